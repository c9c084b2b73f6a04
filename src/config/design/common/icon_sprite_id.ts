/** The sprite symbol of an icon as drawn, or of its silhouette in `currentColor` (what a tint shows); tools/icon_sprite.ts builds them. */
export const spriteId = (name: string, tinted: boolean): string => `${tinted ? "t" : "i"}-${name}`;
