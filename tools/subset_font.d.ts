declare module "subset-font" {
  /** A copy of the font with the glyphs of `text` only. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      keepAllGlyphs?: boolean;
      targetFormat?: "sfnt" | "woff" | "woff2";
      preserveNameIds?: number[];
      /** The layout features kept (every one when left out). */
      keepFeatures?: string[];
      /** An axis pinned to a value, or narrowed to a range. */
      variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
    },
  ): Promise<Buffer>;
}
