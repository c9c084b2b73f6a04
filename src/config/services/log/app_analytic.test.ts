/*
 * Checks that a market event reaches the analytics service as one recorded entry, and that a
 * failing service does not fail the caller. The service goes to AppAnalytic as a factory, so a
 * test can pass a recorder, a service that fails, or a factory that fails itself. The second group
 * tests the recorder on its own: the collection switch, the check on event names and the limit on
 * kept events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingAnalytics } from "../../../platform/analytics/analytics.ts";
import { AppAnalytic } from "./app_analytic.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppAnalytic.GeneralMarketEvent", () => {
  it("records the event user with the coin, and writes it to the debug log", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new RecordingAnalytics();
    await new AppAnalytic(() => service).GeneralMarketEvent("بیت کوین");
    // Just the name and parameters are compared, so another field on a recorded entry would not
    // matter here.
    expect(service.recorded().map(({ name, parameters }) => ({ name, parameters }))).toEqual([{ name: "user", parameters: { coin: "بیت کوین" } }]);
    expect(debug).toHaveBeenCalledWith('[debug] analytics event user {"coin":"بیت کوین"}');
  });

  it.each([
    ["rejects", () => ({ logEvent: () => Promise.reject(new Error("unreachable")), setAnalyticsCollectionEnabled: async () => {} })],
    [
      "throws at once",
      () => ({
        logEvent: () => {
          throw new Error("unreachable");
        },
        setAnalyticsCollectionEnabled: async () => {},
      }),
    ],
    [
      "cannot even be made",
      () => {
        // AppAnalytic calls the factory inside its try block, not in its constructor, so even this
        // failure ends as a log line.
        throw new Error("unreachable");
      },
    ],
  ])("when the service %s, resolves and logs only an error line", async (_name, service) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(new AppAnalytic(service).GeneralMarketEvent("BTC")).resolves.toBeUndefined();
    // Two spaces follow the tag: LogPrint writes "[error] " and the message itself starts with a
    // space.
    expect(error).toHaveBeenCalledExactlyOnceWith("[error]  analytics error: unreachable");
  });
});

describe("RecordingAnalytics", () => {
  it("drops events while collection is off, and the build setting keeps it off", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new RecordingAnalytics();
    await service.setAnalyticsCollectionEnabled(false);
    await service.logEvent("app_open");
    expect(service.recorded()).toHaveLength(0);

    const disallowed = new RecordingAnalytics(false);
    await disallowed.setAnalyticsCollectionEnabled(true);
    await disallowed.logEvent("app_open");
    expect(disallowed.recorded()).toHaveLength(0);
  });

  it.each(["", "1st", "has space", "x".repeat(41)])("refuses the event name %j as the hosted service would", async (name) => {
    await expect(new RecordingAnalytics().logEvent(name)).rejects.toThrow("invalid analytics event name");
  });

  it("keeps only the latest events", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new RecordingAnalytics();
    for (let i = 0; i < 250; i++) await service.logEvent("test", { page: i });
    const recorded = service.recorded();
    expect(recorded).toHaveLength(200);
    // Pages 0 to 249 are logged and the last 200 stay, so the oldest one kept is page 250 - 200 =
    // 50.
    expect(recorded[0].parameters.page).toBe(50);
  });
});
