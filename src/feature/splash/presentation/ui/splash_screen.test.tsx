/*
 * Mounts the splash through a shared harness and follows it from opening to its end: home, an
 * order, the error panel or the update panel. The harness supplies the counting remote, whose
 * `answers` a test sets before mounting, because the first request starts on its own. Device
 * unlock and URL opener are swapped per test and reset afterwards, since they are shared by the
 * whole process.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authenticator, type CountingInit, goodInit as good, mountSplash, settleSplash, setUpSplash } from "../../../../../test_support/dom/splash_harness.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { setDeviceAuthForTest } from "../../../../platform/device_auth/device_auth.ts";
import { setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { setUrlOpenerForTest } from "../../../../platform/url_opener/url_opener.ts";
import { splashSession } from "../state/splash_session.ts";

let remote: CountingInit;

beforeEach(() => {
  remote = setUpSplash();
});
afterEach(() => {
  setDeviceAuthForTest(null);
  setUrlOpenerForTest(null);
  setPreferencesForTest(null);
});

describe("SplashScreen", () => {
  it("lock off: shows the version, sends the init request at once and goes home", async () => {
    // This authenticator would accept, so the visit home alone would not show that the prompt was
    // skipped; the empty `asked` list does.
    const auth = authenticator(true);
    setDeviceAuthForTest(auth);
    const { visited } = mountSplash();
    await settleSplash();
    expect(screen.getByTestId("splash-version").textContent).toBe("version: 1.4.2");
    expect(auth.asked).toEqual([]);
    expect(remote.calls).toBe(1);
    expect(visited).toEqual(["/home"]);
    expect(splashSession.passed).toBe(true);
  });

  it("an error shows the panel with its text, and retry runs the request again", async () => {
    setDeviceAuthForTest(authenticator(true));
    // Only the first request is scripted to fail. The second one has to succeed for "/home" to be
    // visited.
    remote.answers = [ApiResponse.error("خطایی رخ داده است", null)];
    const { visited } = mountSplash();
    await settleSplash();
    expect(screen.getByTestId("splash-error").textContent).toContain("خطایی رخ داده است");
    const retry = screen.getByText("تلاش دوباره");
    // Two taps in a row must cost one request. The first moves the bloc out of its error state and
    // the second then adds no event, so the total is 1 + 1 = 2 calls.
    fireEvent.click(retry);
    fireEvent.click(retry);
    await settleSplash();
    expect(remote.calls).toBe(2);
    expect(visited).toEqual(["/home"]);
  });

  // The record's own page is opened only in the https row. The missing, `javascript:` and plain
  // http pages all fall back to the configured site.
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
    const { visited } = mountSplash();
    await settleSplash();
    const panel = screen.getByTestId("splash-update");
    expect(panel.textContent).toContain("نسخه 2.0.0 در دسترس است");
    expect(screen.queryByText("تلاش دوباره")).toBeNull();
    // Neither retry nor loader may appear beside the panel, because a critical update offers no
    // way on into the app.
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByText("نصب اپلیکیشن"));
    expect(seen).toEqual([opened]);
    expect(visited).toEqual([]);
  });

  it("a start link of an order opens the order on tab 2", async () => {
    setDeviceAuthForTest(authenticator(true));
    const { visited } = mountSplash("order", "77");
    await settleSplash();
    // The whole list is compared, so a detour through "/home" before the order would fail as well.
    expect(visited).toEqual(["/order/details/77"]);
  });
});
