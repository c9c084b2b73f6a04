/**
 * The screen size in CSS pixels, captured once from the phone column when the
 * root first renders; screens size themselves as fractions of it. Later
 * resizes and rotations do not change it.
 */
let width = 0;
let height = 0;

export const screenSize = {
  get width(): number {
    return width;
  },
  get height(): number {
    return height;
  },
};

/** Stores the size unless it was stored already; returns whether it stored. */
export function captureScreenSize(w: number, h: number): boolean {
  if (width !== 0) return false;
  width = w;
  height = h;
  return true;
}
