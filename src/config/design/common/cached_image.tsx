import { type CSSProperties, type ImgHTMLAttributes, useEffect, useRef, useState } from "react";
import { imageCache } from "../../../platform/image_cache/shared_image_cache.ts";
import { allowedImageAddress } from "../../services/api/address_policy.ts";
import { LogPrint } from "../../services/log/log_print.ts";
import { userImages } from "./user_images.ts";

export type CachedImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt" | "width" | "height" | "style" | "onError"> & {
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /** The image cannot be drawn: it failed to load, or its address is not one the app loads from. */
  onError?: () => void;
  /** A picture of the signed-in user (the avatar): dropped from the cache when the session ends. */
  userBound?: boolean;
};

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

/**
 * A network image kept in the image cache: fetched once, then drawn from the
 * local copy. Until the copy is at hand the box keeps its size; when the
 * cache cannot help, the image comes from its own address. Only addresses
 * of the service's own hosts are loaded (`allowedImageAddress`); any other
 * is never fetched and counts as a failed image. `onError` is called only
 * when the image itself cannot be drawn.
 */
export function CachedImage({ src, alt, width, height, style, onError, className, userBound, ...rest }: CachedImageProps) {
  const address = allowedImageAddress(src);
  const cache = imageCache();
  const [shown, setShown] = useState<{ src: string | null; url: string | undefined }>(() => ({
    src: address,
    url: address === null ? undefined : cache.peek(address),
  }));
  const current = address === null ? undefined : shown.src === address ? shown.url : cache.peek(address);
  const failed = useRef(onError);
  failed.current = onError;

  useEffect(() => {
    if (address !== null) {
      if (userBound) userImages.remember(address);
      return;
    }
    LogPrint.w(`image address refused: ${src}`);
    failed.current?.();
  }, [address, src, userBound]);

  useEffect(() => {
    if (address === null || current !== undefined) return;
    let live = true;
    void cache.resolve(address).then((url) =>
      inNextFrame(() => {
        if (live) setShown({ src: address, url });
      }),
    );
    return () => {
      live = false;
    };
  }, [cache, address, current]);

  if (address === null || current === undefined) {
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
      onError={() => {
        if (current !== address) {
          // A local copy that does not draw is dropped; the network is tried instead.
          void cache.forget(address);
          setShown({ src: address, url: address });
          return;
        }
        onError?.();
      }}
    />
  );
}
