/*
 * Checks the receipt page from the outside: what is framed, when the spinner gives way, and which
 * text replaces a receipt that cannot be shown. Each test sets the allowed hosts before rendering,
 * since the address is judged during the render. Network answers, the online flag and the time-out
 * are replaced per test and put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { appSettings, overrideSettings } from "../../../../config/app_settings.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { WithdrawReceipt } from "./withdraw_receipt.tsx";

/**
 * Read once when the module loads, before any test overrides them, so these are the values to
 * restore.
 */
const { receiptHosts, plainHttpHosts, httpTimeoutMs } = appSettings();
afterEach(() => {
  overrideSettings({ receiptHosts, plainHttpHosts, httpTimeoutMs });
  vi.unstubAllGlobals();
  // Puts back the real navigator.onLine getter, which would otherwise stay spied on in later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Written out here and not imported from the component, so a changed wording makes these tests
 * fail.
 */
const FAILED = "رسید دریافت نشد، لطفا دوباره تلاش کنید";
/**
 * Queries the document afresh on each call, which lets waitFor see a frame that appears later.
 */
const frame = () => document.querySelector("iframe");

/** A receipt on the page's own origin, whose answer the test gives. */
function ownOriginReceipt(...answers: Array<() => Promise<Response>>) {
  overrideSettings({ receiptHosts: [location.hostname], plainHttpHosts: [location.hostname] });
  // Answers are used up in order, one per request. Any request beyond them is rejected, so an
  // unexpected extra one shows up as a failure.
  const fetch = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new TypeError("no answer left"))))());
  vi.stubGlobal("fetch", fetch);
  renderInApp(<WithdrawReceipt receipt={`${location.origin}/media/receipts/12-ab`} />, [ProfileProvider]);
  return fetch;
}

describe("WithdrawReceipt", () => {
  it("loads the receipt page with one more / in a sandboxed frame; the spinner stays until the first load ends", async () => {
    overrideSettings({ receiptHosts: ["pay.zornavik.example"] });
    renderInApp(<WithdrawReceipt receipt="https://pay.zornavik.example/r/12-ab/" />, [ProfileProvider]);
    // The frame is mounted only after the probe has answered, so it has to be awaited.
    const shown = (await screen.findByTitle("رسید برداشت")) as HTMLIFrameElement;
    // The slash is appended even when the address already ends in one, hence the double slash.
    expect(shown.getAttribute("src")).toBe("https://pay.zornavik.example/r/12-ab//");
    // An exact match: adding allow-same-origin or any other permission would fail here.
    expect(shown.getAttribute("sandbox")).toBe("allow-scripts");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(shown.style.visibility).toBe("hidden");
    act(() => {
      fireEvent.load(shown);
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(shown.style.visibility).toBe("visible");
  });

  // Both kinds of failure are needed, because fetch rejects when there is no connection but
  // resolves normally for a 404 or 502.
  it.each([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", () => Promise.resolve(new Response("Not found", { status: 404 }))],
    ["a server fault", () => Promise.resolve(new Response("<h1>502</h1>", { status: 502 }))],
  ])("a receipt on the app's origin with %s is never framed: a Persian failure with a retry, which shows it once it answers", async (_name, failure) => {
    const fetch = ownOriginReceipt(failure, () => Promise.resolve(new Response("<h1>رسید</h1>", { status: 200 })));
    await screen.findByText(FAILED);
    expect(frame()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await waitFor(() => expect(frame()?.getAttribute("src")).toBe(`${location.origin}/media/receipts/12-ab/`));
    // One request for the first attempt and one for the retry; the frame's own loading does not go
    // through fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[0]).toEqual([`${location.origin}/media/receipts/12-ab/`, expect.objectContaining({ credentials: "omit" })]);
  });

  it("a receipt on another origin is not framed while the browser is offline; back online, the retry frames it", async () => {
    overrideSettings({ receiptHosts: ["pay.zornavik.example"] });
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    renderInApp(<WithdrawReceipt receipt="https://pay.zornavik.example/r/12-ab" />, [ProfileProvider]);
    await screen.findByText(FAILED);
    expect(frame()).toBeNull();
    // No online event is sent, so it is the retry that asks again.
    online.mockReturnValue(true);
    await userEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await waitFor(() => expect(frame()?.getAttribute("src")).toBe("https://pay.zornavik.example/r/12-ab/"));
  });

  it("a frame whose load never ends gives the failure after the time-out instead of a spinner for ever", async () => {
    // The short limit applies to the probe and to the frame's load timer alike. No load event is
    // fired here, so the timer moves the page on to the failure.
    overrideSettings({ receiptHosts: ["pay.zornavik.example"], httpTimeoutMs: 100 });
    renderInApp(<WithdrawReceipt receipt="https://pay.zornavik.example/r/12-ab" />, [ProfileProvider]);
    await screen.findByTitle("رسید برداشت");
    await screen.findByText(FAILED, undefined, { timeout: 5000 });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The first three are not web addresses at all; the last is a proper https one, refused because
  // its host is not in the list.
  it.each(["null", "javascript:alert(1)", "data:text/html,<b>x</b>", "https://other.example/r/1"])(
    "never loads %s: it says the receipt is not available",
    (receipt) => {
      overrideSettings({ receiptHosts: ["pay.zornavik.example"] });
      renderInApp(<WithdrawReceipt receipt={receipt} />, [ProfileProvider]);
      expect(frame()).toBeNull();
      // This text is the telling check: a permitted receipt would have no frame right after
      // rendering either, as it would still be probing.
      expect(screen.getByText("رسید این برداشت در دسترس نیست")).toBeTruthy();
    },
  );

  it("the back arrow closes the page", async () => {
    // An unusable receipt is enough, since the header with its back arrow is drawn in both cases.
    const view = renderInApp(<WithdrawReceipt receipt="null" />, [ProfileProvider]);
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(view.navigator.pops).toBe(1);
  });
});
