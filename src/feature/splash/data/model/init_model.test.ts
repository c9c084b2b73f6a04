/*
 * Checks how the init answer and the slider models are read: which fields may be absent, which
 * inputs throw a `TypeError`, and what the slider models write back. The `InitModel` cases lay a
 * small patch over one valid base answer, so the patched field alone decides the outcome. The
 * slider cases go on to `toJson`, where absent fields come out as null.
 */
import { describe, expect, it } from "vitest";
import { InitModel } from "./init_model.ts";
import { SliderItemModel, SliderModel, SliderStatus, sliderStatusText } from "./slider_model.ts";

/**
 * Reads without error as it stands: the empty `User` list gives a null user and the null
 * `Application` gives the default record.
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
    // `toMatchObject` compares only the fields a row names, so a row can leave out those it does
    // not care about.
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
    // Spreading an undefined value keeps the key in the object. Deleting it makes the field truly
    // absent, as it would be in decoded JSON.
    for (const key of Object.keys(patch)) if ((patch as Record<string, unknown>)[key] === undefined) delete answer[key];
    expect(() => InitModel.fromJson(answer)).toThrow(TypeError);
  });
});

describe("slider models", () => {
  it("a real unix reads as its integer part; a slide without Parameters writes Parameters null", () => {
    // Numbers are cut, not rounded: 2.9 becomes 2 and 1700000000.75 becomes 1700000000.
    const slider = SliderModel.fromJson({ unix: 1700000000.75, Slides: [{ Index: 2.9, Image: "https://x/a.png", Action: "OpenUri" }] });
    expect(slider.unix).toBe(1700000000);
    expect(slider.Slides[0].Index).toBe(2);
    expect(slider.Slides[0].Parameters).toBeNull();
    expect(slider.toJson()).toEqual({
      Slider: { unix: 1700000000, Slides: [{ Index: 2, Image: "https://x/a.png", Action: "OpenUri", Screen: null, Parameters: null }] },
    });
    // Once a `Parameters` object is present, its missing fields are written as null one by one,
    // instead of the whole object becoming null.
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
