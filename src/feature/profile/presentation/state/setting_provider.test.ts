/*
 * Checks how SettingProvider and its data source treat the stored lock setting, from an empty
 * store through damaged records to a save that fails. Each test gets its own memory store and a
 * freshly filled locator, and the assertions look at both sides: what the provider answers and
 * what text is held under `SETTING_KEY`. A second SettingProvider on the same store plays the next
 * start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { memoryPreferences, type Preferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { SETTING_KEY, SettingLocalDS, SettingLocalDSImp } from "../../data/data_source/setting_local_ds.ts";
import { SettingNotifiType, settingNotifiTypeText } from "../../data/model/setting_enum.ts";
import { SettingProvider } from "./setting_provider.ts";

let store: Preferences;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  store = memoryPreferences();
  setPreferencesForTest(store);
  // Emptied before the registration, so no data source from an earlier test is handed out.
  getIt.reset();
  getIt.registerLazySingleton(SettingLocalDS, () => new SettingLocalDSImp());
});
afterEach(() => setPreferencesForTest(null));

describe("local settings", () => {
  it("a fresh installation reads all off and writes nothing back", async () => {
    await expect(new SettingLocalDSImp().ReadSetting()).rejects.toThrow("Setting key would not find!");
    const model = await new SettingProvider().ReadSetting();
    expect(model.toJson()).toEqual({ biometric: false, push: false, sms: false });
    expect(await store.getString(SETTING_KEY)).toBeNull();
  });

  // The whole record is dropped, not just the bad field: two of these rows store
  // `"biometric":true` and still read as false.
  it.each([
    ["no push key", '{"biometric":true,"sms":true}'],
    ["a text for a boolean", '{"biometric":"true","push":false,"sms":false}'],
    ["null for a boolean", '{"biometric":true,"push":null,"sms":false}'],
    ["not JSON", "{biometric"],
    ["a list", "[true,false,false]"],
  ])("an entry with %s counts as absent", async (_name, text) => {
    await store.setString(SETTING_KEY, text);
    expect((await new SettingProvider().ReadSetting()).biometric).toBe(false);
  });

  it("switching the lock on writes the compact record and a new process starts locked; push and sms keep their values", async () => {
    await store.setString(SETTING_KEY, '{"biometric":false,"push":true,"sms":false}');
    const provider = new SettingProvider();
    await provider.ReadSetting();
    // Listens only after ReadSetting, which notifies as well; the count of 1 below is then
    // ChangeBiometric's own call.
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.ChangeBiometric();
    expect(await store.getString(SETTING_KEY)).toBe('{"biometric":true,"push":true,"sms":false}');
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await new SettingProvider().ReadSetting()).biometric).toBe(true);
  });

  it("the channel check boxes live in memory only", async () => {
    const provider = new SettingProvider();
    await provider.ReadSetting();
    provider.ChangeSms();
    provider.ChangeEmail();
    provider.ChangeNotification();
    expect([provider.smsEnabled, provider.emailEnabled, provider.notificationEnabled]).toEqual([true, true, true]);
    expect(await store.getString(SETTING_KEY)).toBeNull();
    expect(settingNotifiTypeText(SettingNotifiType.SMS)).toBe("SettingNotifiType.SMS");
  });

  // The missing model throws inside SaveSetting's own try, so the caller gets false and no
  // exception.
  it("saving before anything was loaded answers false", async () => {
    expect(await new SettingProvider().SaveSetting()).toBe(false);
  });
});

describe("a failed save of the lock", () => {
  it("puts the old value back and says so", async () => {
    const provider = new SettingProvider();
    await provider.ReadSetting();
    // Inherits the working store and replaces setString alone, so it is the save that fails and
    // nothing else.
    const full: Preferences = Object.assign(Object.create(store) as Preferences, {
      setString: async () => {
        throw new Error("quota exceeded");
      },
    });
    setPreferencesForTest(full);
    const heard = vi.fn();
    provider.addListener(heard);
    expect(await provider.ChangeBiometric()).toBe(false);
    expect(provider.settingModel?.biometric).toBe(false);
    // The flip and its undoing end in one notification, sent after both, so listeners don't hear
    // of the short-lived true.
    expect(heard).toHaveBeenCalledTimes(1);
    setPreferencesForTest(store);
    expect(await provider.ChangeBiometric()).toBe(true);
    expect(provider.settingModel?.biometric).toBe(true);
  });
});
