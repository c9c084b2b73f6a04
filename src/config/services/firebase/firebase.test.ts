/*
 * Checks that the cloud app starts once, that events reach the analytics layer in order, and that
 * fatal errors reach both the crash reporter and the error log. Recording doubles replace the two
 * platform layers, while the started app is module state that lasts from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingAnalytics, setAnalyticsForTest } from "../../../platform/analytics/analytics.ts";
import { RecordingCrashReporter, setCrashReporterForTest } from "../../../platform/crash/crash_reporter.ts";
import { firebaseApp, initializeFirebase, installGlobalErrorHandlers, logAnalyticsEvent, recordFatalError, setAnalyticsCollectionEnabled } from "./firebase.ts";

afterEach(() => {
  setAnalyticsForTest(null);
  setCrashReporterForTest(null);
  vi.restoreAllMocks();
});

const options = { apiKey: "k", appId: "a", messagingSenderId: "m", projectId: "zornavik-test", storageBucket: "b" };

describe("cloud start-up", () => {
  it("starts once and never logs the API key", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Has to be the first start in this module: the app keeps the options of the first call, and
    // the later call's options are ignored.
    const first = await initializeFirebase({ ...options, apiKey: "AIzaSecret" });
    expect(await initializeFirebase(options)).toBe(first);
    expect(firebaseApp()?.options.projectId).toBe("zornavik-test");
    expect(debug.mock.calls.flat().join(" ")).not.toContain("AIzaSecret");
  });

  it("runs the start-up events of the app", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new RecordingAnalytics();
    setAnalyticsForTest(service);
    await initializeFirebase(options);
    await setAnalyticsCollectionEnabled(true);
    // Not awaited, yet it must still be recorded, and before the two events that follow.
    void logAnalyticsEvent("app_open");
    await logAnalyticsEvent("app_open");
    await logAnalyticsEvent("test", { page: "home" });
    expect(service.recorded().map((e) => [e.name, e.parameters])).toEqual([
      ["app_open", {}],
      ["app_open", {}],
      ["test", { page: "home" }],
    ]);
  });

  it("records fatal errors of the view and of the page, and writes them to the error log", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new RecordingCrashReporter();
    setCrashReporterForTest(reporter);
    recordFatalError(new TypeError("x is undefined"), { componentStack: "\n at CoinRow" });

    // A bare EventTarget is enough, as the installer only adds and removes listeners.
    const target = new EventTarget() as unknown as Window;
    const remove = installGlobalErrorHandlers(target);
    // The handler reads nothing but `reason`, so a plain event carrying that field will do.
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = "lost";
    target.dispatchEvent(rejection);
    remove();
    // Sent again after removal: a listener left behind would add a third record below.
    target.dispatchEvent(rejection);

    expect(reporter.recorded().map((r) => [r.message, r.fatal])).toEqual([
      ["TypeError: x is undefined", true],
      ["lost", true],
    ]);
    // "view" appears because a component stack was passed; without one the context is undefined.
    expect(error).toHaveBeenCalledWith("[error] fatal error (view): TypeError: x is undefined");
  });
});
