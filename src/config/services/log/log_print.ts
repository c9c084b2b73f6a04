/* eslint-disable no-console */
// Developer log: silent in production builds. Never pass a cookie, token,
// SMS code or voucher code to it.
const enabled = (() => {
  try {
    return !import.meta.env?.PROD;
  } catch {
    return true;
  }
})();

function text(value: unknown): string {
  if (value instanceof Error) return value.message;
  return typeof value === "string" ? value : String(value);
}

export const LogPrint = {
  LogMe(value: unknown): void {
    if (enabled) console.debug(`[debug] ${text(value)}`);
  },
  w(value: unknown): void {
    if (enabled) console.warn(`[warn] ${text(value)}`);
  },
  e(value: unknown): void {
    if (enabled) console.error(`[error] ${text(value)}`);
  },
  get enabled(): boolean {
    return enabled;
  },
};
