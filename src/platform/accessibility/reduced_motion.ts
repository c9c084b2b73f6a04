/**
 * Whether the customer asked the system for less motion. Read at each
 * movement, so a change of the setting holds from the next one.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
