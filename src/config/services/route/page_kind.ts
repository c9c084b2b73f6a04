/**
 * How a page comes and goes: plain pages appear and vanish at once; slide-up
 * pages come from below and slide-in pages from the right, both in 300 ms
 * and back out the same way; default pages use the standard transition.
 */
export type PageKind = "plain" | "slideUp" | "slideIn" | "default";

export const PAGE_TRANSITION_MS = 300;

export function animates(kind: PageKind): boolean {
  return kind !== "plain";
}
