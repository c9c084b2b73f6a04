/*
 * Runs one table of sample addresses through four ways the app turns a service's link into an
 * address to open, so that they all accept and refuse alike. Each reader reduces its own result to
 * a string or null, and the outer loop over readers crosses with the inner loop over addresses.
 * The settings and the URL opener are process-wide, so they are set around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings } from "../config/app_settings.ts";
import { openGatewayLink } from "../config/design/dialogs/gateway_opener.tsx";
import { slideAction } from "../feature/home/presentation/ui/slider/slide_action.ts";
import { SliderItemModel, SliderParameter } from "../feature/splash/data/model/slider_model.ts";
import { installPageAddress } from "../feature/splash/presentation/ui/splash_screen.tsx";
import { receiptPageAddress } from "../feature/wallet/presentation/ui/receipt_address.ts";
import { toastCenter } from "../platform/toast/toast_center.ts";
import { setUrlOpenerForTest } from "../platform/url_opener/url_opener.ts";

/**
 * Every field of the service that holds a link the app opens or loads, read
 * the way the app reads it; each gives the address it would open from the
 * given one, or null when it refuses it.
 */
const LINK_FIELDS: [string, (address: string) => string | null][] = [
  [
    "a slide's Parameters.uri",
    (address) => {
      const action = slideAction(new SliderItemModel(0, "https://cdn.example/s.png", "OpenUri", null, new SliderParameter(null, null, address)), true);
      return action.kind === "open" ? action.url.href : null;
    },
  ],
  [
    "a payment's gateway link (order, rest after the wallet, deposit, re-payment)",
    (address) => {
      // The opener is replaced before the call and only records, so an empty list means the link
      // was refused.
      const opened: string[] = [];
      setUrlOpenerForTest((url) => opened.push(url));
      openGatewayLink(address);
      return opened[0] ?? null;
    },
  ],
  [
    "the version record's DownloadPage",
    (address) => {
      // A refusal shows here as a fallback to the website, which is turned into null to match the
      // other readers.
      const page = installPageAddress(address);
      return page === WEBSITE ? null : page;
    },
  ],
  ["a withdrawal's receipt address", (address) => receiptPageAddress(address)?.replace(/\/$/, "") ?? null],
];

const WEBSITE = "https://zornavik.example/";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  overrideSettings({ plainHttpHosts: ["localhost"], receiptHosts: ["pay.example", "localhost"], websiteUrl: WEBSITE });
});
afterEach(() => {
  setUrlOpenerForTest(null);
  toastCenter.clear();
  vi.restoreAllMocks();
});

describe.each(LINK_FIELDS)("%s", (_field, read) => {
  it.each([
    ["https://pay.example/p/7", "https://pay.example/p/7"],
    ["http://pay.example/p/7", null],
    ["http://localhost:4173/gateway/7", "http://localhost:4173/gateway/7"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>1</b>", null],
    ["//pay.example/p/7", null],
    ["ftp://pay.example/p/7", null],
  ])("%s opens %s", (address, opens) => {
    expect(read(address)).toBe(opens);
  });
});
