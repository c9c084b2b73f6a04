/*
 * Runs the slider cache against an in-memory preferences store that is installed before each case
 * and taken out after it, so no entry carries over between cases. The cases follow a slider from
 * saving, through the stored JSON, back to a model, then plant broken text and finally a store
 * that throws. In both kinds of failure reads answer null and the time stamp is 0, because
 * `GetSliderUnix` reads the slider itself before it looks at the separate unix entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferences, type Preferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { SliderItemModel, SliderModel, SliderParameter } from "../model/slider_model.ts";
import { SLIDER_KEY, SliderLocalDSImp, UNIX_KEY } from "./slider_local_ds.ts";

/**
 * Kept outside the cases so they can look at the raw entries behind the cache or plant broken
 * ones.
 */
let store: Preferences;
beforeEach(() => {
  store = memoryPreferences();
  setPreferencesForTest(store);
});
afterEach(() => {
  setPreferencesForTest(null);
  vi.restoreAllMocks();
});

const slider = new SliderModel(1_700_000_500, [
  new SliderItemModel(0, "https://cdn.example/a.png", "OpenUri", null, new SliderParameter(null, null, "https://zornavik.example/a")),
  new SliderItemModel(1, "https://cdn.example/b.png"),
]);

describe("slider cache", () => {
  it("a fresh installation has no slider and time stamp 0", async () => {
    const cache = new SliderLocalDSImp();
    expect(await cache.ReadSlider()).toBeNull();
    expect(await cache.GetSliderUnix()).toBe(0);
  });

  it("round trip keeps unix, slides, order and absent parameters", async () => {
    const cache = new SliderLocalDSImp();
    expect(await cache.SaveSlider(slider)).toBe(true);
    const stored = JSON.parse((await store.getString(SLIDER_KEY))!);
    // Absent fields are written as null, not left out, so even a slide with just an index and a
    // picture stores all five keys.
    expect(stored.Slider.Slides[1]).toEqual({ Index: 1, Image: "https://cdn.example/b.png", Action: null, Screen: null, Parameters: null });
    const read = await cache.ReadSlider();
    expect(read).toEqual(slider);
    expect(read!.Slides[1].Parameters).toBeNull();
    expect(await cache.GetSliderUnix()).toBe(1_700_000_500);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON without the Slider wrapper", JSON.stringify({ unix: 5, Slides: [] })],
    ["a slide that does not read", JSON.stringify({ Slider: { unix: 5, Slides: [{ Index: "0", Image: "x" }] } })],
    ["Slides that is not a list", JSON.stringify({ Slider: { unix: 5, Slides: {} } })],
  ])("%s: nothing is read, the failure is logged, the entries stay and unix 0 is sent", async (_name, text) => {
    await store.setString(SLIDER_KEY, text);
    // With a stamp of 5 in the store, the 0 expected below can only come from the unreadable
    // slider, not from a missing entry.
    await store.setInt(UNIX_KEY, 5);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const cache = new SliderLocalDSImp();
    expect(await cache.ReadSlider()).toBeNull();
    expect(errors.mock.calls.flat().join(" ")).toContain("slider is null ");
    expect(await store.getString(SLIDER_KEY)).toBe(text);
    expect(await store.getInt(UNIX_KEY)).toBe(5);
    // Sending the old stamp would keep the server from sending the slides again.
    expect(await cache.GetSliderUnix()).toBe(0);
  });

  it("a failing store: save answers false, the time stamp is 0", async () => {
    const broken: Preferences = {
      getString: async () => {
        throw new Error("quota");
      },
      setString: async () => {
        throw new Error("quota");
      },
      getInt: async () => {
        throw new Error("quota");
      },
      setInt: async () => {
        throw new Error("quota");
      },
      remove: async () => {},
    };
    setPreferencesForTest(broken);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const cache = new SliderLocalDSImp();
    // `SaveSlider` writes the slider first, so it fails at `setString` and never reaches `setInt`;
    // the error is caught and becomes false.
    expect(await cache.SaveSlider(slider)).toBe(false);
    expect(await cache.GetSliderUnix()).toBe(0);
    expect(await cache.ReadSlider()).toBeNull();
  });
});
