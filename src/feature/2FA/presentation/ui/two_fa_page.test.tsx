/*
 * Drives the mounted wizard page as a customer would, with clicks, keys and pastes, and checks
 * what it shows, what it sends and what it leaves in the holders. A fake data source, put in the
 * locator before each test, stands in for the service: it records calls and can hold a
 * verification back until a test lets it go. Pages are mounted and unmounted over one registry, so
 * the holders outlive them, which is what the tests on resuming, late answers and change of user
 * depend on. The first group covers steps, secrets and sign-out; the second covers typing and
 * pasting into the six boxes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { setClipboardForTest } from "../../../../platform/clipboard/clipboard.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../home/presentation/state/appbar_provider.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { TFARemoteDS, WRONG_CODE_TEXT } from "../../data/data_source/tfa_remote_ds.ts";
import { TFAModel } from "../../data/model/tfa_model.ts";
import { Create2fAEvent, TFABloc } from "../state/tfa_bloc.ts";
import { TwoFactorProvider } from "../state/two_factor_provider.ts";
import { TwoFAPage } from "./two_fa_page.tsx";

// The QR image as the text it carries, so a test can read it.
vi.mock("qrcode", () => ({ default: { toDataURL: async (text: string) => `data:text/plain,${encodeURIComponent(text)}` } }));

/** Records every call; answers creations with a secret per user and verifications as told. */
class FakeRemote extends TFARemoteDS {
  created = 0;
  sent: string[] = [];
  owner = "A";
  /**
   * Called only when a verification is about to answer, so a test can replace it at any moment
   * before that.
   */
  verifyAnswer: () => ApiResponse = () => ApiResponse.completed(true);
  /**
   * Null lets verifications answer at once; a promise here keeps them waiting until it resolves.
   */
  hold: Promise<void> | null = null;
  /** Verifications wait until the returned call. */
  holdVerifications(): () => void {
    let release = () => {};
    // A promise runs its executor synchronously, so `release` already holds the real resolver when
    // it is returned.
    this.hold = new Promise((done) => {
      release = done;
    });
    return release;
  }
  async Create2FARequest(): Promise<ApiResponse> {
    // The count goes up before the secret is built and does not restart when `owner` changes: the
    // first creation for A gives SECRETA1, and a following one for B gives SECRETB2.
    this.created++;
    const secret = `SECRET${this.owner}${this.created}`;
    // The chunked text cuts the secret into groups of four, so SECRETA1 is shown as "SECR ETA1"
    // while `Secret` stays without the space.
    return ApiResponse.completed(
      Object.assign(new TFAModel(), {
        Secret: secret,
        SecretChunk: secret.match(/.{1,4}/g)!.join(" "),
        QRText: `otpauth://totp/Zornavik:${this.owner}?secret=${secret}`,
      }),
    );
  }
  async Verify2FARequest(code: string): Promise<ApiResponse> {
    // Recorded before the wait, so `sent` also lists codes whose answer is still pending.
    this.sent.push(code);
    if (this.hold) await this.hold;
    return this.verifyAnswer();
  }
}

const HOLDERS = [ProfileProvider, AppbarProvider, AuthScreenProvider, TwoFactorProvider, TFABloc];
const userNamed = (id: string) => Object.assign(new User(), { ID: id, Fullname: `کاربر ${id}`, Is2FA_Enabled: 0 });

let remote: FakeRemote;
beforeEach(() => {
  remote = new FakeRemote();
  // The bloc looks its remote up in a field initializer, so the fake has to be registered before
  // the bloc is first created.
  getIt.registerSingleton(TFARemoteDS, remote);
});
afterEach(() => {
  // The toast list is shared between tests; toasts left here would show up in the next test's
  // `toasts()`.
  act(() => toastCenter.clear());
  getIt.reset();
  setClipboardForTest(null);
});

/**
 * Gives pending promise chains and the renders they cause 10 ms to finish inside `act`. It does
 * not get past a held verification, which needs its release call.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
const badge = () => screen.getByText(/^مرحله ی (اول|دوم|سوم|چهارم)$/).textContent;
const toasts = () => toastCenter.all.map((toast) => toast.text);
const box = (i: number) => screen.getByTestId(`tfa-${i}`) as HTMLInputElement;
const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);
/**
 * Matches the label of the ordinary steps and that of the last one, so on step 4 this would press
 * the closing button.
 */
const next = () => userEvent.click(screen.getByRole("button", { name: /مرحله ی بعد|تایید و اتمام/ }));
const back = () => userEvent.click(screen.getByLabelText("بازگشت"));

/**
 * The first render has no page, only the registry, so the user is in place before the wizard
 * mounts. The page's first effect then claims the wizard for that user's ID; from an owner of null
 * to "1" this counts as a change and resets both wizard and bloc once.
 */
function openWizard(user: User | null = userNamed("1")) {
  const view = renderInApp(null, HOLDERS);
  act(() => view.registry.read(ProfileProvider).AddUser(user));
  view.rerender(<TwoFAPage />);
  return view;
}

async function toCodeStep() {
  // Step 2 appears only once the creation is answered, hence the settling after this click. The
  // second click needs none: the step badge is checked straight after it.
  await next();
  await settle();
  await next();
  expect(badge()).toBe("مرحله ی سوم");
}

describe("two-factor wizard", () => {
  it("step 1 asks for a secret and shows it on the scan step: the QR carries its otpauth address, the box the secret as typed", async () => {
    openWizard();
    expect(badge()).toBe("مرحله ی اول");
    expect(screen.getByTestId("tfa-counter").textContent).toBe("1/4");
    // `getByText` normalizes whitespace when it matches, but `textContent` is compared raw, so the
    // four leading spaces are part of what is expected.
    expect(screen.getByText(/برای فعال سازی کد دو عاملی/).textContent).toBe("    برای فعال سازی کد دو عاملی مراحل زیر را به ترتیب انجام دهید.");
    expect(screen.getByText(/توجه داشته باشید/).textContent).toBe(
      "    توجه داشته باشید، برای استفاده از اعتبار کیف پول، وارد کردن کد تأیید دو مرحله ای اجباری می باشد.",
    );
    await next();
    await settle();
    expect(remote.created).toBe(1);
    expect(badge()).toBe("مرحله ی دوم");
    // The mocked QR library puts the encoded text straight into the image source, so decoding the
    // source gives back the address the QR would carry.
    expect(decodeURIComponent((screen.getByTestId("tfa-qr") as HTMLImageElement).src)).toBe("data:text/plain,otpauth://totp/Zornavik:A?secret=SECRETA1");
    expect(screen.getByTestId("wallet-widget-text").textContent).toBe("SECR ETA1");
  });

  it("the header arrow closes the page on step 1 and steps back elsewhere, keeping the digits", async () => {
    const { navigator, registry } = openWizard();
    await back();
    expect(navigator.pops).toBe(1);
    await toCodeStep();
    act(() => registry.read(TwoFactorProvider).setDigits(0, "123"));
    await back();
    expect(badge()).toBe("مرحله ی دوم");
    await next();
    expect(boxes()).toEqual(["1", "2", "3", "", "", ""]);
    // Step 4 is reached through the holder, without a verification. Moving between steps touches
    // only `step`, which is why the three digits are still there on the way back.
    act(() => {
      registry.read(TwoFactorProvider).NextStep();
    });
    expect(badge()).toBe("مرحله ی چهارم");
    await back();
    expect(badge()).toBe("مرحله ی سوم");
    expect(boxes()).toEqual(["1", "2", "3", "", "", ""]);
    expect(navigator.pops).toBe(1);
  });

  it("two creations answered one after the other move one step only", async () => {
    const { registry } = openWizard();
    // Both creations are sent, as the bloc does not hold back a second one. The second success
    // arrives with the wizard already on step 2 and must not push it on to step 3.
    act(() => {
      registry.read(TFABloc).add(new Create2fAEvent());
      registry.read(TFABloc).add(new Create2fAEvent());
    });
    await settle();
    expect(remote.created).toBe(2);
    expect(badge()).toBe("مرحله ی دوم");
    const button = screen.getByRole("button", { name: "مرحله ی بعد" });
    expect(button.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("assets/icons/arrow_circle_left.svg");
  });

  it("the device's back closes the page at any step; opened again it resumes with the same secret", async () => {
    const view = openWizard();
    await next();
    await settle();
    // Unmounts the page but keeps the holders. On the next mount the user's ID equals the wizard's
    // owner, so `claimFor` returns false and neither step nor secret is reset.
    view.rerender(null);
    view.rerender(<TwoFAPage />);
    expect(badge()).toBe("مرحله ی دوم");
    expect(screen.getByTestId("wallet-widget-text").textContent).toBe("SECR ETA1");
    expect(remote.created).toBe(1);
  });

  it("step 3: the button sends nothing while a box is empty, and sends six zeros", async () => {
    const { registry } = openWizard();
    await toCodeStep();
    act(() => registry.read(TwoFactorProvider).setDigits(0, "00000"));
    await next();
    expect(remote.sent).toEqual([]);
    // With five zeros `OTPValue` gives "0", its marker for an incomplete row; the sixth makes it
    // "000000", a real code that must not be mistaken for that marker.
    act(() => registry.read(TwoFactorProvider).setDigit(5, "0"));
    await next();
    expect(remote.sent).toEqual(["000000"]);
  });

  it("a wrong code: its message, the same step, the digits kept", async () => {
    remote.verifyAnswer = () => ApiResponse.error(new ErrorModel(WRONG_CODE_TEXT), 200);
    openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("482913");
    await settle();
    expect(remote.sent).toEqual(["482913"]);
    expect(toasts()).toEqual([WRONG_CODE_TEXT]);
    expect(badge()).toBe("مرحله ی سوم");
    expect(boxes().join("")).toBe("482913");
  });

  it.each([
    ["a forced logout's record", new ErrorModel(LOGIN_REQUIRED_TEXT), LOGIN_REQUIRED_TEXT],
    ["a record without a text", new ErrorModel(null), "خطایی رخ داده است"],
  ])("a failure with %s shows its text", async (_name, error, text) => {
    // Both records are `ErrorModel` instances, so the bloc passes them on unchanged; the wording
    // for a null text does not come from the generic record in `errorOf`.
    remote.verifyAnswer = () => ApiResponse.error(error, 0);
    openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("111111");
    await settle();
    expect(toasts()).toEqual([text]);
  });

  it("while the code is checked a spinner stands in for the button; success shows step 4, turns the user's flag on, and the last button closes", async () => {
    // The hold has to be in place before typing, because the sixth digit sends the code without a
    // click on the button.
    const release = remote.holdVerifications();
    const { registry, navigator } = openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("135790");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "مرحله ی بعد" })).toBeNull();
    await act(async () => release());
    await settle();
    expect(badge()).toBe("مرحله ی چهارم");
    expect(registry.read(ProfileProvider).user?.Is2FA_Enabled).toBe(1);
    expect(screen.queryByRole("button", { name: "مرحله ی بعد" })).toBeNull();
    const finish = screen.getByRole("button", { name: "تایید و اتمام" });
    expect(finish.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("assets/icons/tick_circle.svg");
    await userEvent.click(finish);
    expect(navigator.pops).toBe(1);
  });

  /** A code typed on step 3, the page left while the service checks it. */
  async function leftWhileChecked(code: string) {
    const release = remote.holdVerifications();
    const view = openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard(code);
    // The page goes while the check is pending. The listener that applies the answer was added to
    // the bloc by `verifyCode`, so it does not depend on the page being mounted.
    view.rerender(null);
    return { view, release };
  }

  it("an accepted code whose answer comes after the page was left still turns two-factor on and ends the wizard", async () => {
    const { view, release } = await leftWhileChecked("552563");
    await act(async () => release());
    await waitFor(() => expect(view.registry.read(ProfileProvider).user?.Is2FA_Enabled).toBe(1));
    expect(view.registry.read(TwoFactorProvider).step).toBe(4);
    view.rerender(<TwoFAPage />);
    expect(badge()).toBe("مرحله ی چهارم");
  });

  it("a verification answered after sign-out turns nothing on for anybody", async () => {
    const { view, release } = await leftWhileChecked("552563");
    act(() => {
      view.registry.read(ProfileProvider).DeleteUser();
      // Not every holder needs a `resetOnLogout`, hence the optional call. The bloc's raises its
      // session number and emits the initial state: the first makes it drop the late answer, the
      // second makes `verifyCode` stop listening. User 2 is added before the release, so an answer
      // wrongly applied would show on that user's flag.
      for (const holder of view.registry.created()) (holder as { resetOnLogout?: () => void }).resetOnLogout?.();
      view.registry.read(ProfileProvider).AddUser(userNamed("2"));
    });
    await act(async () => release());
    await settle();
    expect(view.registry.read(ProfileProvider).user?.Is2FA_Enabled).toBe(0);
    expect(view.registry.read(TwoFactorProvider).step).toBe(1);
  });

  it("after sign-out another user starts at step 1 with empty boxes and never sees the first user's secret", async () => {
    const view = openWizard(userNamed("1"));
    await toCodeStep();
    act(() => view.registry.read(TwoFactorProvider).setDigits(0, "12345"));
    view.rerender(null);
    // What the logout routine does to every created holder.
    act(() => {
      view.registry.read(ProfileProvider).DeleteUser();
      for (const holder of view.registry.created()) (holder as { resetOnLogout?: () => void }).resetOnLogout?.();
    });
    expect(view.registry.read(TFABloc).tfaModel).toBeNull();
    // Only changes the name inside the fake's secrets, so that a secret left over from the first
    // user could be told from a new one.
    remote.owner = "B";
    act(() => view.registry.read(ProfileProvider).AddUser(userNamed("2")));
    view.rerender(<TwoFAPage />);
    expect(badge()).toBe("مرحله ی اول");
    await next();
    await settle();
    expect(screen.getByTestId("wallet-widget-text").textContent).toBe("SECR ETB2");
    await next();
    expect(boxes()).toEqual(["", "", "", "", "", ""]);
  });

  it("a user who was cleared without the logout routine: the next user still starts over", async () => {
    const view = openWizard(userNamed("1"));
    await next();
    await settle();
    view.rerender(null);
    // No holder is reset here. The page's layout effect finds ID "2" where the wizard's owner is
    // still "1", so `claimFor` resets the wizard and the page then resets the bloc.
    act(() => view.registry.read(ProfileProvider).AddUser(userNamed("2")));
    view.rerender(<TwoFAPage />);
    expect(badge()).toBe("مرحله ی اول");
    expect(view.registry.read(TFABloc).tfaModel).toBeNull();
  });

  it("the copy box: its icon copies the secret as shown, a tap beside it the bare secret; a refused write says so", async () => {
    const written: string[] = [];
    let refuse = false;
    setClipboardForTest(async (text) => {
      if (refuse) throw new Error("NotAllowedError");
      written.push(text);
    });
    openWizard();
    await next();
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "کپی" }));
    await userEvent.click(screen.getByTestId("wallet-widget-text"));
    await settle();
    // The icon was clicked first and gives the grouped text; the tap on the text gives the secret
    // without its space.
    expect(written).toEqual(["SECR ETA1", "SECRETA1"]);
    expect(toasts()).toEqual(["کپی شد", "کپی شد"]);
    refuse = true;
    await userEvent.click(screen.getByTestId("wallet-widget-text"));
    await settle();
    expect(toasts().at(-1)).toBe("خطا");
  });

  it("a secret without its texts: the tile says so and there is nothing to copy", async () => {
    // The response still counts as completed, so the bloc reports success and the missing texts
    // are left for the scan step to deal with.
    remote.Create2FARequest = async () => ApiResponse.completed(new TFAModel());
    openWizard();
    await next();
    await settle();
    expect(screen.getByText("خطایی رخ داده است")).toBeTruthy();
    expect(screen.queryByTestId("tfa-secret-box")).toBeNull();
  });
});

describe("two-factor code input", () => {
  // Every code is refused, so the boxes stay on screen.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it changes the fake just made for this test.
    remote.verifyAnswer = () => ApiResponse.error(new ErrorModel(WRONG_CODE_TEXT), 200);
  });

  it("six digits typed one per box: the focus moves on, past the last box, and the sixth sends the code once", async () => {
    openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("01234");
    expect(document.activeElement).toBe(box(5));
    expect(remote.sent).toEqual([]);
    await userEvent.keyboard("5");
    expect([0, 1, 2, 3, 4, 5].map(box)).not.toContain(document.activeElement);
    await settle();
    // The code stays a string all the way; as a number it would lose its leading zero.
    expect(remote.sent).toEqual(["012345"]);
  });

  it("a code pasted into any box fills all six in order and is sent at once; a part of one spreads from that box", async () => {
    openWizard();
    await toCodeStep();
    // Two digits from box 3 on fill boxes 3 and 4 and leave the row incomplete, so there is
    // nothing to send.
    fireEvent.paste(box(3), { clipboardData: { getData: () => "12" } });
    expect(boxes()).toEqual(["", "", "", "1", "2", ""]);
    expect(remote.sent).toEqual([]);
    // Six digits are a whole code: the space is dropped, the Persian digits become ASCII, and
    // filling starts at the first box although the paste landed in box 3.
    fireEvent.paste(box(3), { clipboardData: { getData: () => "۹۰۸ ۷۶۵" } });
    expect(boxes()).toEqual(["9", "0", "8", "7", "6", "5"]);
    await settle();
    expect(remote.sent).toEqual(["908765"]);
  });

  it("an emptied box sends nothing and moves back; a replaced digit sends the new code; a second digit never makes seven", async () => {
    const { registry } = openWizard();
    await toCodeStep();
    act(() => registry.read(TwoFactorProvider).setDigits(0, "12345"));
    await userEvent.click(box(5));
    await userEvent.keyboard("6");
    await settle();
    expect(remote.sent).toEqual(["123456"]);

    await userEvent.clear(box(3));
    expect(document.activeElement).toBe(box(2));
    expect(registry.read(TwoFactorProvider).digits[3]).toBeNull();
    await settle();
    expect(remote.sent).toEqual(["123456"]);

    await userEvent.click(box(3));
    // Box 3 was the only empty one, so this digit fills the row and completes the code, although
    // it is not the last box.
    await userEvent.keyboard("9");
    await settle();
    expect(remote.sent).toEqual(["123456", "123956"]);

    // A digit typed after the one box 1 holds replaces it; inside a full row
    // that completes no code: the button sends it.
    await userEvent.click(box(1));
    // Focusing a box selects its digit, and typing would just overwrite it. Putting the caret
    // behind the "2" makes the field read "27" for a moment, from which the new digit 7 has to be
    // picked.
    box(1).setSelectionRange(1, 1);
    await userEvent.keyboard("7");
    await settle();
    expect(boxes()).toEqual(["1", "7", "3", "9", "5", "6"]);
    expect(remote.sent).toEqual(["123456", "123956"]);
    await next();
    await settle();
    expect(remote.sent).toEqual(["123456", "123956", "173956"]);
  });

  it.each([
    ["552563", "a new last digit"],
    ["552561", "the same last digit"],
  ])("a code retyped from the first box over a wrong one (%s, %s) is sent once, at its last box, with one message", async (code) => {
    openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("135791");
    // The first answer must be in before retyping, since a code completed during a check is not
    // sent.
    await waitFor(() => expect(toasts()).toEqual([WRONG_CODE_TEXT]));
    await userEvent.click(box(0));
    // The row is full throughout, so the first five digits complete nothing and only the last box
    // does. With 552561 that box already holds the 1 being typed, the case `retypedLast` covers.
    await userEvent.keyboard(code);
    await waitFor(() => expect(toasts()).toEqual([WRONG_CODE_TEXT, WRONG_CODE_TEXT]));
    expect(remote.sent).toEqual(["135791", code]);
  });

  it("a code completed while another is checked is not sent; the button sends it after the answer", async () => {
    const release = remote.holdVerifications();
    openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("135791");
    await userEvent.click(box(5));
    // Writing the last box completes 135792, but the bloc is still verifying, so `verifyCode`
    // returns without sending it or queuing it.
    await userEvent.keyboard("2");
    expect(boxes().join("")).toBe("135792");
    expect(remote.sent).toEqual(["135791"]);
    // Affects later checks only; the first one is already waiting on the promise and goes on when
    // `release` is called.
    remote.hold = null;
    await act(async () => release());
    await waitFor(() => expect(toasts()).toEqual([WRONG_CODE_TEXT]));
    await next();
    await waitFor(() => expect(remote.sent).toEqual(["135791", "135792"]));
  });

  it("letters and signs never reach a box; Persian digits arrive as the digits they are", async () => {
    const { registry } = openWizard();
    await toCodeStep();
    await userEvent.click(box(0));
    await userEvent.keyboard("a-+. ");
    expect(boxes()).toEqual(["", "", "", "", "", ""]);
    expect(document.activeElement).toBe(box(0));
    await userEvent.keyboard("۳");
    expect(boxes()[0]).toBe("3");
    // Slots hold ASCII digits: `OTPValue` tests the joined code with `\d`, which does not match
    // Persian ones, so an unconverted digit would leave the code at "0".
    expect(registry.read(TwoFactorProvider).digits[0]).toBe("3");
  });
});
