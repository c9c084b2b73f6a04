/*
 * Checks the two prompts that lead into login or registration: the AuthDialogs dialog and the
 * AuthMessage block. The tests set the step in AuthScreenProvider and, where needed, a user in
 * ProfileProvider, then press the prompt's button and look at which sheet opens. The step decides
 * the label and the ticked rows, while the presence of a user decides the sheet. Services are
 * registered anew before each test, and open modals are closed before the registrations are
 * dropped.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { REGISTRATION_HOLDERS, registerFakes } from "../../../../../test_support/registration_fakes.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { type ModalHandle, openModals, showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LoginRepository } from "../../../login/data/data_source/login_repository.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { LoginBloc } from "../../../login/presentation/state/login_bloc.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { AuthDialogs } from "./auth_dialogs.tsx";
import { AuthMessage } from "./auth_message.tsx";

// The registration sheet's own holders too: the prompts open it.
const HOLDERS = [LoginInputsProvider, NavbarSelectProvider, LoginBloc, ...REGISTRATION_HOLDERS];

beforeEach(() => {
  registerFakes();
  getIt.registerSingleton(CookieLocalDS, new MemoryCookies());
  // The mobile-number request is the one call that succeeds; the code and logout calls answer with
  // errors, so no test here can complete a login.
  getIt.registerSingleton(
    LoginRepository,
    new (class extends LoginRepository {
      async SendMobileLoginRequest() {
        return ApiResponse.completed({}, 200);
      }
      async SendOTPCodeRequest() {
        return ApiResponse.error(null, 0);
      }
      async SendLogoutRequest() {
        return ApiResponse.error("Cookie error", 201);
      }
    })(),
  );
  getIt.registerSingleton(
    SplashRemoteDS,
    new (class extends SplashRemoteDS {
      async GetInitData() {
        return ApiResponse.error("unused", null);
      }
    })(),
  );
});
afterEach(async () => {
  // Modals go first, while the services their content may look up are still registered.
  await closeEveryModal();
  getIt.reset();
});

/**
 * Renders an empty app and prepares step and user before a prompt is shown, so the prompt's first
 * render already sees them.
 */
function app(step: number, signedIn: boolean) {
  const view = renderInApp(null, HOLDERS);
  view.registry.read(AuthScreenProvider).ChangeAuthPage(step);
  if (signedIn) view.registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "3" }));
  return view;
}

/**
 * The callback given to act runs synchronously, so the handle is assigned by the time it is
 * returned; the cast tells the type checker so.
 */
function openDialog(): ModalHandle {
  let dialog: ModalHandle | undefined;
  act(() => {
    dialog = showAppDialog(() => <AuthDialogs />);
  });
  return dialog as ModalHandle;
}

describe("AuthDialogs", () => {
  // A row is done when its index is below the step: step 2 ticks rows 0 and 1, step -1 none.
  it.each([
    [-1, [false, false, false], "ورود / ثبت نام"],
    [0, [false, false, false], "تکمیل اطلاعات اولیه"],
    [1, [true, false, false], "ارسال مدارک هویتی"],
    [2, [true, true, false], "ثبت حساب بانکی"],
  ])("step %i: rows done %j, button %s", (step, done, label) => {
    app(step, false);
    act(() => {
      showAppDialog(() => <AuthDialogs />);
    });
    expect([0, 1, 2].map((i) => screen.getByTestId(`step-${i}`).dataset.done)).toEqual(done.map(String));
    // The action button is the last one in the dialog; the close icon is a button too, so the
    // position matters.
    expect(within(screen.getByRole("dialog")).getAllByRole("button").at(-1)?.textContent).toBe(label);
  });

  it("nobody signed in: the button closes the dialog and opens the login sheet with empty code boxes", async () => {
    const { registry } = app(-1, false);
    // Digits left from an earlier attempt, to prove that opening the login sheet clears them.
    registry.read(LoginInputsProvider).setAllDigits("1234");
    const dialog = openDialog();
    await userEvent.click(screen.getByRole("button", { name: /ورود \/ ثبت نام/ }));
    expect(dialog.isOpen).toBe(false);
    expect(registry.read(LoginInputsProvider).otpDigits).toEqual([null, null, null, null]);
    // The sheet's content is loaded on first use, hence the longer wait.
    expect(await screen.findByTestId("login-sheet", {}, { timeout: 5000 })).toBeTruthy();
    const sheet = screen.getByTestId("login-sheet").parentElement as HTMLElement;
    expect(sheet.style.transition).toContain("500ms");
    expect(sheet.style.borderTopLeftRadius).toBe("30px");
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it("a loaded user at step -1: the label reads 'ورود / ثبت نام', yet the registration sheet opens", async () => {
    app(-1, true);
    openDialog();
    await userEvent.click(screen.getByRole("button", { name: /ورود \/ ثبت نام/ }));
    // The sheets' content loads on first use.
    const sheet = (await screen.findByTestId("auth-screen")).closest("[data-modal-panel]") as HTMLElement;
    // The slide time tells the two sheets apart: 400 ms here, 500 ms for login.
    expect(sheet.style.transition).toContain("400ms");
    expect(screen.queryByTestId("login-sheet")).toBeNull();
  });

  it("the close icon closes the dialog and opens nothing", async () => {
    app(1, false);
    openDialog();
    await userEvent.click(screen.getByLabelText("بستن"));
    expect(openModals()).toEqual([]);
    expect(screen.queryByTestId("login-sheet")).toBeNull();
  });
});

describe("AuthMessage", () => {
  it("opens the login sheet when nobody is signed in and the registration sheet for a user who signed in meanwhile", async () => {
    const view = app(-1, false);
    // The prompt is rendered only now, after the step has been set on an empty app.
    view.rerender(<AuthMessage />);
    expect(screen.getByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: /ورود \/ ثبت نام/ }));
    expect(await screen.findByTestId("login-sheet", {}, { timeout: 5000 })).toBeTruthy();
    // The login sheet has to go before the second press, so that what is found next comes from
    // that press.
    await closeEveryModal();
    // The user arrives while the prompt stays mounted, so the button must use the current user,
    // not the one of its first render.
    act(() => view.registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "3" })));
    await userEvent.click(screen.getByRole("button", { name: /ورود \/ ثبت نام/ }));
    expect(await screen.findByTestId("auth-screen")).toBeTruthy();
    view.registry.read(LoginInputsProvider).ResetAllLogin();
  });
});
