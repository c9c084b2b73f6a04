/*
 * Runs main() with a replacement for the final drawing step and looks at what start-up leaves
 * behind: the locator, the theme in the page, the logged events and the call to draw. Because
 * main() works on the shared locator, analytics and document, these are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "./config/app_settings.ts";
import { getIt } from "./config/services/locator/get_it.ts";
import { AppAnalytic } from "./config/services/log/app_analytic.ts";
import { main } from "./main.tsx";
import { type Analytics, RecordingAnalytics, setAnalyticsForTest } from "./platform/analytics/analytics.ts";
import { PackageInfo } from "./platform/package_info/package_info.ts";
import { setPlatformLog } from "./platform/platform_log.ts";
import { setPlatformSettings } from "./platform/platform_settings.ts";

describe("start-up", () => {
  afterEach(() => {
    getIt.reset();
    setAnalyticsForTest(null);
    document.body.innerHTML = "";
    vi.restoreAllMocks();
  });

  it("fills the locator, sets the theme colour, logs app_open twice and test/home, then draws the root", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const events = new RecordingAnalytics();
    setAnalyticsForTest(events);
    // main() throws without this element. It is added only now, after the import, because the
    // module starts the app by itself if it finds the element while loading.
    document.body.innerHTML = '<div id="root"></div>';
    // As a page starts: the platform layer knows nothing of the app yet.
    setPlatformSettings(null);
    setPlatformLog(null);
    const drawn: boolean[] = [];
    // The callback notes whether AppAnalytic is registered at the moment of drawing, so the later
    // check for [true] proves both that the locator was filled first and that drawing happened
    // once.
    await main(() => drawn.push(getIt.isRegistered(AppAnalytic)));
    expect((await PackageInfo.fromPlatform()).version).toBe(appSettings().appVersion);
    expect(appSettings().appVersion).not.toBe("");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#F8FAFD");
    expect(document.getElementById("app-theme")?.textContent).toContain("--color-primary: #AB4F9E;");
    // Compares names, parameters and order together; the repeated app_open is expected.
    expect(events.recorded().map((e) => [e.name, e.parameters])).toEqual([
      ["app_open", {}],
      ["app_open", {}],
      ["test", { page: "home" }],
    ]);
    expect(drawn).toEqual([true]);
  });

  it("still draws the app when analytics fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both calls reject, so the awaited app_open and the ones left running all fail. main()
    // catches each and logs a warning; if the awaited one got through, main() would reject before
    // drawing.
    const failing: Analytics = {
      logEvent: () => Promise.reject(new Error("unreachable")),
      setAnalyticsCollectionEnabled: () => Promise.reject(new Error("unreachable")),
    };
    setAnalyticsForTest(failing);
    document.body.innerHTML = '<div id="root"></div>';
    const render = vi.fn();
    await main(render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});
