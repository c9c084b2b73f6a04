// Placeholder: completed by its own change.
import type { CSSProperties } from "react";

/** A network image kept in the image cache. */
export function CachedImage(props: { src: string; alt?: string; width?: number | string; height?: number | string; style?: CSSProperties }) {
  return <img src={props.src} alt={props.alt ?? ""} width={props.width} height={props.height} style={props.style} />;
}
