/*
 * Checks what the login sheet displays when the code request fails in each way FAILURE_KINDS
 * lists. The real login repository talks to a failing test server, while cookies stay in memory.
 * For each kind the failure is armed and the settings overridden first, then the sheet is opened
 * and a number typed, and the alert text is compared with EXPECTED.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import {
  armFailure,
  FAILURE_KINDS,
  type FailureKind,
  failureServerForFile,
  SERVER_BUDDY,
  SHORT_TIMEOUT_MS,
} from "../../../../../test_support/failure_kinds.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "../../data/data_source/login_repository.ts";
import { LoginBloc } from "../state/login_bloc.ts";
import { LoginInputsProvider } from "../state/login_inputs_provider.ts";
import { showLoginSheet } from "./login_page.tsx";

// jsdom's XMLHttpRequest refuses the test server's origin; without it axios speaks Node's http.
vi.hoisted(() => Reflect.deleteProperty(globalThis, "XMLHttpRequest"));

const server = failureServerForFile();

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  getIt.reset();
  const cookies = new MemoryCookies();
  getIt.registerSingleton(CookieLocalDS, cookies);
  // The login client is built on first use, so each test's API base and time-out count.
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepositoryImp(cookies, async () => null));
  // An empty object is enough here: the sheet does not get past the number step, and a method call
  // on it would throw.
  getIt.registerSingleton(SplashRemoteDS, {} as SplashRemoteDS);
});
afterEach(() => closeEveryModal());

/**
 * Keyed by FailureKind, so a new kind does not compile until it has a text. A message sent by the
 * server is shown as it is; the other kinds share the generic line.
 */
const EXPECTED: Record<FailureKind, string> = {
  "network error": "خطایی رخ داده است",
  "time-out": "خطایی رخ داده است",
  "500": "خطایی رخ داده است",
  "not JSON": "خطایی رخ داده است",
  "Error record": SERVER_BUDDY,
};

describe("login sheet failures on screen", () => {
  it.each(FAILURE_KINDS)("a code request that meets a %s stays on the number step with the Persian text", async (kind) => {
    overrideSettings({ apiBase: await armFailure(server(), "login/", kind), httpTimeoutMs: SHORT_TIMEOUT_MS });
    const app = renderInApp(null, [LoginInputsProvider, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, LoginBloc]);
    act(() => {
      showLoginSheet({ read: app.registry.read.bind(app.registry), navigator: app.navigator });
    });
    // The eleventh digit sends the request by itself, so nothing is clicked.
    await userEvent.setup().type(await screen.findByLabelText("شماره موبایل"), "09121234567");
    // Longer than waitFor's default of 1000 ms, which leaves room for the row that has to run into
    // the client's time-out.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(EXPECTED[kind]), { timeout: 3000 });
    expect(screen.queryByTestId("otp-0")).toBeNull();
  });
});
