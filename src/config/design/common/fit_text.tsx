import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

/**
 * One line of text in its box's width, made smaller when it would not fit
 * (never larger than its style's size).
 */
export function FitText({ text, style, dir = "auto" }: { text: string; style: CSSProperties & { fontSize: number }; dir?: "rtl" | "ltr" | "auto" }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const drawn = inner.style.fontSize;
      const widthAt = (factor: number) => {
        inner.style.fontSize = `${style.fontSize * factor}px`;
        return inner.scrollWidth;
      };
      // Measured at the full size, so that a wider box can grow the text back;
      // then once more at the smaller size, for what does not scale with it
      // (letter spacing, padding).
      const room = outer.clientWidth;
      const needed = widthAt(1);
      let next = room > 0 && needed > room ? room / needed : 1;
      if (next < 1) {
        const smaller = widthAt(next);
        if (smaller > room) next *= room / smaller;
        // Widths are read in whole pixels: keep clear of the edge.
        next *= 0.98;
      }
      inner.style.fontSize = drawn;
      setScale((old) => (Math.abs(old - next) < 0.005 ? old : next));
    };
    measure();
    // A web font arriving later changes the text's width, not the box's.
    document.fonts?.addEventListener?.("loadingdone", measure);
    const stopFonts = () => document.fonts?.removeEventListener?.("loadingdone", measure);
    if (typeof ResizeObserver === "undefined") return stopFonts;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => {
      observer.disconnect();
      stopFonts();
    };
  }, [text, style.fontSize]);

  return (
    <span ref={box} style={{ display: "block", width: "100%", minWidth: 0, overflow: "hidden" }}>
      <span ref={line} dir={dir} style={{ ...style, display: "inline-block", whiteSpace: "nowrap", fontSize: style.fontSize * scale }}>
        {text}
      </span>
    </span>
  );
}
