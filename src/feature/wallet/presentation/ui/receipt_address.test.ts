/*
 * Checks which receipt addresses become a page to load and which give null. Each case sets the
 * receipt hosts and plain http hosts it needs before calling the function, and a hook restores the
 * saved settings afterwards, so the cases do not depend on their order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appSettings, overrideSettings } from "../../../../config/app_settings.ts";
import { receiptPageAddress } from "./receipt_address.ts";

/**
 * Read while the module loads, before a case overrides anything, so these are the starting values.
 */
const saved = { receiptHosts: appSettings().receiptHosts, plainHttpHosts: appSettings().plainHttpHosts };
afterEach(() => overrideSettings(saved));

describe("receiptPageAddress", () => {
  // Each row holds a name for `%s`, the address given and the page expected, with null for a
  // refusal. The look-alike and credentials rows contain the allowed host as text, yet their real
  // host is another one.
  it.each([
    ["an https receipt on the receipt host gets one more /", "https://pay.zornavik.example/r/12-ab", "https://pay.zornavik.example/r/12-ab/"],
    ["an address ending in / gets a second one", "https://pay.zornavik.example/r/12/", "https://pay.zornavik.example/r/12//"],
    ["the host in capitals", "https://PAY.zornavik.example/r/1", "https://pay.zornavik.example/r/1/"],
    ["plain http on the receipt host", "http://pay.zornavik.example/r/1", null],
    ["another host", "https://evil.example/r/1", null],
    ["a look-alike host", "https://pay.zornavik.example.evil.example/r/1", null],
    ["credentials in front of the host", "https://pay.zornavik.example@evil.example/r/1", null],
    ["a script", "javascript:alert(document.cookie)//pay.zornavik.example", null],
    ["data", "data:text/html,<script>alert(1)</script>", null],
    ["the text null of an absent receipt", "null", null],
    ["a relative address", "/media/receipts/1-ab", null],
  ])("%s", (_name, receipt, page) => {
    // With no plain http hosts, the http row is refused although its host is a receipt host.
    overrideSettings({ receiptHosts: ["pay.zornavik.example"], plainHttpHosts: [] });
    expect(receiptPageAddress(receipt)).toBe(page);
  });

  it("a test build takes plain http only on its loopback hosts that are receipt hosts", () => {
    overrideSettings({ receiptHosts: ["localhost"], plainHttpHosts: ["localhost", "127.0.0.1"] });
    expect(receiptPageAddress("http://localhost:4216/media/receipts/1-ab")).toBe("http://localhost:4216/media/receipts/1-ab/");
    expect(receiptPageAddress("http://127.0.0.1:4216/media/receipts/1-ab")).toBeNull();
  });
});
