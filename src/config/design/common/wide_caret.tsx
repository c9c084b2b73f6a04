import { type RefObject, useEffect, useRef, useState } from "react";
import "./wide_caret.css";

/**
 * A text cursor of a given width over a one-line input, which CSS cannot
 * widen: the input's own cursor is made transparent and this bar is drawn
 * where it would stand. The place is measured on a hidden copy of the text
 * laid out like the input, so right-to-left runs put it where the browser
 * would.
 */
export function WideCaret({ input, width, color }: { input: RefObject<HTMLInputElement | null>; width: number; color: string }) {
  const mirror = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; height: number; moves: number } | null>(null);

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    let moves = 0;
    const measure = () => {
      const copy = mirror.current;
      const collapsed = field.selectionStart !== null && field.selectionStart === field.selectionEnd;
      if (!copy || document.activeElement !== field || !collapsed) {
        setPlace(null);
        return;
      }
      const style = getComputedStyle(field);
      for (const name of ["font", "letterSpacing", "textAlign", "direction", "paddingLeft", "paddingRight"] as const) copy.style[name] = style[name];
      copy.style.width = `${field.clientWidth}px`;
      copy.textContent = field.value;
      const fieldBox = field.getBoundingClientRect();
      const copyBox = copy.getBoundingClientRect();
      const height = Math.min(fieldBox.height, Number.parseFloat(style.fontSize) * 1.4 || fieldBox.height);
      let x: number;
      const text = copy.firstChild;
      const range = document.createRange();
      if (text && field.value !== "" && typeof range.getBoundingClientRect === "function") {
        const at = Math.min(field.selectionStart ?? 0, field.value.length);
        range.setStart(text, at);
        range.setEnd(text, at);
        x = range.getBoundingClientRect().left - copyBox.left - field.scrollLeft;
      } else {
        // An empty field: the cursor stands where the text would begin.
        x = style.textAlign === "center" ? field.clientWidth / 2 : style.direction === "rtl" ? field.clientWidth : 0;
      }
      moves += 1;
      setPlace({ left: field.offsetLeft + field.clientLeft + x - width / 2, top: field.offsetTop + (fieldBox.height - height) / 2, height, moves });
    };
    const later = () => requestAnimationFrame(measure);
    const events = ["input", "focus", "blur", "keyup", "pointerup", "select", "scroll"] as const;
    for (const name of events) field.addEventListener(name, later);
    document.addEventListener("selectionchange", later);
    measure();
    return () => {
      for (const name of events) field.removeEventListener(name, later);
      document.removeEventListener("selectionchange", later);
    };
  }, [input, width]);

  return (
    <>
      <span ref={mirror} className="wide-caret-mirror" aria-hidden />
      {place && (
        <span
          // A new key restarts the blink, so the cursor shows at once where it moved.
          key={place.moves}
          className="wide-caret"
          data-caret
          aria-hidden
          style={{ left: place.left, top: place.top, width, height: place.height, background: color }}
        />
      )}
    </>
  );
}
