/*
 * Checks WithdrawReceipt through its rendered page: an address on a configured host ends up in a
 * sandboxed frame behind a spinner, any of the listed other values gives the unavailable message,
 * and the back arrow pops the navigator. The host list is an app-wide setting, so the cases that
 * depend on it set it before rendering and the saved value is put back after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { appSettings, overrideSettings } from "../../../../config/app_settings.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { WithdrawReceipt } from "./withdraw_receipt.tsx";

const saved = { receiptHosts: appSettings().receiptHosts };
afterEach(() => overrideSettings(saved));

describe("WithdrawReceipt", () => {
  it("loads the receipt page with one more / in a sandboxed frame; the spinner stays until the first load ends", () => {
    // Has to precede the render, since the component works out the address while rendering.
    overrideSettings({ receiptHosts: ["pay.zornavik.example"] });
    renderInApp(<WithdrawReceipt receipt="https://pay.zornavik.example/r/12-ab/" />, [ProfileProvider]);
    const frame = screen.getByTitle("رسید برداشت") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://pay.zornavik.example/r/12-ab//");
    // An exact match, so adding any further sandbox permission fails here.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(frame.style.visibility).toBe("hidden");
    // The load event is fired by hand; act lets React apply the resulting state before the checks
    // that follow.
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(frame.style.visibility).toBe("visible");
  });

  it.each(["null", "javascript:alert(1)", "data:text/html,<b>x</b>", "https://other.example/r/1"])(
    "never loads %s: it says the receipt is not available",
    (receipt) => {
      overrideSettings({ receiptHosts: ["pay.zornavik.example"] });
      renderInApp(<WithdrawReceipt receipt={receipt} />, [ProfileProvider]);
      expect(document.querySelector("iframe")).toBeNull();
      expect(screen.getByText("رسید این برداشت در دسترس نیست")).toBeTruthy();
    },
  );

  // The receipt has no usable address here, which shows that the header and its arrow work beside
  // the error message too.
  it("the back arrow closes the page", async () => {
    const view = renderInApp(<WithdrawReceipt receipt="null" />, [ProfileProvider]);
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(view.navigator.pops).toBe(1);
  });
});
