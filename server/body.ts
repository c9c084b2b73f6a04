import type { Context } from "hono";

/** The request's JSON object body, or null when it is missing, not JSON or not an object. */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
