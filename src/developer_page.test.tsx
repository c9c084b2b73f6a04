/*
 * Renders the developer page with the qrcode library replaced by a stub, so the tests see which
 * address the page asks to have drawn and can make the drawing fail. The stub and the tests share
 * one object, cleared before each test, and the settings are put back after each.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings, overrideSettings } from "./config/app_settings.ts";
import { TestPage } from "./developer_page.tsx";

/**
 * vitest lifts the vi.mock call above the imports, so the object its factory refers to has to be
 * lifted as well.
 */
const qr = vi.hoisted(() => ({ addresses: [] as string[], fail: false }));
vi.mock("qrcode", () => ({
  default: {
    toDataURL: async (address: string) => {
      qr.addresses.push(address);
      if (qr.fail) throw new Error("too long");
      return "data:image/png;base64,AAAA";
    },
  },
}));

const saved = { ...appSettings() };

beforeEach(() => {
  qr.addresses.length = 0;
  qr.fail = false;
});
afterEach(() => overrideSettings(saved));

describe("developer page", () => {
  it("draws the QR code of the sample address made from the label and secret settings", async () => {
    overrideSettings({ devSampleLabel: "0935%2A%2A%2A7788", devSampleSecret: "GEZDGNBVGY3TQOJQ" });
    render(<TestPage />);
    expect(screen.getByRole("heading").textContent).toBe("Widget Switcher");
    // The stub answers through a promise, so this empty act lets it settle and React redraw before
    // the checks.
    await act(async () => {});
    expect(qr.addresses).toEqual(["otpauth://totp/0935%2A%2A%2A7788?secret=GEZDGNBVGY3TQOJQ&issuer=Zornavik&period=30&algorithm=SHA1&digits=6"]);
    expect(screen.getByTestId("sample-qr").getAttribute("src")).toBe("data:image/png;base64,AAAA");
    // The button is there and does nothing.
    fireEvent.click(screen.getByRole("button", { name: "Show Second Widget" }));
    expect(screen.getByTestId("sample-qr")).toBeTruthy();
  });

  it("shows the failure text in place of a code that cannot be drawn", async () => {
    qr.fail = true;
    render(<TestPage />);
    await act(async () => {});
    expect(screen.queryByTestId("sample-qr")).toBeNull();
    expect(screen.getByText("Something went wrong!")).toBeTruthy();
  });
});
