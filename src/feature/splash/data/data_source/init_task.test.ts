import { describe, expect, it } from "vitest";
import { COIN_SLICE, packAnswer, unpackAnswer } from "./init_task.ts";

const answer = (cryptos: unknown) => ({ Error: [], Cryptos: cryptos, User: [], Slider: { unix: 1, Slides: [] }, Application: null });
const coins = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i, Name: `C${i}`, Fullname: "بیت‌کوین", Networks: [{ Name: "BTC" }] }));

describe("the init answer's way from the worker to the page", () => {
  it.each([
    ["no coins", coins(0), 0],
    ["one slice exactly", coins(COIN_SLICE), 1],
    ["one coin past a slice", coins(COIN_SLICE + 1), 2],
    ["a long catalogue", coins(COIN_SLICE * 4 + 17), 5],
    ["a Cryptos that is not a list stays for the reader to reject", "x", 0],
    ["no Cryptos at all", undefined, 0],
  ])("%s: the same answer again, one turn of the page per slice", async (_name, cryptos, slices) => {
    const data = answer(cryptos);
    if (cryptos === undefined) delete (data as Record<string, unknown>).Cryptos;
    const packed = packAnswer(data);
    let turns = 0;
    const back = await unpackAnswer(packed, async () => {
      turns++;
    });
    expect(back).toEqual(data);
    expect(Object.keys(back)).toEqual(Object.keys(data));
    expect(turns).toBe(slices);
  });

  it("moves its buffers instead of copying them", () => {
    const packed = packAnswer(answer(coins(COIN_SLICE + 1)));
    const moved = structuredClone(packed, { transfer: [packed.head, ...(packed.coins ?? [])] });
    expect(packed.head.byteLength).toBe(0);
    expect(moved.coins).toHaveLength(2);
  });
});
