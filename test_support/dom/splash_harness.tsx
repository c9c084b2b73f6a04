// Draws the splash with the holders it reads, a counting init source and a stand-in authenticator.
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { overrideSettings } from "../../src/config/app_settings.ts";
import { NavbarSelectProvider } from "../../src/config/design/curve_bottom/navbar_select_provider.ts";
import { ApiResponse } from "../../src/config/services/api/api_response.ts";
import { getIt } from "../../src/config/services/locator/get_it.ts";
import { type AppNavigator, NavigatorContext } from "../../src/config/services/route/app_context.ts";
import { AuthScreenProvider } from "../../src/feature/authentication/presentation/state/auth_screen_provider.ts";
import { CryptolistBloc } from "../../src/feature/market/presentation/state/cryptolist_bloc.ts";
import { SettingLocalDS, SettingLocalDSImp } from "../../src/feature/profile/data/data_source/setting_local_ds.ts";
import { SettingModel } from "../../src/feature/profile/data/model/setting_model.ts";
import { ProfileProvider } from "../../src/feature/profile/presentation/state/profile_provider.ts";
import { SettingProvider } from "../../src/feature/profile/presentation/state/setting_provider.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../src/feature/splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS } from "../../src/feature/splash/data/data_source/splash_remote_ds.ts";
import { SplashBloc } from "../../src/feature/splash/presentation/state/splash_bloc.ts";
import { SplashScreen } from "../../src/feature/splash/presentation/ui/splash_screen.tsx";
import { WalletHistoryBloc } from "../../src/feature/wallet/presentation/state/wallet_history_bloc.ts";
import { WalletProvider } from "../../src/feature/wallet/presentation/state/wallet_provider.ts";
import type { DeviceAuth } from "../../src/platform/device_auth/device_auth.ts";
import { memoryPreferences, setPreferencesForTest } from "../../src/platform/preferences/preferences.ts";
import { HolderScope } from "../../src/platform/state/holder_scope.tsx";

/**
 * Every default answer carries this same object, so a test that changes it in place changes later
 * answers too.
 */
export const goodInit = { Cryptos: [{ Name: "BTC" }], User: [], Slider: { unix: 1, Slides: [] }, Application: null };

/** The init source: the answers given in turn, then a good one; counts the requests. */
export class CountingInit extends SplashRemoteDS {
  /**
   * Counts requests on entry, including those answered with the default.
   */
  calls = 0;
  /**
   * The array is kept by reference and used up by the requests, so a test can push further answers
   * after the source is registered.
   */
  constructor(public answers: ApiResponse[]) {
    super();
  }
  async GetInitData(): Promise<ApiResponse> {
    this.calls++;
    // An empty queue makes `shift` return undefined, which selects the good answer. With one error
    // queued, the first request gets that error, the second gets `goodInit`, and `calls` ends at
    // 2.
    return this.answers.shift() ?? ApiResponse.completed(goodInit);
  }
}

/**
 * Support and enrolment are both reported as true; only the outcome of the prompt follows
 * `verifies`. The returned `asked` is the array the closure writes to, so it keeps filling after
 * this returns.
 */
export function authenticator(verifies: boolean): DeviceAuth & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isDeviceSupported: async () => true,
    enroll: async () => true,
    authenticate: async ({ localizedReason }) => {
      // Recorded before the answer, so a refused prompt is listed as well.
      asked.push(localizedReason);
      return verifies;
    },
  };
}

const TYPES = [SplashBloc, SettingProvider, CryptolistBloc, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, WalletProvider, WalletHistoryBloc];

/**
 * Call `setUpSplash` first, because the holders take their data sources from the locator when they
 * are built. `visited` is returned by reference and goes on filling while the screen runs:
 * `go("/a")` adds "/a", while `startOver("/a")` adds "startOver /a".
 */
export function mountSplash(view: string | null = null, id: string | null = null) {
  const visited: string[] = [];
  const navigator: AppNavigator = {
    go: (l) => void visited.push(l),
    startOver: (l) => void visited.push(`startOver ${l}`),
    // Pushes and pops leave no trace in `visited`, and `location` stays "/" whatever the screen
    // asks for.
    push: () => {},
    pop: () => {},
    canPop: () => false,
    location: "/",
  };
  const drawn = render(
    <HolderScope types={TYPES}>
      <NavigatorContext.Provider value={navigator}>
        <SplashScreen view={view} id={id} />
      </NavigatorContext.Provider>
    </HolderScope>,
  );
  return { visited, ...drawn };
}

/**
 * Waits 20 ms on a real timer inside `act`, so state updates made by promises settling in that
 * time are flushed before the test goes on. Under fake timers it would hang until the clock is
 * advanced.
 */
export const settleSplash = () => act(() => new Promise((done) => setTimeout(done, 20)));

/** A quiet log, stored preferences in memory and a locator around a new counting init source. */
export function setUpSplash(): CountingInit {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  setPreferencesForTest(memoryPreferences());
  // The reset comes before the registrations, since it would otherwise wipe them along with those
  // of the previous test.
  getIt.reset();
  // The queue starts empty, so the splash succeeds unless the test pushes answers onto the
  // returned source.
  const remote = new CountingInit([]);
  getIt.registerSingleton(SplashRemoteDS, remote);
  getIt.registerSingleton(SliderLocalDS, new SliderLocalDSImp());
  getIt.registerSingleton(SettingLocalDS, new SettingLocalDSImp());
  overrideSettings({ appVersion: "1.4.2", websiteUrl: "https://zornavik.example/" });
  return remote;
}

/**
 * Call it after `setUpSplash`, which swaps in new preferences, and before mounting the splash that
 * should find the setting.
 */
export async function lockOn(): Promise<void> {
  await new SettingLocalDSImp().SaveSetting(new SettingModel(true, false, false));
}
