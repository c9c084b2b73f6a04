/** The process-wide in-memory copy of the session cookie text. */
let cookie: string | null = null;

export const cookieMemory = {
  get(): string | null {
    return cookie;
  },
  set(value: string | null): void {
    cookie = value;
  },
};
