import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The border-box size of an element, kept up to date while it is shown.
 * With a `known` first size (a full-width bar: the column's width) the first
 * frame needs no measuring, so mounting forces no layout of the page; the
 * observer still follows every later change.
 */
export function useElementSize<T extends HTMLElement>(known?: { width: number; height: number }): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(known ?? { width: 0, height: 0 });
  const measureFirst = useRef(known === undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    if (measureFirst.current || typeof ResizeObserver === "undefined") measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
