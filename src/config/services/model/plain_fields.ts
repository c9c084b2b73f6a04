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

// Value readers for records read field by field (`readRecord`), with the
// same rules as the zod fields of model_fields.ts: absent and null read as
// "no value", a present value of another JSON type throws. The first
// screen's records (the init answer's coins, user and version, the error
// record) use these, so its script carries no schema library.

/** Reads one value; throws a TypeError saying what it expected. */
export type ValueReader<T> = (value: unknown) => T;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function finite(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError("expected a finite number");
  return value;
}

export const textOrNull: ValueReader<string | null> = (value) => {
  if (absent(value)) return null;
  if (typeof value !== "string") throw new TypeError("expected text");
  return value;
};

/** A JSON number truncated toward zero. */
export const intOrNull: ValueReader<number | null> = (value) => (absent(value) ? null : Math.trunc(finite(value)));

export const realOrNull: ValueReader<number | null> = (value) => (absent(value) ? null : finite(value));

export const boolOrNull: ValueReader<boolean | null> = (value) => {
  if (absent(value)) return null;
  if (typeof value !== "boolean") throw new TypeError("expected a boolean");
  return value;
};

/** A number that must already be whole (JSON cannot tell 1 from 1.0, so an integral value counts). */
export const wholeOrNull: ValueReader<number | null> = (value) => {
  if (absent(value)) return null;
  const number = finite(value);
  if (!Number.isInteger(number)) throw new TypeError("expected an integer");
  return number;
};

/** A numeric id: truncated toward zero, and a safe integer (beyond 2^53 it would be another id). */
export const idNumberOrNull: ValueReader<number | null> = (value) => {
  if (absent(value)) return null;
  const id = Math.trunc(finite(value));
  if (!Number.isSafeInteger(id)) throw new TypeError("expected a safe integer id");
  return id;
};

/** Any value, but the key must be there (JSON has no undefined: absent is undefined). */
export const presentValue: ValueReader<unknown> = (value) => {
  if (value === undefined) throw new TypeError("is required");
  return value;
};

/** A converter's reading of the value; its failure is a TypeError. */
export function converted<T>(converter: { fromJson(value: unknown): T }): ValueReader<T> {
  return (value) => {
    try {
      return converter.fromJson(value);
    } catch (error) {
      throw new TypeError(String(error));
    }
  };
}

/** An optional list whose elements must all be objects, each then read by `read`. */
export function optionalObjects<T>(read: (item: JsonMap) => T): ValueReader<T[] | null> {
  return (value) => {
    if (absent(value)) return null;
    if (!Array.isArray(value)) throw new TypeError("expected a list");
    if (!value.every(isJsonObject)) throw new TypeError("expected a list of objects");
    return value.map((item: JsonMap) => read(item));
  };
}

/** A required list, each element read by `read` (a failure is a TypeError). */
export function listOf<T>(read: (item: unknown) => T): ValueReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new TypeError("expected a list");
    return value.map((item) => converted({ fromJson: read })(item));
  };
}

/** An optional list of texts, only checked. */
export const optionalTexts: ValueReader<string[] | null> = (value) => {
  if (absent(value)) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) throw new TypeError("expected a list of texts");
  return value;
};

/** A whole number, 0 when absent. */
export const wholeOrZero: ValueReader<number> = (value) => wholeOrNull(value) ?? 0;

export type RecordShape = Readonly<Record<string, ValueReader<unknown>>>;
export type ReadRecord<S extends RecordShape> = { -readonly [K in keyof S]: ReturnType<S[K]> };

/**
 * Reads every key of the shape from a record, in the shape's order; keys
 * the shape does not name are left out. A value that does not read fails
 * the whole record with a TypeError naming it.
 */
export function readRecord<S extends RecordShape>(shape: S, value: unknown, what: string): ReadRecord<S> {
  const record = objectOf(value, what);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    try {
      out[key] = shape[key](record[key]);
    } catch (error) {
      if (error instanceof TypeError) throw new TypeError(`${what}: \`${key}\` ${error.message}`);
      throw error;
    }
  }
  return out as ReadRecord<S>;
}
