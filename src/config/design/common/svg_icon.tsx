import type { CSSProperties } from "react";
import { assetUrl } from "../../../assets/asset_url.ts";

/**
 * An SVG asset drawn at a size. With `tint` the drawing is recoloured in that
 * colour (through a mask); without it the file's own colours are kept.
 */
export function SvgIcon({
  asset,
  size,
  width,
  height,
  tint,
  style,
  label,
}: {
  asset: string;
  size?: number;
  width?: number;
  height?: number;
  tint?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const url = assetUrl(asset);
  const w = width ?? size ?? 24;
  const h = height ?? size ?? 24;
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  if (!url) return <span data-asset={asset} style={{ display: "inline-block", width: w, height: h, flex: "none", ...style }} {...a11y} />;
  if (tint) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        data-asset={asset}
        style={{ display: "inline-block", width: w, height: h, flex: "none", backgroundColor: tint, mask, WebkitMask: mask, ...style }}
        {...a11y}
      />
    );
  }
  return <img data-asset={asset} src={url} width={w} height={h} alt={label ?? ""} draggable={false} style={{ display: "block", flex: "none", ...style }} />;
}
