/*
 * Walks through the login sheet as a user would, from the number step over the code step to the
 * signed-in app. ScriptedRepository answers in place of the service and records what was asked,
 * and openSheet renders the app with its holders and opens the sheet. The tests type or paste,
 * then look at the screen, the holders, the toasts and the navigator. Timers are real here, and
 * ResetAllLogin at the end of a test stops a countdown that would otherwise tick on.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { openModals } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { CookieModel } from "../../../../config/services/cookie/cookie_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, type OtpFields } from "../../data/data_source/login_repository.ts";
import { LoginBloc } from "../state/login_bloc.ts";
import { LoginInputsProvider } from "../state/login_inputs_provider.ts";
import { showLoginSheet } from "./login_page.tsx";

/**
 * The sign-in test expects authIndex 2 for this record, so a change to its status fields can move
 * that result.
 */
const USER = { ID: "7", Fullname: "سارا محمدی", Status: 1, SelfiVerified: 1, BankAccounts_Count: 2, BankAccounts: [] };

/** The service as the sheet meets it: the code "1234" signs in, anything else is refused. */
class ScriptedRepository extends LoginRepository {
  codeRequests: string[] = [];
  verifications: string[] = [];
  codeAnswer: ApiResponse = ApiResponse.completed({ Error: [] }, 200);
  verifyAnswer: ApiResponse = ApiResponse.error(new ErrorModel("کد وارد شده صحیح نیست"), 200);
  private gate: Promise<void> | null = null;
  /** Code requests wait until the returned function is called (never on a timer the test races). */
  holdCodeAnswers(): () => void {
    // The promise executor runs at once, so open is already the real resolver when the release
    // function is returned.
    let open = () => {};
    this.gate = new Promise<void>((done) => {
      open = done;
    });
    return () => {
      // The gate is removed first, so later requests go back to the short delay; then the waiting
      // ones are let go.
      this.gate = null;
      open();
    };
  }
  async SendMobileLoginRequest(mobile: string) {
    // Recorded before the wait, so a test can count requests while their answers are still held.
    this.codeRequests.push(mobile);
    await (this.gate ?? new Promise((done) => setTimeout(done, 30)));
    return this.codeAnswer;
  }
  async SendOTPCodeRequest(fields: OtpFields) {
    this.verifications.push(fields["auth-sms"]);
    // The delay leaves a gap in which a test can close the sheet while the code is being verified.
    await new Promise((done) => setTimeout(done, 30));
    if (fields["auth-sms"] === "1234") return ApiResponse.completed(new CookieModel("u", "k", "v", "w"), 200);
    return this.verifyAnswer;
  }
  async SendLogoutRequest() {
    return ApiResponse.error("Cookie error", 201);
  }
}

let repository: ScriptedRepository;
let cookies: MemoryCookies;
/**
 * Looked up at each GetInitData call, so a test can set it after beforeEach has registered the
 * source.
 */
let initFails = false;

beforeEach(() => {
  getIt.reset();
  initFails = false;
  repository = new ScriptedRepository();
  cookies = new MemoryCookies();
  getIt.registerSingleton(LoginRepository, repository);
  getIt.registerSingleton(CookieLocalDS, cookies);
  getIt.registerSingleton(
    SplashRemoteDS,
    new (class extends SplashRemoteDS {
      async GetInitData() {
        return initFails ? ApiResponse.error("خطایی رخ داده است", null) : ApiResponse.completed({ User: USER }, 200);
      }
    })(),
  );
});
afterEach(async () => {
  await closeEveryModal();
  getIt.reset();
});

function openSheet() {
  const app = renderInApp(null, [LoginInputsProvider, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, LoginBloc]);
  const context = { read: app.registry.read.bind(app.registry), navigator: app.navigator };
  // The cast stops TypeScript from narrowing handle to null, as the assignment sits in a callback;
  // act runs that callback before it returns, so the value is there below.
  let handle = null as ReturnType<typeof showLoginSheet> | null;
  act(() => {
    handle = showLoginSheet(context);
  });
  return { ...app, handle: handle!, context };
}

/**
 * Brings the sheet to the code boxes by typing alone. The default number has ten digits and no
 * leading zero, and the countdown is running afterwards.
 */
async function toCodeStep(user: ReturnType<typeof userEvent.setup>, mobile = "9351234567") {
  await user.type(await screen.findByLabelText("شماره موبایل"), mobile);
  await screen.findByTestId("otp-0");
}

describe("login sheet", () => {
  it("a 10-digit number sends on its tenth digit without a tap, shows the spinner, then the code step at 02:00", async () => {
    const { registry } = openSheet();
    const user = userEvent.setup();
    // Held before typing, because the tenth digit sends at once and the spinner has to be still
    // there when it is looked for.
    const release = repository.holdCodeAnswers();
    const field = await screen.findByLabelText("شماره موبایل");
    await user.type(field, "935123456");
    expect(repository.codeRequests).toEqual([]);
    await user.type(field, "7");
    expect(repository.codeRequests).toEqual(["9351234567"]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    release();
    expect(await screen.findByTestId("countdown")).toHaveProperty("textContent", "02:00");
    // The default normalizer folds runs of spaces into one, so the double spaces around the number
    // match only with the text left as it is.
    expect(screen.getByText("لطفا کد ارسال شده به شماره  9351234567  را وارد نمایید.", { normalizer: (text) => text })).toBeTruthy();
    expect(registry.read(LoginInputsProvider).timerRunning).toBe(true);
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it("Persian digits typed into the number field count; a tap right after the automatic send asks for one SMS", async () => {
    openSheet();
    const user = userEvent.setup();
    const release = repository.holdCodeAnswers();
    // Each sign is turned into its ASCII digit, "۹" (0x06f9) minus 0x06f0 giving 9. With a leading
    // 0 the number is sent at eleven digits, not ten.
    await user.type(await screen.findByLabelText("شماره موبایل"), "۰۹۳۵۱۲۳۴۵۶۷");
    await user.click(screen.getByText("ورود / ثبت نام"));
    expect(repository.codeRequests).toEqual(["09351234567"]);
    release();
    await screen.findByTestId("otp-0");
  });

  it("a refused number stays on the number step and shows the server's message", async () => {
    // A refusal arrives as an error response with HTTP status 200, so the status alone does not
    // tell success.
    repository.codeAnswer = ApiResponse.error(new ErrorModel("حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید"), 200);
    openSheet();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("شماره موبایل"), "09120000000");
    expect((await screen.findByRole("alert")).textContent).toBe("حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید");
    expect(screen.queryByTestId("otp-0")).toBeNull();
  });

  it("a wrong code: the snack 'دو دقیقه منتظر بمانید', the message under the boxes, the digits kept", async () => {
    openSheet();
    const user = userEvent.setup();
    await toCodeStep(user);
    // Goes to whichever element has the focus, so the boxes have to take it on opening and pass it
    // on after each digit.
    await user.keyboard("9999");
    expect((await screen.findByRole("alert")).textContent).toBe("کد وارد شده صحیح نیست");
    expect(toastCenter.stack("bottom").map((t) => t.text)).toContain("دو دقیقه منتظر بمانید");
    expect([0, 1, 2, 3].map((i) => (screen.getByTestId(`otp-${i}`) as HTMLInputElement).value)).toEqual(["9", "9", "9", "9"]);
  });

  it("at the end of the countdown the link 'دریافت کد' asks for a new code, says so, and starts the countdown again", async () => {
    const { registry } = openSheet();
    const user = userEvent.setup();
    await toCodeStep(user);
    // The countdown has run out: the timer's last tick.
    act(() => {
      const inputs = registry.read(LoginInputsProvider);
      // A plain field does not tell anyone it changed; the notification after it is what makes the
      // sheet redraw.
      inputs.seconds = 0;
      inputs.notifyListeners();
    });
    expect(screen.queryByTestId("countdown")).toBeNull();
    await user.click(screen.getByText("دریافت کد"));
    expect(repository.codeRequests).toEqual(["9351234567", "9351234567"]);
    expect(toastCenter.stack("bottom").map((t) => t.text)).toContain("درخواست ارسال شد");
    expect(await screen.findByTestId("countdown")).toHaveProperty("textContent", "02:00");
    expect(screen.getByTestId("otp-0")).toBeTruthy();
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it.each([
    ["the number step", "09120000000", null],
    ["the code step", "9351234567", "5555"],
  ])("a server record without text shows the generic Persian line on %s", async (_step, mobile, code) => {
    const { registry } = openSheet();
    const user = userEvent.setup();
    // A null code picks the number step. The answer is swapped before typing, since the last digit
    // sends the request.
    if (code === null) repository.codeAnswer = ApiResponse.error(new ErrorModel(null), 200);
    else repository.verifyAnswer = ApiResponse.error(new ErrorModel(null), 200);
    await user.type(await screen.findByLabelText("شماره موبایل"), mobile);
    if (code !== null) {
      await screen.findByTestId("otp-0");
      await user.keyboard(code);
    }
    expect((await screen.findByRole("alert")).textContent).toBe("خطایی رخ داده است");
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it("the right code: the user stored, the step derived, the home tab, the sheet closed once, then the splash", async () => {
    const { registry, navigator, handle } = openSheet();
    registry.read(NavbarSelectProvider).ChangeHomeContent(3);
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.paste("1234");
    // The visit to the splash is the last step of the sign-in, so once it is seen the checks below
    // need no waiting.
    await waitFor(() => expect(navigator.visits).toEqual(["go /"]));
    expect(registry.read(ProfileProvider).user?.Fullname).toBe("سارا محمدی");
    expect(registry.read(AuthScreenProvider).authIndex).toBe(2);
    expect(registry.read(NavbarSelectProvider).index).toBe(0);
    expect(registry.read(LoginInputsProvider).OTPValue()).toBe("0");
    // The model's values u, k, v and w end up as UID, KID, VID and UUID, written in name order.
    expect(cookies.value).toBe("zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=v");
    expect(handle.isOpen).toBe(false);
    expect(navigator.pops).toBe(0);
    // One entry shows that pasting four digits verifies once, not once for each box.
    expect(repository.verifications).toEqual(["1234"]);
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it("a stored session whose user fetch fails still signs in and goes to the splash", async () => {
    initFails = true;
    const { registry, navigator, handle } = openSheet();
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.paste("1234");
    await waitFor(() => expect(navigator.visits).toEqual(["go /"]));
    expect(handle.isOpen).toBe(false);
    // The failed user fetch does not undo the session: the cookie stays and no error is drawn.
    expect(cookies.value).not.toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    registry.read(LoginInputsProvider).ResetAllLogin();
  });

  it("the edit link does nothing during the countdown; with a second left it returns to an empty number step", async () => {
    const { registry } = openSheet();
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.click(screen.getByText("ویرایش شماره موبایل"));
    expect(screen.getByTestId("otp-0")).toBeTruthy();
    act(() => {
      // Set without a notification, so the link has to read the provider when it is tapped. Near
      // 120 the tap above did nothing; at 1 it works.
      registry.read(LoginInputsProvider).seconds = 1;
    });
    await user.click(screen.getByText("ویرایش شماره موبایل"));
    const field = (await screen.findByLabelText("شماره موبایل")) as HTMLInputElement;
    expect(field.value).toBe("");
    expect(registry.read(LoginInputsProvider).timerRunning).toBe(false);
  });

  it("dismissed while the code is verified, the sign-in still completes", async () => {
    const { registry, navigator, handle } = openSheet();
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.paste("1234");
    // Closes the sheet inside the 30 ms verification delay, so the rest of the sign-in must not
    // rely on the sheet being on screen.
    act(() => handle.close());
    await waitFor(() => expect(navigator.visits).toEqual(["go /"]));
    expect(registry.read(ProfileProvider).user?.ID).toBe("7");
    expect(openModals()).toEqual([]);
    registry.read(LoginInputsProvider).ResetAllLogin();
  });
});
