import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { type AppNavigator, NavigatorContext } from "../../../../config/services/route/app_context.ts";
import { type DeviceAuth, setDeviceAuthForTest } from "../../../../platform/device_auth/device_auth.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { HolderScope } from "../../../../platform/state/holder_scope.tsx";
import { setUrlOpenerForTest } from "../../../../platform/url_opener/url_opener.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { CryptolistBloc } from "../../../market/presentation/state/cryptolist_bloc.ts";
import { SettingLocalDS, SettingLocalDSImp } from "../../../profile/data/data_source/setting_local_ds.ts";
import { SettingModel } from "../../../profile/data/model/setting_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SettingProvider } from "../../../profile/presentation/state/setting_provider.ts";
import { WalletHistoryBloc } from "../../../wallet/presentation/state/wallet_history_bloc.ts";
import { WalletProvider } from "../../../wallet/presentation/state/wallet_provider.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../data/data_source/slider_local_ds.ts";
import { SplashRemoteDS } from "../../data/data_source/splash_remote_ds.ts";
import { SplashBloc } from "../state/splash_bloc.ts";
import { splashSession } from "../state/splash_session.ts";
import { BIOMETRIC_REASON, resetSplashProcessForTest, SplashScreen } from "./splash_screen.tsx";

const good = { Cryptos: [{ Name: "BTC" }], User: [], Slider: { unix: 1, Slides: [] }, Application: null };

class CountingInit extends SplashRemoteDS {
  calls = 0;
  constructor(public answers: ApiResponse[]) {
    super();
  }
  async GetInitData(): Promise<ApiResponse> {
    this.calls++;
    return this.answers.shift() ?? ApiResponse.completed(good);
  }
}

function authenticator(verifies: boolean): DeviceAuth & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isDeviceSupported: async () => true,
    enroll: async () => true,
    authenticate: async ({ localizedReason }) => {
      asked.push(localizedReason);
      return verifies;
    },
  };
}

const TYPES = [SplashBloc, SettingProvider, CryptolistBloc, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, WalletProvider, WalletHistoryBloc];

function mount(view: string | null = null, id: string | null = null) {
  const visited: string[] = [];
  const navigator: AppNavigator = { go: (l) => void visited.push(l), push: () => {}, pop: () => {}, canPop: () => false, location: "/" };
  const view_ = render(
    <HolderScope types={TYPES}>
      <NavigatorContext.Provider value={navigator}>
        <SplashScreen view={view} id={id} />
      </NavigatorContext.Provider>
    </HolderScope>,
  );
  return { visited, ...view_ };
}

let remote: CountingInit;
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetSplashProcessForTest();
  splashSession.resetForTest();
  setPreferencesForTest(memoryPreferences());
  getIt.reset();
  remote = new CountingInit([]);
  getIt.registerSingleton(SplashRemoteDS, remote);
  getIt.registerSingleton(SliderLocalDS, new SliderLocalDSImp());
  getIt.registerSingleton(SettingLocalDS, new SettingLocalDSImp());
  overrideSettings({ appVersion: "1.4.2", websiteUrl: "https://zornavik.example/" });
});
afterEach(() => {
  setDeviceAuthForTest(null);
  setUrlOpenerForTest(null);
  setPreferencesForTest(null);
});

async function lockOn(): Promise<void> {
  await new SettingLocalDSImp().SaveSetting(new SettingModel(true, false, false));
}

describe("SplashScreen", () => {
  it("lock off: shows the version, sends the init request at once and goes home", async () => {
    const auth = authenticator(true);
    setDeviceAuthForTest(auth);
    const { visited } = mount();
    await settle();
    expect(screen.getByTestId("splash-version").textContent).toBe("version: 1.4.2");
    expect(auth.asked).toEqual([]);
    expect(remote.calls).toBe(1);
    expect(visited).toEqual(["/home"]);
    expect(splashSession.passed).toBe(true);
  });

  it("lock on and refused: the spinner stays and no init request is sent", async () => {
    await lockOn();
    const auth = authenticator(false);
    setDeviceAuthForTest(auth);
    const { visited } = mount();
    await settle();
    expect(auth.asked).toEqual([BIOMETRIC_REASON]);
    expect(remote.calls).toBe(0);
    expect(visited).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(splashSession.passed).toBe(false);
  });

  it("lock on and verified: asks once per process; a later visit goes straight to the init request", async () => {
    await lockOn();
    const auth = authenticator(true);
    setDeviceAuthForTest(auth);
    const first = mount();
    await settle();
    expect(remote.calls).toBe(1);
    first.unmount();
    mount();
    await settle();
    expect(auth.asked).toHaveLength(1);
    expect(remote.calls).toBe(2);
  });

  it("an error shows the panel with its text, and retry runs the request again", async () => {
    setDeviceAuthForTest(authenticator(true));
    remote.answers = [ApiResponse.error("خطایی رخ داده است", null)];
    const { visited } = mount();
    await settle();
    expect(screen.getByTestId("splash-error").textContent).toContain("خطایی رخ داده است");
    const retry = screen.getByText("تلاش دوباره");
    fireEvent.click(retry);
    fireEvent.click(retry);
    await settle();
    expect(remote.calls).toBe(2);
    expect(visited).toEqual(["/home"]);
  });

  it.each([
    ["its download page", "https://zornavik.example/get/2.0.0", "https://zornavik.example/get/2.0.0"],
    ["no download page: the maker's site", undefined, "https://zornavik.example/"],
    ["a download page that is not a web address: the maker's site", "javascript:alert(1)", "https://zornavik.example/"],
    ["a plain-http download page: the maker's site", "http://mirror.example/zornavik.apk", "https://zornavik.example/"],
  ])("a critical update shows only the update panel; its button opens %s", async (_name, page, opened) => {
    setDeviceAuthForTest(authenticator(true));
    remote.answers = [ApiResponse.completed({ ...good, Application: { Version: "2.0.0", IsCritical: true, DownloadPage: page } })];
    const seen: string[] = [];
    setUrlOpenerForTest((url) => void seen.push(url));
    const { visited } = mount();
    await settle();
    const panel = screen.getByTestId("splash-update");
    expect(panel.textContent).toContain("نسخه 2.0.0 در دسترس است");
    expect(screen.queryByText("تلاش دوباره")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByText("نصب اپلیکیشن"));
    expect(seen).toEqual([opened]);
    expect(visited).toEqual([]);
  });

  it("a start link of an order opens the order on tab 2", async () => {
    setDeviceAuthForTest(authenticator(true));
    const { visited } = mount("order", "77");
    await settle();
    expect(visited).toEqual(["/order/details/77"]);
  });
});
