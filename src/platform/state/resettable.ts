/**
 * A root holder that keeps data of the signed-in user implements this, so
 * that the logout routine can clear it without knowing each holder.
 */
export interface ResetOnLogout {
  resetOnLogout(): void;
}

export function isResetOnLogout(value: unknown): value is ResetOnLogout {
  return typeof (value as Partial<ResetOnLogout> | null)?.resetOnLogout === "function";
}
