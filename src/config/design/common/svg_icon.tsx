import spriteAddress from "virtual:icon-sprite";
import type { CSSProperties } from "react";
import { assetUrl } from "../../../assets/asset_url.ts";
import { spriteId } from "./icon_sprite_id.ts";

const ICON_FOLDER = "assets/icons/";

/** The sprite symbol of an icon of the icon folder (its file name), or null for any other asset. */
function spriteName(asset: string): string | null {
  const path = asset.replace(/^\/+/, "");
  if (!path.startsWith(ICON_FOLDER) || !path.endsWith(".svg")) return null;
  const name = path.slice(ICON_FOLDER.length, -".svg".length);
  return /^[\w-]+$/.test(name) ? name : null;
}

/**
 * An SVG asset drawn at a size. With `tint` the drawing is recoloured in that
 * colour (its silhouette); without it the file's own colours are kept. Icons
 * of the icon folder are drawn from the one sprite (tools/icon_sprite.ts), so
 * no icon is a document of its own; other assets are pictures.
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
  const name = spriteName(asset);
  if (name) {
    const symbol = `${spriteAddress}#${spriteId(name, Boolean(tint))}`;
    return (
      <svg
        data-asset={asset}
        width={w}
        height={h}
        focusable="false"
        style={{ display: tint ? "inline-block" : "block", flex: "none", color: tint, ...style }}
        role={label ? "img" : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
      >
        <use href={symbol} />
      </svg>
    );
  }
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
