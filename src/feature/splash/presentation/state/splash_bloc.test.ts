/*
 * Drives the splash bloc with a remote whose answer the test chooses, and checks the emitted
 * states, the current slider and the slider cache. Preferences live in memory and are replaced
 * before each test, as are the registered data sources. The bloc looks both sources up in its
 * constructor, so they must be registered before one is built. A run sends the initial event and
 * waits for two states: loading and the outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleUsers } from "../../../../../test_support/sample_answers.ts";
import { ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../data/data_source/slider_local_ds.ts";
import { SplashRemoteDS } from "../../data/data_source/splash_remote_ds.ts";
import { SliderItemModel, SliderModel } from "../../data/model/slider_model.ts";
import {
  LoadingSplashState,
  SplashBloc,
  SplashErrorState,
  SplashInitialEvent,
  type SplashState,
  SplashSuccessState,
  SplashUpdateState,
} from "./splash_bloc.ts";

class FakeInit extends SplashRemoteDS {
  /**
   * The answer is a public field, so a test can change it between two requests of the same bloc,
   * as the retry test does.
   */
  constructor(public answer: ApiResponse) {
    super();
  }
  async GetInitData(): Promise<ApiResponse> {
    return this.answer;
  }
}

const slide = { Index: 0, Image: "https://media.example/s0.png" };
/**
 * The patch is spread last and replaces whole top-level keys. Unpatched, the answer has one slide
 * and unix 20, which tells its slider apart from the stored one with unix 10.
 */
const answer = (patch: Record<string, unknown> = {}) => ({
  Cryptos: [{ Name: "BTC" }],
  User: [],
  Slider: { unix: 20, Slides: [slide] },
  Application: null,
  ...patch,
});
const stored = new SliderModel(10, [new SliderItemModel(0, "https://media.example/old.png")]);

let remote: FakeInit;
let cache: SliderLocalDSImp;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  setPreferencesForTest(memoryPreferences());
  // Clears the registrations of the previous test before this test's two sources go in.
  getIt.reset();
  remote = new FakeInit(ApiResponse.completed(answer()));
  cache = new SliderLocalDSImp();
  getIt.registerSingleton(SplashRemoteDS, remote);
  getIt.registerSingleton(SliderLocalDS, cache);
});

/**
 * The default bloc is built at call time, after `beforeEach` has registered its sources. The
 * listener is attached before the event is added, so the loading state is not missed.
 */
async function run(bloc = new SplashBloc()): Promise<{ bloc: SplashBloc; states: SplashState[] }> {
  const states: SplashState[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(new SplashInitialEvent());
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2));
  return { bloc, states };
}

describe("SplashBloc", () => {
  // The two error texts come from different paths: a response that is not completed gets the
  // generic text, while an answer that throws during reading lands in the catch and gets the text
  // that asks to try again.
  it.each([
    ["a transport failure", ApiResponse.error("خطایی رخ داده است", null), SplashErrorState, "خطایی رخ داده است"],
    ["an answer without User", ApiResponse.completed({ Cryptos: [], Slider: { unix: 1, Slides: [] } }), SplashErrorState, "خطایی رخ داده است, مجددا تلاش کنید"],
    ["a coin of the wrong type", ApiResponse.completed(answer({ Cryptos: [{ Name: 5 }] })), SplashErrorState, "خطایی رخ داده است, مجددا تلاش کنید"],
    ["an Application without IsCritical", ApiResponse.completed(answer({ Application: { Version: "2.0.0" } })), SplashSuccessState, null],
    ["a critical Application", ApiResponse.completed(answer({ Application: { Version: "2.0.0", IsCritical: true } })), SplashUpdateState, null],
    ["a good answer", ApiResponse.completed(answer()), SplashSuccessState, null],
  ])("%s: loading, then exactly one outcome", async (_name, result, outcome, message) => {
    remote.answer = result as ApiResponse;
    const { states } = await run();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoadingSplashState);
    expect(states[1]).toBeInstanceOf(outcome);
    // A null message marks the rows whose outcome carries no text.
    if (message !== null) expect((states[1] as SplashErrorState).message).toBe(message);
  });

  it("a critical update leaves the slider and its cache untouched, even with slides", async () => {
    await cache.SaveSlider(stored);
    remote.answer = ApiResponse.completed(answer({ Application: { IsCritical: true, Version: "3.0.0" } }));
    const { bloc, states } = await run();
    expect((states[1] as SplashUpdateState).appVersion.version).toBe("3.0.0");
    // The bloc returns on a critical record before it looks at the slides. The answer's slider
    // with unix 20 is therefore neither made current nor saved, and the stored unix stays 10.
    expect(bloc.slider).toBeNull();
    expect(await cache.ReadSlider()).toEqual(stored);
    expect(await cache.GetSliderUnix()).toBe(10);
  });

  it("new slides become current and are stored", async () => {
    const { bloc } = await run();
    expect(bloc.slider?.unix).toBe(20);
    // The save is awaited before success is emitted, so the cache can be read as soon as the run
    // returns.
    expect((await cache.ReadSlider())?.Slides[0].Image).toBe(slide.Image);
    expect(await cache.GetSliderUnix()).toBe(20);
  });

  it("no slides: the stored slider becomes current while the success carries the answer's empty one", async () => {
    await cache.SaveSlider(stored);
    remote.answer = ApiResponse.completed(answer({ Slider: { unix: 10, Slides: [] } }));
    const { bloc, states } = await run();
    expect(bloc.slider).toEqual(stored);
    // The stored slider goes only into the bloc's own field; the model inside the success state is
    // passed on as it was read.
    expect((states[1] as SplashSuccessState).initModel.slider.Slides).toEqual([]);
  });

  it("no slides and nothing stored: no slider, still success", async () => {
    remote.answer = ApiResponse.completed(answer({ Slider: { unix: 10, Slides: [] } }));
    const { bloc, states } = await run();
    // With nothing stored the cache read gives null, which is a valid outcome and not an error.
    expect(bloc.slider).toBeNull();
    expect(states[1]).toBeInstanceOf(SplashSuccessState);
  });

  it("a sign-out drops the answer that carried the user, and keeps the current slider", async () => {
    remote.answer = ApiResponse.completed(answer({ User: sampleUsers[0] }));
    const { bloc, states } = await run();
    expect((states[1] as SplashSuccessState).initModel.user?.Mobile).toBe(sampleUsers[0].Mobile);
    const slider = bloc.slider;
    // Only a success state is replaced here, because it holds the model with the user. The slider
    // is a separate field that the reset does not touch, hence the same object below.
    bloc.resetOnLogout();
    expect(bloc.state).not.toBeInstanceOf(SplashSuccessState);
    expect(bloc.slider).toBe(slider);
  });

  it("a retry after an error starts again at loading", async () => {
    remote.answer = new ApiResponse(Status.ERROR, "خطایی رخ داده است", null);
    const { bloc, states } = await run();
    remote.answer = ApiResponse.completed(answer());
    bloc.add(new SplashInitialEvent());
    // The listener from the first run is still attached, so the retry adds its states at places 2
    // and 3 of the same list.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states[2]).toBeInstanceOf(LoadingSplashState);
    expect(states[3]).toBeInstanceOf(SplashSuccessState);
  });
});
