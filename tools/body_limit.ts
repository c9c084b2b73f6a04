/** The largest request body the bridge and the test server take by default: room for a selfie upload. */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The body limit of the servers: `ZORNAVIK_MAX_BODY_BYTES` when it is a whole number of bytes, else the default. */
export function bodyLimitBytes(env: Record<string, string | undefined> = process.env): number {
  const value = env.ZORNAVIK_MAX_BODY_BYTES?.trim();
  if (value && /^\d+$/.test(value) && Number(value) > 0) return Number(value);
  return DEFAULT_MAX_BODY_BYTES;
}
