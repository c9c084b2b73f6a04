/*
 * Renders the settings screen through the app harness and checks it from outside: the roles and
 * attributes on the page, the fake authenticator's call log, the raw stored settings, the toasts
 * and the visited routes. Before each test the hooks install an empty preference store and a fresh
 * authenticator, and open() then reads that store into the provider. Anything a test wants loaded
 * must therefore be stored before open(), while a fault meant for the click goes in after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import type { DeviceAuth } from "../../../../platform/device_auth/device_auth.ts";
import { setDeviceAuthForTest } from "../../../../platform/device_auth/device_auth.ts";
import { memoryPreferences, type Preferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { SETTING_KEY, SettingLocalDS, SettingLocalDSImp } from "../../data/data_source/setting_local_ds.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { SettingProvider } from "../state/setting_provider.ts";
import { ProfileSetting } from "./profile_setting.tsx";
import { CONFIRM_REASON } from "./setting_items.tsx";

/**
 * Logs its calls in order, so a test can assert both what was asked and in which sequence. The
 * flags are read at call time, so changing them after open() still takes effect.
 */
class FakeAuth implements DeviceAuth {
  supported = true;
  verifies = true;
  calls: string[] = [];
  async isDeviceSupported() {
    this.calls.push("supported?");
    return this.supported;
  }
  async enroll() {
    this.calls.push("enroll");
    return this.verifies;
  }
  async authenticate(options: { localizedReason: string }) {
    this.calls.push(`authenticate ${options.localizedReason}`);
    return this.verifies;
  }
}

let auth: FakeAuth;
let store: Preferences;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  getIt.reset();
  getIt.registerLazySingleton(SettingLocalDS, () => new SettingLocalDSImp());
  store = memoryPreferences();
  setPreferencesForTest(store);
  auth = new FakeAuth();
  setDeviceAuthForTest(auth);
});
afterEach(() => {
  // The toast centre is one shared object, so a toast left here would turn up in the next test's
  // toasts().
  act(() => toastCenter.clear());
  setDeviceAuthForTest(null);
  setPreferencesForTest(null);
});

async function open(user: User | null = Object.assign(new User(), { ID: "1", Is2FA_Enabled: 0 })) {
  const app = renderInApp(<ProfileSetting />, [ProfileProvider, SettingProvider]);
  await act(async () => {
    // The splash reads the settings before any screen.
    await app.registry.read(SettingProvider).ReadSetting();
    app.registry.read(ProfileProvider).AddUser(user);
  });
  return app;
}

const lock = () => screen.getByRole("switch", { name: "ورود بیومتریک" });
/**
 * A click starts asynchronous work that the test has no promise for; a real 10 ms timer inside act
 * lets it finish and React apply the results.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
const toasts = () => toastCenter.all.map((t) => t.text);

describe("biometric lock", () => {
  it("a fresh installation shows the lock off and every channel clear", async () => {
    await open();
    expect(lock().getAttribute("aria-checked")).toBe("false");
    expect(screen.getAllByRole("checkbox").map((b) => (b as HTMLInputElement).checked)).toEqual([false, false, false]);
  });

  it("switching on makes the device credential, saves the lock and moves the switch", async () => {
    await open();
    fireEvent.click(lock());
    await settle();
    expect(auth.calls).toEqual(["supported?", "enroll"]);
    expect(lock().getAttribute("aria-checked")).toBe("true");
    // Compared as a raw string, so the key order counts too; the saved form has no entry for the
    // email channel.
    expect(await store.getString(SETTING_KEY)).toBe('{"biometric":true,"push":false,"sms":false}');
  });

  it("switching off asks for authentication; a cancelled prompt leaves it on", async () => {
    await store.setString(SETTING_KEY, '{"biometric":true,"push":false,"sms":false}');
    await open();
    auth.verifies = false;
    fireEvent.click(lock());
    await settle();
    expect(auth.calls).toEqual(["supported?", `authenticate ${CONFIRM_REASON}`]);
    expect(lock().getAttribute("aria-checked")).toBe("true");
    // A refused prompt stays silent, unlike missing device support or a failed save, which each
    // raise a toast.
    expect(toasts()).toEqual([]);
  });

  it("a device without support says so and changes nothing", async () => {
    await open();
    auth.supported = false;
    fireEvent.click(lock());
    await settle();
    expect(toasts()).toEqual(["گوشی شما از این قابلیت پشتیبانی نمیکند!"]);
    expect(lock().getAttribute("aria-checked")).toBe("false");
  });

  it("a failed save puts the switch back and says so", async () => {
    await open();
    // Reads still reach the working store through the prototype; only setString rejects. It is
    // swapped in after open(), so the settings load normally and the failure hits the save alone.
    setPreferencesForTest(
      Object.assign(Object.create(store) as Preferences, {
        setString: async () => {
          throw new Error("quota");
        },
      }),
    );
    fireEvent.click(lock());
    await settle();
    expect(lock().getAttribute("aria-checked")).toBe("false");
    expect(toasts()).toEqual(["تنظیمات ذخیره نشد، لطفا دوباره تلاش کنید"]);
  });
});

describe("channels and two-factor", () => {
  it("each check box flips its own channel, in memory only", async () => {
    const app = await open();
    fireEvent.click(screen.getByRole("checkbox", { name: "اطلاع رسانی از طریق پیامک" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "اطلاع رسانی از طریق نوتیفیکیشن" }));
    const settings = app.registry.read(SettingProvider);
    // Only two boxes were clicked, so email, in the middle, must stay false; a row wired to the
    // wrong channel would show here.
    expect([settings.smsEnabled, settings.emailEnabled, settings.notificationEnabled]).toEqual([true, false, true]);
    expect(await store.getString(SETTING_KEY)).toBeNull();
  });

  it("two-factor off opens the wizard; on shows the green tick and opens nothing", async () => {
    const app = await open();
    fireEvent.click(screen.getByTestId("two-step"));
    expect(app.navigator.visits).toEqual(["push /2fa"]);
    act(() => app.registry.read(ProfileProvider).Enable2FA());
    expect(screen.getByTestId("two-step").getAttribute("data-on")).toBe("true");
    fireEvent.click(screen.getByTestId("two-step"));
    // Still the one visit from before: the second click added none.
    expect(app.navigator.visits).toEqual(["push /2fa"]);
  });
});
