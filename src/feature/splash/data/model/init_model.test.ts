/*
 * Pins how the init answer becomes a model: which parts may be absent, which malformed parts throw
 * a TypeError, and that reading the coins in slices gives the same model as reading them in one
 * go. Most cases patch one small shared answer, so a row differs from a readable answer in a
 * single top-level key. The slider tests at the end cover reading and writing back, including the
 * cut to integers and the nulls written for absent fields.
 */
import { describe, expect, it, vi } from "vitest";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { InitModel } from "./init_model.ts";
import { SliderItemModel, SliderModel, SliderStatus, sliderStatusText } from "./slider_model.ts";

/**
 * A small answer that reads: the empty `User` list means nobody is signed in, and the null
 * `Application` becomes a default record. Tests spread it into a new object, so it stays the same
 * for the next one.
 */
const base = { Cryptos: [{ Name: "BTC" }], User: [], Slider: { unix: 10, Slides: [] }, Application: null };

describe("InitModel.fromJson", () => {
  it.each([
    ["Application absent", { Application: undefined }, { isCritical: false, version: null, downloadPage: null }],
    ["Application null", { Application: null }, { isCritical: false, version: null, downloadPage: null }],
    ["Application without IsCritical", { Application: { Version: "2.0.0" } }, { isCritical: false, version: "2.0.0" }],
    [
      "a critical Application",
      { Application: { Version: "2.0.0", IsCritical: true, Notes: ["a"], DownloadPage: "https://x.example/d" } },
      { isCritical: true, downloadPage: "https://x.example/d" },
    ],
  ])("%s", (_name, patch, expected) => {
    // Only the keys named in the row are compared, so the critical row says nothing about its
    // version.
    expect(InitModel.fromJson({ ...base, ...patch }).application).toMatchObject(expected);
  });

  it("a user list means nobody is signed in; an object is the user", () => {
    expect(InitModel.fromJson(base).user).toBeNull();
    expect(InitModel.fromJson({ ...base, User: { ID: "12", BankAccounts: [] } }).user?.ID).toBe("12");
  });

  it.each([
    ["without User", { User: undefined }],
    ["without Slider", { Slider: undefined }],
    ["without Cryptos", { Cryptos: undefined }],
    ["User as text", { User: "guest" }],
    ["IsCritical as text", { Application: { IsCritical: "true" } }],
    ["a Notes element that is not text", { Application: { Notes: [1] } }],
    ["unix as text", { Slider: { unix: "10", Slides: [] } }],
    ["a slide that is not an object", { Slider: { unix: 10, Slides: ["x"] } }],
    ["a slide without Image", { Slider: { unix: 10, Slides: [{ Index: 0 }] } }],
  ])("%s fails", (_name, patch) => {
    const answer: Record<string, unknown> = { ...base, ...patch };
    // The spread leaves a patched key present with the value undefined. Deleting it makes the
    // answer truly lack the key, which is what the `"User" in map` check looks at.
    for (const key of Object.keys(patch)) if ((patch as Record<string, unknown>)[key] === undefined) delete answer[key];
    expect(() => InitModel.fromJson(answer)).toThrow(TypeError);
    // Both readers must refuse the same answers. The promise is returned so that the test waits
    // for the rejection.
    return expect(InitModel.fromJsonInSlices(answer, async () => {})).rejects.toThrow(TypeError);
  });

  it("reads a long coin list a slice at a time, with a turn of the page between slices, to the same model", async () => {
    const coin = (i: number) => ({ ID: i, Name: `C${i}`, Coin: `C${i}`, PriceChangePercent: i % 7, Networks: [] });
    const answer = { ...base, Cryptos: Array.from({ length: 1_201 }, (_, i) => coin(i)) };
    // The spy still calls the real reader; its call count tells how many coins have been read at
    // each turn.
    const reads = vi.spyOn(CryptoModel, "fromJson");
    const turns: number[] = [];
    const model = await InitModel.fromJsonInSlices(answer, async () => {
      turns.push(reads.mock.calls.length);
    });
    reads.mockRestore();
    // The coins read by each turn of the page.
    expect(turns).toEqual([500, 1_000]);
    expect(model).toEqual(InitModel.fromJson(answer));
    // A coin that does not read fails the whole answer, named by its place in the whole list.
    answer.Cryptos[1_100] = "x" as never;
    // Index 1100 is the 101st coin of the third slice, so an index counted within the slice would
    // give 100 here.
    await expect(InitModel.fromJsonInSlices(answer, async () => {})).rejects.toThrow("`Cryptos`[1100]");
  });
});

describe("slider models", () => {
  it("a real unix reads as its integer part; a slide without Parameters writes Parameters null", () => {
    const slider = SliderModel.fromJson({ unix: 1700000000.75, Slides: [{ Index: 2.9, Image: "https://x/a.png", Action: "OpenUri" }] });
    expect(slider.unix).toBe(1700000000);
    expect(slider.Slides[0].Index).toBe(2);
    expect(slider.Slides[0].Parameters).toBeNull();
    // Writing wraps the slider in a `Slider` key, while reading takes the inner object directly.
    expect(slider.toJson()).toEqual({
      Slider: { unix: 1700000000, Slides: [{ Index: 2, Image: "https://x/a.png", Action: "OpenUri", Screen: null, Parameters: null }] },
    });
    // Once `Parameters` is present, its absent fields are written as explicit nulls.
    expect(SliderItemModel.fromJson({ Index: 0, Image: "i", Parameters: { uri: "https://u" } }).toJson().Parameters).toEqual({
      Stack: null,
      Screen: null,
      uri: "https://u",
    });
  });

  it("SliderStatus keeps its order and text form", () => {
    expect(Object.values(SliderStatus)).toEqual(["ACTIVE", "DEACTIVE"]);
    expect(sliderStatusText(SliderStatus.DEACTIVE)).toBe("SliderStatus.DEACTIVE");
  });
});
