/*
 * Checks how a payment link reaches the screen through a tab held at the tap, a window opened
 * directly, or a dialog asking for another tap. Most cases swap in a fake opener that records
 * addresses in `opened` and obeys `allowWindows`; the rest put the real opener back and spy on
 * `window.open` to follow single tabs. The held tab and the list of modals live in module state
 * that outlasts a test, so the order of the clean-up matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeEveryModal } from "../../../../test_support/dom/modals.ts";
import { toastCenter } from "../../../platform/toast/toast_center.ts";
import { openPendingTab, openUrl, setUrlOpenerForTest } from "../../../platform/url_opener/url_opener.ts";
import { overrideSettings } from "../../app_settings.ts";
import { GATEWAY_BLOCKED_TEXT, GATEWAY_OPEN_BUTTON, holdGatewayTab, openGatewayLink, releaseGatewayTab } from "./gateway_opener.tsx";
import { ModalHost, openModals } from "./modal.tsx";

const LINK = "https://gateway.example/pay/7";

let opened: string[];
/** Whether the browser lets a window open now (at a tap, or not). */
let allowWindows: boolean;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  toastCenter.clear();
  // With no plain http hosts listed, the http row in the table below is refused by the address
  // policy.
  overrideSettings({ plainHttpHosts: [] });
  opened = [];
  allowWindows = true;
  setUrlOpenerForTest((url, sent) => {
    // A tab opened earlier may be sent on at any time.
    if (!allowWindows && !sent) return false;
    opened.push(url);
    return true;
  });
});
afterEach(async () => {
  // The held tab is released while the test's own opener is still in place, so no tab carries over
  // into the next test.
  releaseGatewayTab();
  setUrlOpenerForTest(null);
  vi.restoreAllMocks();
  await closeEveryModal();
});

const toasts = () => toastCenter.all.map((t) => t.text);

describe("the gateway opener", () => {
  it.each([
    // [what happens, tab held at the tap, windows allowed when the link comes, link, opened, dialog shown]
    ["a late link goes to the tab held at the tap", true, false, LINK, [LINK], false],
    ["without a held tab, an allowed window opens the link", false, true, LINK, [LINK], false],
    ["without a held tab, a refused window asks for a tap", false, false, LINK, [], true],
    ["a link outside the policy opens nothing", true, true, "http://gateway.example/pay/7", [], false],
    ["an answer without a link opens nothing", true, true, "", [], false],
  ])("%s", async (_case, hold, allowLater, link, expected, asks) => {
    render(<ModalHost />);
    if (hold) holdGatewayTab();
    // Changed only after the hold, so the tab is taken while windows are allowed and the link
    // arrives when they may not be. In the first row only the held tab can still deliver it.
    allowWindows = allowLater;
    let result = false;
    act(() => {
      result = openGatewayLink(link);
    });
    expect(opened).toEqual(expected);
    // Showing the dialog does not count as success: the refused window returns false with nothing
    // opened and one modal up.
    expect(result).toBe(expected.length > 0);
    expect(openModals()).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(screen.getByText(GATEWAY_BLOCKED_TEXT)).toBeTruthy();
      // The customer's tap may open a window.
      allowWindows = true;
      act(() => fireEvent.click(screen.getByRole("button", { name: GATEWAY_OPEN_BUTTON })));
      expect(opened).toEqual([LINK]);
      // The dialog leaves this list as soon as its close begins, so there is no wait for its
      // closing movement.
      expect(openModals()).toHaveLength(0);
    }
    if (link === "http://gateway.example/pay/7") expect(toasts()).toEqual(["خطایی رخ داده است"]);
  });

  it("a failed request closes the held tab, and a second tap's tab replaces the first", () => {
    setUrlOpenerForTest(null);
    const tabs: { close: ReturnType<typeof vi.fn>; location: { replace: ReturnType<typeof vi.fn> } }[] = [];
    vi.spyOn(window, "open").mockImplementation(() => {
      const tab = { opener: null, closed: false, location: { replace: vi.fn() }, close: vi.fn() };
      tabs.push(tab);
      return tab as unknown as Window;
    });
    holdGatewayTab();
    releaseGatewayTab();
    expect(tabs[0].close).toHaveBeenCalledTimes(1);
    holdGatewayTab();
    holdGatewayTab();
    // `tabs[0]` was released above, so the second of these two holds closes `tabs[1]` and keeps
    // `tabs[2]` for the link.
    expect(tabs[1].close).toHaveBeenCalledTimes(1);
    expect(openGatewayLink(LINK)).toBe(true);
    expect(tabs[2].location.replace).toHaveBeenCalledWith(LINK);
    expect(tabs[2].close).not.toHaveBeenCalled();
  });

  it("a tab the browser refused at the tap falls back to opening the link itself", () => {
    // `push` returns the new length, 1 here, which is truthy and so reads as a window that opened.
    setUrlOpenerForTest((url) => opened.push(url), { blockPendingTabs: true });
    holdGatewayTab();
    expect(openGatewayLink(LINK)).toBe(true);
    expect(opened).toEqual([LINK]);
  });
});

describe("the browser's window opener", () => {
  it("reports a refused window (a blocked pop-up) as not opened, and an opened one without a way back", () => {
    setUrlOpenerForTest(null);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openUrl(LINK)).toBe(false);
    expect(openPendingTab("...")).toBeNull();
    // `opener` starts as a real window so that finding null later proves it was cleared.
    const tab = { opener: window, closed: false, location: { replace: vi.fn() }, close: vi.fn(), document: undefined };
    open.mockReturnValue(tab as unknown as Window);
    expect(openUrl(LINK)).toBe(true);
    expect(tab.opener).toBeNull();
    const pending = openPendingTab("...");
    // A refused address does not use up the pending tab: the next send still goes through.
    expect(pending?.send("javascript:alert(1)")).toBe(false);
    expect(pending?.send(LINK)).toBe(true);
    expect(tab.location.replace).toHaveBeenCalledWith(LINK);
  });
});
