/*
 * Checks the state holders behind the two-factor screens: the bloc that creates secrets and
 * verifies codes, and the provider that keeps the wizard's step and typed digits. The bloc runs
 * against a fake remote registered in the locator, whose calls stay pending until the test answers
 * them by index. That lets a test place a second event or a sign-out between a request and its
 * answer. The states the bloc emits are gathered in `seen` and compared in order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { TFARemoteDS } from "../../data/data_source/tfa_remote_ds.ts";
import { TFAModel } from "../../data/model/tfa_model.ts";
import { Create2fAEvent, ErrorTFAState, TFABloc, type TFAState, Verify2fAEvent } from "./tfa_bloc.ts";
import { TwoFactorProvider } from "./two_factor_provider.ts";

/** Answers each call with the next queued answer, when the test releases it. */
class QueuedRemote extends TFARemoteDS {
  readonly sent: string[] = [];
  /**
   * Creations and verifications share this list in the order they were made. Entries are not
   * removed, so an index keeps meaning the same call for the whole test.
   */
  private readonly waiting: ((answer: ApiResponse) => void)[] = [];
  Create2FARequest(): Promise<ApiResponse> {
    return new Promise((done) => this.waiting.push(done));
  }
  Verify2FARequest(code: string): Promise<ApiResponse> {
    this.sent.push(code);
    return new Promise((done) => this.waiting.push(done));
  }
  async answer(index: number, response: ApiResponse): Promise<void> {
    this.waiting[index](response);
    // Waits for a timer turn, so the promise callbacks set off by the answer have run, and the
    // bloc has emitted its state, before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  }
}

const secret = (value: string) => Object.assign(new TFAModel(), { Secret: value, SecretChunk: value });
const names = (states: TFAState[]) => states.map((state) => state.constructor.name);

let remote: QueuedRemote;
let bloc: TFABloc;
let seen: TFAState[];
beforeEach(() => {
  remote = new QueuedRemote();
  // Registered under the abstract class before the bloc is built, so the fake is already in place
  // whenever the bloc looks its remote up.
  getIt.registerSingleton(TFARemoteDS, remote);
  bloc = new TFABloc();
  seen = [];
  bloc.listen((state) => seen.push(state));
});
afterEach(() => getIt.reset());

describe("TFABloc", () => {
  it("a creation stores the secret; a second one replaces it", async () => {
    expect(bloc.tfaModel).toBeNull();
    bloc.add(new Create2fAEvent());
    await remote.answer(0, ApiResponse.completed(secret("FIRST")));
    bloc.add(new Create2fAEvent());
    await remote.answer(1, ApiResponse.completed(secret("SECOND")));
    // The list starts with the loading state: listening does not replay the state the bloc was
    // already in.
    expect(names(seen)).toEqual(["LoadingTFAState", "SuccessCreateTFAState", "LoadingTFAState", "SuccessCreateTFAState"]);
    expect(bloc.tfaModel?.Secret).toBe("SECOND");
  });

  it.each([
    ["the server's record", new ErrorModel("کد اشتباه است!"), "کد اشتباه است!"],
    ["a transport failure without a record", new Error("timeout of 150ms exceeded"), GENERIC_ERROR_TEXT],
    ["an unreadable answer", new TypeError("`TwoFactorAuth` must be an object"), GENERIC_ERROR_TEXT],
  ])("a failed verification carries %s", async (_name, data, buddy) => {
    bloc.add(new Verify2fAEvent("012345"));
    await remote.answer(0, ApiResponse.error(data, 0));
    expect(remote.sent).toEqual(["012345"]);
    const last = seen.at(-1);
    expect(last).toBeInstanceOf(ErrorTFAState);
    // Only an `ErrorModel` brings its own text to the screen; other errors are replaced by the
    // generic text, so technical messages such as the time-out's are not shown.
    expect((last as ErrorTFAState).error.Buddy).toBe(buddy);
  });

  it("a failed creation carries its record and keeps the secret created before", async () => {
    bloc.add(new Create2fAEvent());
    await remote.answer(0, ApiResponse.completed(secret("KEPT")));
    bloc.add(new Create2fAEvent());
    await remote.answer(1, ApiResponse.error(new ErrorModel("خطای سرور"), 0));
    // Skips the two states of the first, successful creation.
    expect(names(seen).slice(2)).toEqual(["LoadingTFAState", "ErrorTFAState"]);
    expect((seen.at(-1) as ErrorTFAState).error.Buddy).toBe("خطای سرور");
    expect(bloc.tfaModel?.Secret).toBe("KEPT");
  });

  it("one code is checked at a time: a code sent meanwhile is dropped, the next after the answer is sent", async () => {
    bloc.add(new Verify2fAEvent("111111"));
    bloc.add(new Verify2fAEvent("222222"));
    // No await comes before this check, so the request has to leave while `add` is still running.
    expect(remote.sent).toEqual(["111111"]);
    await remote.answer(0, ApiResponse.error(new ErrorModel("کد اشتباه است!"), 200));
    bloc.add(new Verify2fAEvent("333333"));
    // Index 1 belongs to "333333": the dropped "222222" never reached the remote and was not
    // queued for later either.
    await remote.answer(1, ApiResponse.completed(true));
    expect(remote.sent).toEqual(["111111", "333333"]);
    expect(names(seen)).toEqual(["LoadingTFAState", "ErrorTFAState", "LoadingTFAState", "SuccessVerifyTFAState"]);
  });

  it("a check left unanswered at sign-out does not hold back the next user's code", () => {
    bloc.add(new Verify2fAEvent("111111"));
    // The sign-out has to release the check itself, as the answer to "111111" never comes in this
    // test.
    bloc.resetOnLogout();
    bloc.add(new Verify2fAEvent("222222"));
    expect(remote.sent).toEqual(["111111", "222222"]);
  });

  it("the last user's check answered late does not free a second check of the next user's", async () => {
    bloc.add(new Verify2fAEvent("111111"));
    bloc.resetOnLogout();
    bloc.add(new Verify2fAEvent("222222"));
    // Answers the first user's call while the second user's is still open. If that late answer
    // cleared the busy mark, "333333" would go out as a third request beside "222222".
    await remote.answer(0, ApiResponse.error(new ErrorModel("کد اشتباه است!"), 200));
    expect(bloc.isVerifying).toBe(true);
    bloc.add(new Verify2fAEvent("333333"));
    expect(remote.sent).toEqual(["111111", "222222"]);
  });

  it("sign-out forgets the secret, and a creation answered after it leaves nothing behind", async () => {
    bloc.add(new Create2fAEvent());
    await remote.answer(0, ApiResponse.completed(secret("MINE")));
    bloc.add(new Create2fAEvent());
    // The second creation is still pending here, so the sign-out has to clear the stored secret
    // and also make the bloc ignore the answer to come.
    bloc.resetOnLogout();
    expect(bloc.tfaModel).toBeNull();
    expect(names(seen).at(-1)).toBe("InitialTFAState");
    await remote.answer(1, ApiResponse.completed(secret("LATE")));
    expect(bloc.tfaModel).toBeNull();
    expect(names(seen).at(-1)).toBe("InitialTFAState");
  });

  it("a verification answered after sign-out tells nobody", async () => {
    bloc.add(new Verify2fAEvent("123456"));
    bloc.resetOnLogout();
    await remote.answer(0, ApiResponse.completed(true));
    // The initial state comes from the sign-out; a success state after it would belong to a user
    // who has already left.
    expect(names(seen)).toEqual(["LoadingTFAState", "InitialTFAState"]);
  });
});

describe("TwoFactorProvider", () => {
  it("steps between 1 and 4 and notifies on every call", () => {
    const wizard = new TwoFactorProvider();
    let notified = 0;
    wizard.addListener(() => notified++);
    wizard.PreviousStep();
    expect(wizard.step).toBe(1);
    for (let i = 0; i < 5; i++) wizard.NextStep();
    expect(wizard.step).toBe(4);
    // One step back and five forward make six notifications. The step itself goes 1, then 2, 3, 4,
    // 4, 4, so calls stopped at either end still notify.
    expect(notified).toBe(6);
  });

  it.each<[string, (string | null)[], string]>([
    ["a box empty", ["1", "2", "3", null, "5", "6"], "0"],
    ["six digits with a leading zero", ["0", "1", "2", "3", "4", "5"], "012345"],
    ["six zeros", ["0", "0", "0", "0", "0", "0"], "000000"],
    ["a slot holding two digits", ["1", "2", "3", "4", "5", "67"], "0"],
  ])("OTPValue with %s is %s", (_name, digits, value) => {
    const wizard = new TwoFactorProvider();
    wizard.digits = digits;
    // "0" stands for an incomplete entry and differs from a typed "000000". Each slot has to hold
    // one digit: the last row joins to seven characters and is refused. The value stays text,
    // which keeps the zero in "012345".
    expect(wizard.OTPValue()).toBe(value);
  });

  it("starts over for another user, or after sign-out, and keeps its place for the same user", () => {
    const wizard = new TwoFactorProvider();
    // True means the wizard was started afresh for this user, false that the same user came back
    // and nothing was touched.
    expect(wizard.claimFor("1")).toBe(true);
    wizard.NextStep();
    wizard.setDigits(0, "123");
    expect(wizard.claimFor("1")).toBe(false);
    expect(wizard.step).toBe(2);
    expect(wizard.claimFor("2")).toBe(true);
    // The digits and the text controllers are separate stores, so both are checked; clearing only
    // one would leave the former user's code in the boxes or in the value.
    expect([wizard.step, wizard.digits.join(""), wizard.controllers.map((c) => c.text).join("")]).toEqual([1, "", ""]);
    wizard.NextStep();
    wizard.setDigit(5, "9");
    wizard.resetOnLogout();
    expect([wizard.step, wizard.OTPValue(), wizard.controllers[5].text]).toEqual([1, "0", ""]);
    // The same user claims again and still gets true, which shows that the sign-out forgot the
    // owner as well as the step and digits.
    expect(wizard.claimFor("2")).toBe(true);
  });
});
