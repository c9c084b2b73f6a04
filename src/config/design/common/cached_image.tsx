import { type CSSProperties, type ImgHTMLAttributes, useEffect, useState } from "react";
import { imageCache } from "../../../platform/image_cache/shared_image_cache.ts";

export type CachedImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt" | "width" | "height" | "style"> & {
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
};

/**
 * A network image kept in the image cache: fetched once, then drawn from the
 * local copy. Until the copy is at hand the box keeps its size; when the
 * cache cannot help, the image comes from its own address. `onError` is
 * called only when the image itself cannot be drawn.
 */
// Pictures that arrive within one frame are drawn together: one render, one
// layout and one paint for a table's worth of logos rather than one each.
let arrivals: Array<() => void> = [];

function inNextFrame(show: () => void): void {
  arrivals.push(show);
  if (arrivals.length > 1) return;
  const flush = () => {
    const due = arrivals;
    arrivals = [];
    for (const run of due) run();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(flush);
  else setTimeout(flush, 0);
}

export function CachedImage({ src, alt, width, height, style, onError, className, ...rest }: CachedImageProps) {
  const cache = imageCache();
  const [shown, setShown] = useState<{ src: string; url: string | undefined }>(() => ({ src, url: cache.peek(src) }));
  const current = shown.src === src ? shown.url : cache.peek(src);

  useEffect(() => {
    if (current !== undefined) return;
    let live = true;
    void cache.resolve(src).then((url) =>
      inNextFrame(() => {
        if (live) setShown({ src, url });
      }),
    );
    return () => {
      live = false;
    };
  }, [cache, src, current]);

  if (current === undefined) {
    return <span aria-hidden className={className} style={{ display: "inline-block", width, height, ...style }} />;
  }
  return (
    <img
      {...rest}
      className={className}
      src={current}
      alt={alt ?? ""}
      width={width}
      height={height}
      style={style}
      // Decoded off the frame: a logo never holds up the frame it arrives in.
      decoding="async"
      onError={(event) => {
        if (current !== src) {
          // A local copy that does not draw is dropped; the network is tried instead.
          void cache.forget(src);
          setShown({ src, url: src });
          return;
        }
        onError?.(event);
      }}
    />
  );
}
