// Field readers without a schema library (model_fields.ts holds the zod
// ones), for the few records the first script reads before the app's code
// arrives: the stored settings and slider. Each throws a TypeError on a value
// it cannot read.

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record itself, when it is a JSON object. */
export function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/** A text, or null when the key is absent or null. */
export function optionalText(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`${what}: \`${key}\` must be text`);
  return value;
}

export function requiredText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`${what}: \`${key}\` must be text`);
  return value;
}

/** A required JSON number, truncated toward zero. */
export function truncatedNumber(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${what}: \`${key}\` must be a number`);
  return Math.trunc(value);
}

export function requiredBoolean(map: JsonMap, key: string, what: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new TypeError(`${what}: \`${key}\` must be a boolean`);
  return value;
}

/** A required list of objects, each read by `read`. */
export function objectList<T>(map: JsonMap, key: string, what: string, read: (item: JsonMap) => T): T[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new TypeError(`${what}: \`${key}\` must be a list`);
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`${what}: \`${key}\`[${index}] must be an object`);
    return read(item);
  });
}
