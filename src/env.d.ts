/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

declare module "virtual:icon-sprite" {
  /** The address of the sprite of every icon in src/assets/icons. */
  const address: string;
  export default address;
}

declare module "*.woff2?core" {
  /** The address of the face's core file (tools/font_subset.ts). */
  const address: string;
  export default address;
}

declare module "*.woff2?first" {
  /** The address of the text face's file of home's weights (tools/font_subset.ts). */
  const address: string;
  export default address;
}

declare module "*.woff2?figures" {
  /** The address of the face's figures file (tools/font_subset.ts). */
  const address: string;
  export default address;
}
