/** Bitmap copies of the service's SVG artwork, for images a list shows many of. */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const require = createRequire(import.meta.url);
const FONTS = join(dirname(require.resolve("vazirmatn/package.json")), "fonts", "ttf");
const FONT_OPTIONS = {
  loadSystemFonts: false,
  fontFiles: [join(FONTS, "Vazirmatn-Regular.ttf"), join(FONTS, "Vazirmatn-Bold.ttf")],
  defaultFontFamily: "Vazirmatn",
};

/** Rendered pictures by their SVG text: the same artwork is drawn once. */
const rendered = new Map<string, Uint8Array>();
const MAX_RENDERED = 2000;

/** The SVG drawn as a PNG `width` pixels wide. */
export function svgToPng(svg: string, width: number): Uint8Array {
  const key = `${width}\n${svg}`;
  const hit = rendered.get(key);
  if (hit) return hit;
  const png = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: FONT_OPTIONS }).render().asPng();
  // A catalogue resized many times must not grow the memo without bound.
  if (rendered.size >= MAX_RENDERED) rendered.delete(rendered.keys().next().value as string);
  rendered.set(key, png);
  return png;
}
