/*
 * Checks that the platform layer reads the app's settings and writes to the app's log through the
 * wiring, and falls back to neutral answers without it. Settings and wiring are state shared by
 * the whole module, so each test changes them freely and the hook after it puts them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PackageInfo } from "../platform/package_info/package_info.ts";
import { APP_CHANNEL, MethodChannel, SDK_LEVEL_METHOD } from "../platform/platform_channel/method_channel.ts";
import { platformLog, setPlatformLog } from "../platform/platform_log.ts";
import { platformSettings, setPlatformSettings } from "../platform/platform_settings.ts";
import { appSettings, overrideSettings } from "./app_settings.ts";
import { wirePlatform } from "./platform_wiring.ts";

/**
 * A spread copy taken before any test runs, so overrides made later do not alter what is restored.
 */
const saved = { ...appSettings() };

afterEach(() => {
  overrideSettings(saved);
  // Needed after the test that sets the log and the settings to null; otherwise the layer would
  // stay unwired for whatever runs next.
  wirePlatform();
  vi.restoreAllMocks();
});

describe("the platform layer wired to the app", () => {
  it("answers with the app's settings as they stand at each use", async () => {
    // The wiring is not repeated after this override: it passed a function that reads the settings
    // on each call, so the new values must show up by themselves.
    overrideSettings({ appVersion: "9.9.9", platformSdkLevel: 31, analyticsEnabled: false });
    expect((await PackageInfo.fromPlatform()).version).toBe("9.9.9");
    expect(await new MethodChannel(APP_CHANNEL).invokeMethod(SDK_LEVEL_METHOD)).toBe(31);
    expect(platformSettings().analyticsEnabled).toBe(false);
  });

  it("writes its lines to the app's log, and nowhere before it is wired", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    platformLog.error("handler failed");
    platformLog.warn("no credential");
    expect(errors).toHaveBeenCalledWith("[error] handler failed");
    expect(warnings).toHaveBeenCalledWith("[warn] no credential");
    setPlatformLog(null);
    setPlatformSettings(null);
    platformLog.error("unwired");
    // Still the one call from before, so the line written while unwired was dropped.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(platformSettings()).toEqual({ appVersion: "", platformSdkLevel: 0, analyticsEnabled: false });
  });
});
