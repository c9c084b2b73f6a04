/*
 * Drives four OTP boxes through real focus, typing and paste events, with a repository that
 * refuses every code and records it. Each test compares what the boxes show with what reached the
 * repository, so both a missing and a doubled send are caught. The locator is filled before the
 * boxes are rendered, and settle() lets the fake verification finish before the recorded codes are
 * compared.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, type OtpFields } from "../../data/data_source/login_repository.ts";
import { LoginBloc } from "../state/login_bloc.ts";
import { LoginInputsProvider } from "../state/login_inputs_provider.ts";
import { OtpInput } from "./otp_input.tsx";

/** Refuses every code after a short wait (or once released, while held), recording what was sent. */
class RecordingRepository extends LoginRepository {
  sent: string[] = [];
  /**
   * Read once per call, at the time of the call: changing it later does not affect a verification
   * already waiting on the earlier promise.
   */
  hold: Promise<void> | null = null;
  async SendMobileLoginRequest() {
    return ApiResponse.completed({}, 200);
  }
  async SendOTPCodeRequest(fields: OtpFields) {
    // Recorded before the wait, so a code counts as sent even while its verification is still
    // held.
    this.sent.push(fields["auth-sms"]);
    await (this.hold ?? new Promise((done) => setTimeout(done, 20)));
    // A refusal keeps the flow on the code step, which lets a test send a second code.
    return ApiResponse.error(new ErrorModel("کد وارد شده صحیح نیست"), 200);
  }
  async SendLogoutRequest() {
    return ApiResponse.error("Cookie error", 201);
  }
}

let repository: RecordingRepository;
beforeEach(() => {
  // Clears the previous test's registrations, so the new repository starts with an empty list of
  // sent codes.
  getIt.reset();
  repository = new RecordingRepository();
  getIt.registerSingleton(LoginRepository, repository);
  getIt.registerSingleton(CookieLocalDS, new MemoryCookies());
  getIt.registerSingleton(
    SplashRemoteDS,
    new (class extends SplashRemoteDS {
      async GetInitData() {
        return ApiResponse.error("unused", null);
      }
    })(),
  );
});
afterEach(() => getIt.reset());

/**
 * Renders the boxes without the surrounding sheet, under the same two holders the sheet uses.
 * values() reads the DOM inputs rather than the holder, so it shows what a user would see.
 */
function boxes() {
  const view = renderInApp(
    <div>
      {[0, 1, 2, 3].map((i) => (
        <OtpInput key={i} index={i} />
      ))}
    </div>,
    [LoginInputsProvider, LoginBloc],
  );
  // The OTP event carries the mobile number along with the code, so one is set before any digit is
  // typed.
  view.registry.read(LoginInputsProvider).ChangeMobile("09351234567");
  const box = (i: number) => screen.getByTestId(`otp-${i}`) as HTMLInputElement;
  return { ...view, box, values: () => [0, 1, 2, 3].map((i) => box(i).value) };
}

/**
 * Waits 60 ms, longer than the repository's 20 ms reply, and does so inside act so that the
 * resulting state changes are rendered before the assertions.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 60)));

describe("OtpInput", () => {
  it("box 0 takes the focus; each typed digit fills one box and moves on; the fourth sends the code once", async () => {
    const { box, values } = boxes();
    // No click is needed before typing: the box row is created with autoFocus.
    expect(document.activeElement).toBe(box(0));
    const user = userEvent.setup();
    await user.keyboard("7");
    expect(document.activeElement).toBe(box(1));
    await user.keyboard("305");
    expect(values()).toEqual(["7", "3", "0", "5"]);
    await settle();
    // Comparing the whole list also proves that the three incomplete stages, 7, 73 and 730, sent
    // nothing.
    expect(repository.sent).toEqual(["7305"]);
  });

  it("a second digit typed into a full box replaces it: one digit per box, never a five-digit code", async () => {
    const { box, values, registry } = boxes();
    const user = userEvent.setup();
    await user.click(box(0));
    await user.keyboard("1");
    await user.click(box(0));
    // The caret after the held digit, as a tap leaves it.
    box(0).setSelectionRange(1, 1);
    // With the caret behind the held 1, the raw input text would become 19; the box has to reduce
    // it to the new digit.
    await user.keyboard("9");
    expect(box(0).value).toBe("9");
    // The holder is checked as well as the box, because the code that gets sent is built from the
    // holder.
    expect(registry.read(LoginInputsProvider).otpDigits[0]).toBe(9);
    await user.click(box(1));
    await user.keyboard("234");
    await settle();
    expect(values()).toEqual(["9", "2", "3", "4"]);
    expect(repository.sent).toEqual(["9234"]);
  });

  it.each([
    ["ASCII digits", "4821", "4821"],
    ["Persian digits", "۴۸۲۱", "4821"],
    ["Arabic-Indic digits", "٤٨٢١", "4821"],
    ["digits with spaces around", " 48 21 ", "4821"],
  ])("a pasted code of four %s fills the four boxes and is sent once", async (_label, pasted, code) => {
    const { box, values } = boxes();
    const user = userEvent.setup();
    // Pasted into a box that already holds a digit: still the four boxes, not a five-digit box.
    await user.click(box(2));
    await user.keyboard("6");
    await user.click(box(2));
    await user.paste(pasted);
    // The paste lands in box 2 but fills from box 0, and the 6 typed there before is overwritten.
    expect(values()).toEqual(code.split(""));
    await settle();
    expect(repository.sent).toEqual([code]);
  });

  it("Persian and Arabic-Indic digits typed one by one count as digits; letters are dropped", async () => {
    const { box, values } = boxes();
    const user = userEvent.setup();
    await user.click(box(0));
    await user.keyboard("x");
    // A dropped letter leaves the box empty and the focus in place, so the next digit still goes
    // into box 0.
    expect(box(0).value).toBe("");
    await user.keyboard("۱");
    await user.keyboard("٢");
    await user.keyboard("3");
    await user.keyboard("۹");
    expect(values()).toEqual(["1", "2", "3", "9"]);
    await settle();
    expect(repository.sent).toEqual(["1239"]);
  });

  it("a change while the verification runs sends nothing more; after a refusal, deleting and retyping a digit sends again", async () => {
    const { box } = boxes();
    const user = userEvent.setup();
    let release: () => void = () => {};
    repository.hold = new Promise((done) => {
      release = done;
    });
    // Goes into box 0, which holds the focus from the start, and begins a verification that stays
    // pending until release() is called.
    await user.paste("1111");
    // Still verifying: a changed digit is not sent beside the first verification.
    await user.click(box(3));
    box(3).setSelectionRange(1, 1);
    await user.keyboard("2");
    // The boxes now read 1112, but a verification is running, so that code is not sent; the final
    // list shows it is not sent later either.
    expect(repository.sent).toEqual(["1111"]);
    // Cleared before the release, so the next code gets the ordinary 20 ms refusal, while the
    // first call still waits on the promise it already took.
    repository.hold = null;
    release();
    await settle();
    await user.click(box(3));
    await user.keyboard("{Backspace}");
    // Deleting moves the focus one box back, which is why box 3 is clicked again before the 5 is
    // typed.
    expect(document.activeElement).toBe(box(2));
    await user.click(box(3));
    await user.keyboard("5");
    await settle();
    expect(repository.sent).toEqual(["1111", "1115"]);
    expect(box(3).value).toBe("5");
  });
});
