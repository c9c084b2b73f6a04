// Developer log: silent in production builds. Never pass a cookie, token,
// SMS code or voucher code to it; session cookie pairs are masked anyway, as
// a last guard.
const enabled = (() => {
  try {
    // Vite replaces this at build time; plain Node has no import.meta.env.
    return !import.meta.env?.PROD;
  } catch {
    return true;
  }
})();

const COOKIE_PAIR = /(zornavik\[[A-Za-z]+\]=)[^;\s]*/g;

function text(value: unknown): string {
  let line: string;
  if (value instanceof Error) line = value.message;
  else if (typeof value === "string") line = value;
  else {
    try {
      line = String(value);
    } catch {
      line = Object.prototype.toString.call(value);
    }
  }
  return line.replace(COOKIE_PAIR, "$1***");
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
