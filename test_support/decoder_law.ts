import fc from "fast-check";

/**
 * The law every decoder of server answers keeps: for any JSON value it
 * returns a value or throws its typed error (a TypeError), never another
 * exception; what it returns holds no non-finite number and no id that is
 * not a safe integer (nor the text of a number that is none). Failures replay: the seed is fixed (DECODER_LAW_SEED
 * overrides it) and fast-check prints the path of the failing case.
 */
export interface DecoderUnderLaw {
  /** Decodes one parsed JSON value, as the data source would. */
  decode: (json: unknown) => unknown;
  /** Valid answers to mutate; the closer to real answers, the deeper the cases reach. */
  valid: readonly unknown[];
  /** The JSON keys the decoder reads; objects made of them reach past its first check. */
  keys?: readonly string[];
  /** Generated cases per kind of input (three kinds); defaults to 1,000 each. */
  runs?: number;
  /** Which keys of the result hold ids (must be safe integers); defaults to names ending in "ID" or "Id". */
  isIdKey?: (key: string) => boolean;
  /** The decoder's typed error; defaults to TypeError. */
  isTypedError?: (error: unknown) => boolean;
}

/** Time a law run may take in a test: thousands of cases, some nested thousands deep, on a shared machine. */
export const LAW_TIMEOUT_MS = 60_000;

export const DECODER_LAW_SEED = Number(process.env.DECODER_LAW_SEED ?? 20261226);

const defaultIdKey = (key: string) => /(^|[a-z_])(ID|Id)$/.test(key) || key === "ID";

/** Values real answers can hold that JSON generators rarely make: 1e400 parses as Infinity. */
const awkward = fc.constantFrom<unknown>(
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e308,
  -0,
  0.5,
  "1e400",
  "-1e400",
  "9007199254740993",
  "NaN",
  "Infinity",
  "",
  " ",
  "0x1A",
  "١٢٣",
  "۱۲۳",
  null,
  true,
  [],
  {},
  "a".repeat(10_000),
);

/**
 * A list or an object nested thousands deep: recursive readers overflow the
 * stack on it. A tree, as JSON.parse makes: one branch goes deeper at each
 * level (under a key that changes), the others are leaves. A value shared
 * under three keys would be a graph that no JSON text gives, and writing it
 * out would take 3^depth steps.
 */
const DEEP_KEYS = ["Name", "ID", "Data"] as const;
const deep = fc.tuple(fc.integer({ min: 2_000, max: 6_000 }), fc.boolean()).map(([depth, asObject]) => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) {
    if (!asObject) value = [value];
    else {
      const level: Record<string, unknown> = { Name: "x", ID: i, Data: null };
      level[DEEP_KEYS[i % DEEP_KEYS.length]] = value;
      value = level;
    }
  }
  return value;
});

const anyJson = fc.oneof({ weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }) }, { weight: 3, arbitrary: awkward }, { weight: 1, arbitrary: deep });

function withKeys(keys: readonly string[]): fc.Arbitrary<unknown> {
  if (keys.length === 0) return anyJson;
  const record = fc.record(Object.fromEntries(keys.map((key) => [key, anyJson])), { requiredKeys: [] });
  return fc.oneof(
    record,
    fc.array(record, { maxLength: 3 }).map((list) => ({ [keys[0]]: list })),
  );
}

type Path = (string | number)[];

function paths(value: unknown, prefix: Path = [], out: Path[] = [], depth = 0): Path[] {
  out.push(prefix);
  if (depth > 8 || out.length > 400) return out;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) paths(item, [...prefix, index], out, depth + 1);
  } else if (value !== null && typeof value === "object") for (const [key, item] of Object.entries(value)) paths(item, [...prefix, key], out, depth + 1);
  return out;
}

function replaceAt(value: unknown, path: Path, replacement: unknown, removeKey: boolean): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = replaceAt(copy[head as number], rest, replacement, removeKey);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && removeKey) delete copy[head as string];
  else copy[head as string] = replaceAt(copy[head as string], rest, replacement, removeKey);
  return copy;
}

function mutated(valid: readonly unknown[]): fc.Arbitrary<unknown> {
  if (valid.length === 0) return anyJson;
  // Half the replacements are the awkward values: in a record of forty keys, one of them in the right place is what finds a fault.
  const replacement = fc.oneof(awkward, anyJson);
  return fc
    .tuple(fc.constantFrom(...valid), fc.nat(), replacement, fc.integer({ min: 0, max: 4 }), fc.nat())
    .map(([sample, pick, replacement, extra, pick2]) => {
      const all = paths(sample);
      let value = replaceAt(sample, all[pick % all.length], replacement, pick % 5 === 0);
      // A few more changes now and then, so that two faults can meet.
      for (let i = 0; i < extra % 3; i++) {
        const again = paths(value);
        value = replaceAt(value, again[(pick2 + i * 7) % again.length], replacement, false);
      }
      return value;
    });
}

/** The value under `key` of a JSON value, when it is a list or an object. */
function child(json: unknown, key: string | number): unknown {
  return json !== null && typeof json === "object" ? (json as Record<string | number, unknown>)[key] : undefined;
}

/**
 * The first place in a decoded value that breaks the law, or null. `input`
 * is the JSON it was decoded from: where the result mirrors its keys, an id
 * kept as text must not be the text of a number that is no safe integer
 * (0.5 or -2e106 names nothing, as text or not).
 */
export function lawBreach(result: unknown, isIdKey: (key: string) => boolean = defaultIdKey, input?: unknown): string | null {
  const seen = new Set<unknown>();
  const stack: { value: unknown; path: string; key: string | null; source: unknown }[] = [{ value: result, path: "$", key: null, source: input }];
  while (stack.length > 0) {
    const { value, path, key, source } = stack.pop()!;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return `${path} is ${value}`;
      if (key !== null && isIdKey(key) && !Number.isSafeInteger(value)) return `${path} is the id ${value}, not a safe integer`;
      continue;
    }
    if (typeof value === "string") {
      if (key !== null && isIdKey(key) && typeof source === "number" && !Number.isSafeInteger(source))
        return `${path} is the id ${source} kept as the text "${value}"`;
      continue;
    }
    if (value === null || typeof value !== "object" || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) stack.push({ value: v, path: `${path}.get(${String(k)})`, key: String(k), source: undefined });
      continue;
    }
    for (const [k, v] of Object.entries(value)) {
      const index = Array.isArray(value) ? Number(k) : k;
      stack.push({ value: v, path: `${path}.${k}`, key: Array.isArray(value) ? null : k, source: child(source, index) });
    }
  }
  return null;
}

function checkOne(law: DecoderUnderLaw, input: unknown): void {
  const isTyped = law.isTypedError ?? ((error: unknown) => error instanceof TypeError);
  let result: unknown;
  try {
    result = law.decode(input);
  } catch (error) {
    if (isTyped(error)) return;
    throw new Error(`threw ${error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : String(error)} instead of its typed error`);
  }
  const breach = lawBreach(result, law.isIdKey, input);
  if (breach !== null) throw new Error(`returned a value where ${breach}`);
}

/** Runs the law over arbitrary JSON, JSON with the decoder's keys and mutated valid answers; throws on the first breach. */
export function assertDecoderLaw(law: DecoderUnderLaw): void {
  const numRuns = law.runs ?? 1_000;
  for (const source of [anyJson, withKeys(law.keys ?? []), mutated(law.valid)]) {
    fc.assert(
      fc.property(source, (input) => checkOne(law, input)),
      { numRuns, seed: DECODER_LAW_SEED, endOnFailure: true },
    );
  }
}
