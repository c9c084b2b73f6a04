/*
 * Runs assertDecoderLaw against one conforming decoder and a set of faulty ones, then checks the
 * exact messages of lawBreach directly. The law check throws on the first breach, so a good
 * decoder shows as no throw and a bad one as a throw. The seed is fixed unless the environment
 * overrides it, which keeps both outcomes repeatable.
 */
import { describe, expect, it } from "vitest";
import { assertDecoderLaw, lawBreach } from "./decoder_law.ts";

// The law's own cases: each faulty decoder below must be caught.
describe("the decoder law", () => {
  // Refusals here are TypeErrors, the law's default typed error, so refused input counts as
  // lawful. Number.isSafeInteger also turns away NaN, Infinity and 0.5.
  const strictId = (json: unknown) => {
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("not an object");
    const id = (json as { ID?: unknown }).ID;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new TypeError("bad id");
    return { ID: id };
  };

  it("holds for a decoder that refuses what it cannot read", () => {
    expect(() => assertDecoderLaw({ decode: strictId, valid: [{ ID: 1 }], keys: ["ID"], runs: 300 })).not.toThrow();
  });

  it.each([
    ["passes a non-finite number through", (json: unknown) => ({ Price: (json as { Price?: number })?.Price ?? Number.POSITIVE_INFINITY })],
    ["keeps an unsafe id", (json: unknown) => ({ ID: typeof (json as { ID?: unknown })?.ID === "number" ? (json as { ID: number }).ID : 2 ** 60 })],
    // Whatever it reads as text: a number that names no id, such as 0.5, comes out as "0.5".
    ["keeps an unsafe numeric id as its text", (json: unknown) => ({ ID: String((json as { ID?: unknown })?.ID ?? "null") })],
    [
      "overflows the stack on deep values",
      (json: unknown) => {
        // Follows just the first element or value at each level, so lists nested 2,000 or more
        // deep exceed the 1,500 limit, while in nested objects the deep branch changes key and the
        // walk soon stops.
        const depth = (v: unknown): number => (Array.isArray(v) ? 1 + depth(v[0]) : typeof v === "object" && v !== null ? 1 + depth(Object.values(v)[0]) : 0);
        if (depth(json) > 1_500) throw new RangeError("Maximum call stack size exceeded");
        throw new TypeError("refused");
      },
    ],
    [
      "throws a plain Error",
      () => {
        throw new Error("boom");
      },
    ],
  ])("catches a decoder that %s", (_name, decode) => {
    expect(() => assertDecoderLaw({ decode, valid: [{ ID: 1, Price: 2 }], keys: ["ID", "Price"], runs: 300 })).toThrow();
  });

  // 2 ** 53 is finite, so it fails as an id and not as a number; under a key such as Price it
  // would pass.
  it.each([
    [{ a: [1, 2, { Price: Number.NaN }] }, "$.a.2.Price is NaN"],
    [{ UserID: 2 ** 53 }, "$.UserID is the id 9007199254740992, not a safe integer"],
    [{ ID: 3, Name: "x", Counts: [1, 2] }, null],
  ])("lawBreach(%j)", (value, breach) => {
    expect(lawBreach(value)).toBe(breach);
  });

  it.each([
    [{ ID: "0.5" }, { ID: 0.5 }, '$.ID is the id 0.5 kept as the text "0.5"'],
    [
      { Orders: [{ ID: "1" }, { ID: "-2.03e+106" }] },
      { Orders: [{ ID: 1 }, { ID: -2.03e106 }] },
      '$.Orders.1.ID is the id -2.03e+106 kept as the text "-2.03e+106"',
    ],
    // A text id the server sent as text stays its own business; a safe number as text is the id itself.
    [{ ID: "0.5" }, { ID: "0.5" }, null],
    [{ ID: "18420" }, { ID: 18420 }, null],
  ])("lawBreach(%j) of %j", (value, input, breach) => {
    // Passing undefined keeps the default id-key rule while still supplying the source JSON,
    // without which a text id is not checked.
    expect(lawBreach(value, undefined, input)).toBe(breach);
  });
});
