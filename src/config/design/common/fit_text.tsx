import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction of a value's own run: right to left when it holds a Persian
 * (or other right-to-left) letter, else left to right, so that a Latin
 * address or a code keeps its order, punctuation and all.
 */
export function runDirection(text: string): "rtl" | "ltr" {
  return RIGHT_TO_LEFT_LETTER.test(text) ? "rtl" : "ltr";
}

/** A font size scaled by `factor`: pixels stay pixels, a CSS value (a theme variable) is scaled by calc(). */
function scaledSize(size: number | string, factor: number): string {
  return typeof size === "number" ? `${size * factor}px` : `calc(${size} * ${factor})`;
}

/**
 * One line of text in its box's width, made smaller when it would not fit
 * (never larger than its style's size); never wrapped or cut.
 */
export function FitText({
  text,
  style,
  dir = "auto",
  align,
  testId,
}: {
  text: string;
  /** Its full size is `fontSize` (pixels or any CSS length), else the size it inherits. */
  style: CSSProperties;
  dir?: "rtl" | "ltr" | "auto";
  /** Where the line stands in its box; by default at the start of the reading direction. */
  align?: "center";
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  const size = style.fontSize ?? "1em";

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const drawn = inner.style.fontSize;
      const widthAt = (factor: number) => {
        inner.style.fontSize = scaledSize(size, factor);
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
  }, [text, size]);

  return (
    <span ref={box} style={{ display: "block", width: "100%", minWidth: 0, overflow: "hidden", textAlign: align }}>
      <span
        ref={line}
        data-testid={testId}
        dir={dir}
        style={{ ...style, display: "inline-block", whiteSpace: "nowrap", fontSize: scale === 1 ? size : scaledSize(size, scale) }}
      >
        {text}
      </span>
    </span>
  );
}
