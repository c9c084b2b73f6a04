/*
 * Mounts the market screen against a server that fails in a chosen way and checks the alert text
 * the customer reads. Each case arms one failure on one path, points the settings at it and
 * renders, and opening the screen is what sends the request. The locator holds CryptoRemoteDSImp
 * and DioClient, so a failure passes through the request code and CryptolistBloc before it becomes
 * text.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNavigator, renderApp, rootRegistry } from "../../../../../test_support/dom/render_app.tsx";
import {
  armFailure,
  FAILURE_KINDS,
  type FailureKind,
  failureServerForFile,
  SERVER_BUDDY,
  SHORT_TIMEOUT_MS,
} from "../../../../../test_support/failure_kinds.ts";
import { setUpTestLocator } from "../../../../../test_support/test_locator.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { CryptoRemoteDS, CryptoRemoteDSImp } from "../../data/data_source/crypto_remote_ds.ts";
import { MarketScreen } from "./market_screen.tsx";

// jsdom's XMLHttpRequest refuses the test server's origin; without it axios speaks Node's http.
vi.hoisted(() => Reflect.deleteProperty(globalThis, "XMLHttpRequest"));

vi.mock("../../../../config/design/dialogs/modal.tsx", () => ({
  showAppDialog: () => ({ close() {}, isOpen: true, closed: Promise.resolve() }),
}));

const server = failureServerForFile();

beforeEach(() => {
  setUpTestLocator();
  // Has to follow setUpTestLocator, because it replaces the data source registered there.
  getIt.replaceSingleton(CryptoRemoteDS, new CryptoRemoteDSImp());
  getIt.registerFactory(DioClient, () => new DioClient());
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

async function openMarket(kind: FailureKind, path: string, location: string): Promise<void> {
  // The failure is armed and the settings changed before anything renders, since mounting already
  // sends the request. The short time-out has to end well inside the 3000 ms the cases wait.
  overrideSettings({ apiBase: await armFailure(server(), path, kind), httpTimeoutMs: SHORT_TIMEOUT_MS });
  renderApp(<MarketScreen />, { registry: rootRegistry(), navigator: new RecordingNavigator(location) });
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** What a customer reads for each failure: the server's own words, else the generic text; never English. */
const EXPECTED: Record<FailureKind, string> = {
  "network error": "خطایی رخ داده است",
  "time-out": "خطایی رخ داده است",
  "500": "خطایی رخ داده است",
  "not JSON": "خطایی رخ داده است",
  "Error record": `Error: ${SERVER_BUDDY}`,
};

describe("market failures on screen", () => {
  it.each(FAILURE_KINDS)("a search that meets a %s shows the Persian line", async (kind) => {
    await openMarket(kind, "search/", `/market?query=${encodeURIComponent("بیت")}`);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(EXPECTED[kind]), { timeout: 3000 });
  });

  it.each(FAILURE_KINDS)("a first page that meets a %s shows the Persian line", async (kind) => {
    // With no coins given to the bloc the list is empty, so the screen asks for a page by itself.
    await openMarket(kind, "crypto/", "/market");
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(EXPECTED[kind]), { timeout: 3000 });
  });
});
