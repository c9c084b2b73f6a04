/*
 * Renders the splash screen with its bloc and remote data source against a test server, and makes
 * the init request fail in one way per row. Each kind must end in the same panel, with the Persian
 * text and the retry button, and without any navigation. Preferences, push messaging and
 * registrations are set anew before each test, while the server address and timeout are set inside
 * the test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { armFailure, FAILURE_KINDS, failureServerForFile, SHORT_TIMEOUT_MS } from "../../../../../test_support/failure_kinds.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { type AppNavigator, NavigatorContext } from "../../../../config/services/route/app_context.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { HolderScope } from "../../../../platform/state/holder_scope.tsx";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { CryptolistBloc } from "../../../market/presentation/state/cryptolist_bloc.ts";
import { SettingLocalDS, SettingLocalDSImp } from "../../../profile/data/data_source/setting_local_ds.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SettingProvider } from "../../../profile/presentation/state/setting_provider.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../data/data_source/slider_local_ds.ts";
import { SplashRemoteDS, SplashRemoteDSImp } from "../../data/data_source/splash_remote_ds.ts";
import { SplashBloc } from "../state/splash_bloc.ts";
import { SplashScreen } from "./splash_screen.tsx";

// jsdom's XMLHttpRequest refuses the test server's origin; without it axios speaks Node's http.
vi.hoisted(() => Reflect.deleteProperty(globalThis, "XMLHttpRequest"));

/**
 * This is a function, called inside the test to get the server.
 */
const server = failureServerForFile();

afterAll(() => {
  setPushMessagingForTest(null);
  setPreferencesForTest(null);
});
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPreferencesForTest(memoryPreferences());
  setPushMessagingForTest(new NoPushMessaging(null));
  getIt.reset();
  getIt.registerLazySingleton(UserAgent, () => new UserAgent());
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  getIt.registerLazySingleton(SettingLocalDS, () => new SettingLocalDSImp());
  // Lazy registration delays building the source until it is first asked for. That happens when
  // the bloc is created during rendering, after the test has set the server address.
  getIt.registerLazySingleton(SplashRemoteDS, () => new SplashRemoteDSImp(new MemoryCookies(null)));
});

/**
 * The screen itself reads the first two holders. The other four are those that the start
 * navigation fills after a success without a link.
 */
const TYPES = [SplashBloc, SettingProvider, CryptolistBloc, ProfileProvider, AuthScreenProvider, NavbarSelectProvider];

describe("splash failures on screen", () => {
  it.each(FAILURE_KINDS)("an init request that meets a %s shows the Persian text and the retry", async (kind) => {
    // This must finish before rendering, because mounting the screen already starts the request.
    // The short timeout keeps a request that gets no reply from holding the test for the usual
    // time.
    overrideSettings({ apiBase: await armFailure(server(), "init/", kind), httpTimeoutMs: SHORT_TIMEOUT_MS });
    // Both `go` and `startOver` write here, so an empty list at the end proves that the failure
    // did not leave the splash.
    const went: string[] = [];
    const navigator: AppNavigator = {
      go: (l) => void went.push(l),
      startOver: (l) => void went.push(`startOver ${l}`),
      push: () => {},
      pop: () => {},
      canPop: () => false,
      location: "/",
    };
    render(
      <HolderScope types={TYPES}>
        <NavigatorContext.Provider value={navigator}>
          <SplashScreen view={null} id={null} />
        </NavigatorContext.Provider>
      </HolderScope>,
    );
    // Lets the promises started by the mount effects, such as the settings read that precedes the
    // request, move on inside `act`.
    await act(async () => {});
    // The expected text is the message followed directly by the button's label, since the panel's
    // text content joins them without a space. Seeing it also shows that empty preferences ask for
    // no device unlock, as the request was sent.
    await waitFor(() => expect(screen.getByTestId("splash-error").textContent).toBe("خطایی رخ داده استتلاش دوباره"), { timeout: 3000 });
    expect(went).toEqual([]);
  });
});
