/*
 * Checks the wallet's money holders against fake data sources: new deposits, re-payments,
 * withdrawals and both kinds of cancel. A test adds an event to a bloc, lets the fake answer or
 * throw, and compares the states and the calls that reached the fake. A fake with `auto` set
 * answers by itself; without it a request stays open until `answer` or `fail` is called with its
 * index, which is how the tests about double taps and logouts hold a request on its way.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDepositeDS, FakeWithdrawDS } from "../../../../../test_support/wallet/fake_wallet_ds.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { DepositeRemoteDS } from "../../data/data_source/deposite_remote_ds.ts";
import { WithdrawRemoteDS } from "../../data/data_source/withdraw_remote_ds.ts";
import { WithdrawModel } from "../../data/model/withdraw_model.ts";
import {
  CancelDepositeBloc,
  CancelPayEvent,
  ErrorCancelDepositeState,
  InitialCancelDepositeState,
  SuccessfulCancelDepositeState,
} from "./cancel_deposite_bloc.ts";
import { CancelWithdrawBloc, CancelWithdrawRequest, ErrorCancelWithdrawState, SuccessfulCancelWithdrawState } from "./cancel_withdraw_bloc.ts";
import {
  DEPOSIT_EMPTY_TEXT,
  DepositeBloc,
  ErrorDepositeState,
  IncreaseCreditEvent,
  InitialDepositeState,
  LoggedOutUser,
  PayCreditEvent,
  ResetDepositeEvent,
  SuccessDepositeState,
  UnknownDepositeState,
} from "./deposite_bloc.ts";
import {
  type ErrorWithdrawState,
  InitialWithdrawState,
  SuccessfulWithdrawState,
  UnknownWithdrawState,
  WithDrawBloc,
  WithDrawRequestEvent,
  LoggedOutUser as WithdrawLoggedOut,
} from "./withdraw_bloc.ts";

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets a handler
 * whose request is already answered run to its last `emit`.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));
const LINK = "https://gateway.example/pay/1";

/**
 * Replaced before each test, so recorded calls start at zero and call indexes such as `answer(0,
 * ...)` count from the current test.
 */
let deposits: FakeDepositeDS;
let withdrawals: FakeWithdrawDS;
beforeEach(() => {
  // The blocs log refused taps and failures, which these tests cause on purpose; the spies keep
  // that out of the test output.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  getIt.reset();
  deposits = new FakeDepositeDS();
  withdrawals = new FakeWithdrawDS();
  // The key is the abstract contract class. The deposit and cancel blocs look it up when a request
  // is sent, not when they are built, so the fakes only have to be registered before the first
  // event.
  getIt.registerSingleton(DepositeRemoteDS, deposits);
  getIt.registerSingleton(WithdrawRemoteDS, withdrawals);
});

/**
 * Collects the states emitted after the call; the state the bloc already holds is not in the list.
 * Call it before adding the first event, or early states are missed.
 */
function recording<S>(bloc: { listen(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

describe("new deposit: the checks, in order, then the request", () => {
  // Each row stops at a different point: an empty text before any reading, 49,999 at the minimum
  // of 50,000, "12a" at the digits-only pattern, and twenty nines because the number is above the
  // largest exact integer.
  it.each([
    ["", DEPOSIT_EMPTY_TEXT],
    ["49,999", "لطفا مبلغ بالاتری را انتخاب نمایید"],
    ["12a", "مبلغ وارد شده معتبر نیست"],
    ["99999999999999999999", "مبلغ وارد شده معتبر نیست"],
  ])("%j is refused with its text and nothing is sent", async (amount, text) => {
    const bloc = new DepositeBloc();
    const states = recording(bloc);
    bloc.add(new IncreaseCreditEvent(amount, ""));
    await settle();
    // The loading state comes first even for a refused amount, because the handler emits it before
    // its checks.
    expect(states.map((s) => s.constructor.name)).toEqual(["LoadingDepositeState", "ErrorDepositeState"]);
    expect((bloc.state as ErrorDepositeState).error.Buddy).toBe(text);
    expect(deposits.deposit.calls).toHaveLength(0);
  });

  // 50,000 is exactly the minimum, and the check refuses only amounts below it. Both spellings
  // must give the same number, since separators are removed before reading.
  it.each([["50,000"], ["50000"]])("%j is accepted and sends 50000 with the note and the platform", async (amount) => {
    const bloc = new DepositeBloc();
    deposits.deposit.auto = () => ApiResponse.completed(LINK);
    bloc.add(new IncreaseCreditEvent(amount, "یادداشت"));
    await settle();
    expect(deposits.deposit.args).toEqual([[{ amount: 50_000, note: "یادداشت", platform: "app2" }]]);
    // The null credit ID marks this as a new deposit and not the re-payment of an existing line.
    expect(bloc.state).toStrictEqual(new SuccessDepositeState(LINK, null));
    expect(bloc.amount).toBe(50_000);
  });

  // Only an `ErrorModel` with a text of its own reaches the screen unchanged. The other payloads
  // here, an English description and a raw `Error` among them, end as the generic Persian text.
  it.each([
    ["another HTTP status", ApiResponse.error(GENERIC_ERROR_TEXT, 500), GENERIC_ERROR_TEXT],
    ["a server record", ApiResponse.error(new ErrorModel("حساب شما مسدود است"), 0), "حساب شما مسدود است"],
    ["a local failure's English description", ApiResponse.error("TypeError: deposit: `Payment` must be an object", 201), GENERIC_ERROR_TEXT],
    ["a lost connection", ApiResponse.error(new Error("Network Error"), 0), GENERIC_ERROR_TEXT],
  ])("%s shows a Persian text", async (_name, answer, text) => {
    const bloc = new DepositeBloc();
    deposits.deposit.auto = () => answer;
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    expect((bloc.state as ErrorDepositeState).error.Buddy).toBe(text);
  });

  it("a lost answer is an unknown outcome, not a failure; the next deposit is taken", async () => {
    const bloc = new DepositeBloc();
    deposits.deposit.auto = () => ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0);
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    expect(bloc.state).toStrictEqual(new UnknownDepositeState());
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    // There is no `settle` before this check: the handler calls the data source before its first
    // `await`, so the call is counted as soon as `add` returns.
    expect(deposits.deposit.calls).toHaveLength(2);
  });

  it("code 403 is the session-lost state", async () => {
    const bloc = new DepositeBloc();
    // The payload is an error record too, so this holds only while the handler looks at code 403
    // before it looks at the data.
    deposits.deposit.auto = () => ApiResponse.error(ErrorModel.loginRequired(), 403);
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoggedOutUser);
  });

  it("a second tap while the first deposit is on its way opens no second payment", async () => {
    const bloc = new DepositeBloc();
    // No `auto` is set, so the first request stays open and the second event meets the
    // `depositing` flag. The event is dropped, not queued: after the answer only a new tap sends
    // again.
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    expect(deposits.deposit.calls).toHaveLength(1);
    deposits.deposit.answer(0, ApiResponse.completed(LINK));
    await settle();
    bloc.add(new IncreaseCreditEvent("70,000", ""));
    expect(deposits.deposit.calls).toHaveLength(2);
  });

  it("a reset while a deposit is on its way shows the initial state; the answer still arrives", async () => {
    const bloc = new DepositeBloc();
    const states = recording(bloc);
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    // The reset event changes only the shown state. It leaves the generation and the `depositing`
    // flag alone, so the open request still counts and its link is shown when it comes. A logout
    // differs in exactly this.
    bloc.add(new ResetDepositeEvent());
    expect(bloc.state).toBeInstanceOf(InitialDepositeState);
    deposits.deposit.answer(0, ApiResponse.completed(LINK));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(SuccessDepositeState);
  });

  it("after a logout an answer of the last user's deposit is dropped", async () => {
    const bloc = new DepositeBloc();
    bloc.add(new IncreaseCreditEvent("60,000", ""));
    await settle();
    // The logout raises the bloc's generation. The handler kept the old number from before its
    // `await`, finds them unequal when the answer comes, and returns without emitting.
    bloc.resetOnLogout();
    deposits.deposit.answer(0, ApiResponse.completed(LINK));
    await settle();
    expect(bloc.state).toBeInstanceOf(InitialDepositeState);
  });
});

describe("paying an unpaid deposit again", () => {
  it("carries the credit ID on success and on failure, without a loading state", async () => {
    const bloc = new DepositeBloc();
    const states = recording(bloc);
    deposits.payAgain.auto = (id) => (id === 7 ? ApiResponse.completed(LINK) : ApiResponse.error(ErrorModel.loginRequired(), 0));
    bloc.add(new PayCreditEvent(7));
    bloc.add(new PayCreditEvent(8));
    await settle();
    // The strict comparison of the whole list also proves that no loading state was emitted. The
    // ID in each state lets the screen tell which line it belongs to.
    expect(states).toStrictEqual([new SuccessDepositeState(LINK, 7), new ErrorDepositeState(new ErrorModel(LOGIN_REQUIRED_TEXT), 8)]);
  });

  it("a second tap on the same line while it is on its way sends nothing", async () => {
    const bloc = new DepositeBloc();
    bloc.add(new PayCreditEvent(7));
    bloc.add(new PayCreditEvent(7));
    bloc.add(new PayCreditEvent(9));
    // The guard works by credit ID: the second 7 is dropped while 9 goes out beside the first.
    expect(deposits.payAgain.args).toEqual([[7], [9]]);
  });
});

describe("deposit cancel", () => {
  // A completed answer is a success only when its data is exactly `true`. With `false` the failure
  // is null, because the data source gave no reason to show.
  it.each([
    ["IsCanceled true", ApiResponse.completed(true), new SuccessfulCancelDepositeState(11)],
    // The service answered 200 but did not cancel (the deposit was paid meanwhile): not a success.
    ["IsCanceled false", ApiResponse.completed(false), new ErrorCancelDepositeState(11, null)],
    [
      "a failure, with what the data source gave",
      ApiResponse.error(new ErrorModel("قابل لغو نیست"), 0),
      new ErrorCancelDepositeState(11, new ErrorModel("قابل لغو نیست")),
    ],
  ])("%s", async (_name, answer, state) => {
    const bloc = new CancelDepositeBloc();
    deposits.cancel.auto = () => answer;
    bloc.add(new CancelPayEvent(11));
    await settle();
    expect(bloc.state).toStrictEqual(state);
  });

  it("one request per deposit at a time; the logout reset drops the answer", async () => {
    const bloc = new CancelDepositeBloc();
    bloc.add(new CancelPayEvent(11));
    bloc.add(new CancelPayEvent(11));
    expect(deposits.cancel.calls).toHaveLength(1);
    // The ID stays marked as running until the answer or a reset, and the second event above is
    // refused for that reason.
    expect(bloc.isRunning(11)).toBe(true);
    bloc.resetOnLogout();
    // The service did cancel here, but the answer belongs to the signed-out user, so the state
    // must stay the initial one.
    deposits.cancel.answer(0, ApiResponse.completed(true));
    await settle();
    expect(bloc.state).toBeInstanceOf(InitialCancelDepositeState);
  });
});

describe("withdrawal", () => {
  // The default credit of 1,250,000 covers the 60,000 used below, so those cases get past the
  // balance check. 5021 is the bank account's ID, which must come back as `bankac_id`.
  const form = (amount: string, credit = 1_250_000) => new WithdrawModel(amount, credit, "", 5021);

  it.each([
    ["", DEPOSIT_EMPTY_TEXT],
    ["12a", "مبلغ وارد شده معتبر نیست"],
    // Longer than a whole toman figure can be exact: never sent as a rounded or empty amount.
    ["99999999999999999999", "مبلغ وارد شده معتبر نیست"],
    ["1,2,3,4,5,6,7,8,9,0,1,2,3,4,5,6,7,8,9,0", "مبلغ وارد شده معتبر نیست"],
  ])("%j is refused with its text and nothing is sent", async (amount, text) => {
    const bloc = new WithDrawBloc();
    const states = recording(bloc);
    // With the largest exact integer as credit, a refusal for lack of balance cannot be mistaken
    // for the refusal under test. The row of single digits loses its commas and becomes a
    // twenty-digit number, too large to be exact.
    bloc.add(new WithDrawRequestEvent(form(amount, Number.MAX_SAFE_INTEGER)));
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual(["LoadingWithdrawState", "ErrorWithdrawState"]);
    expect((bloc.state as ErrorWithdrawState).error.Buddy).toBe(text);
    expect(withdrawals.withdraw.calls).toHaveLength(0);
  });

  // The limit includes the credit itself: 1,250,000 of 1,250,000 is sent, while a credit of
  // 1,249,999 refuses it. Amount 0 is sent too, so the holder has no minimum of its own, unlike a
  // deposit.
  it.each([
    ["the whole credit with separators", "1,250,000", 1_250_000, true],
    ["amount 0", "0", 1_250_000, true],
    ["a toman above the credit", "1,250,000", 1_249_999, false],
  ])("%s", async (_name, amount, credit, sent) => {
    const bloc = new WithDrawBloc();
    withdrawals.withdraw.auto = () => ApiResponse.completed(true);
    bloc.add(new WithDrawRequestEvent(form(amount, credit)));
    await settle();
    if (sent) {
      // The form's `bankID` goes out as `bankac_id`, and the amount as a number without
      // separators.
      expect(withdrawals.withdraw.args).toEqual([[{ amount: Number(amount.replaceAll(",", "")), bankac_id: 5021, note: "" }]]);
      expect(bloc.state).toStrictEqual(new SuccessfulWithdrawState(Number(amount.replaceAll(",", ""))));
    } else {
      expect(withdrawals.withdraw.calls).toHaveLength(0);
      expect((bloc.state as ErrorWithdrawState).error.Buddy).toBe("موجودی حساب شما کافی نیست");
    }
  });

  // The service's own rule, such as a minimum amount, reaches the user as the text it sent; a
  // status or a connection error gives the generic one.
  it.each([
    ["a server record", ApiResponse.error(new ErrorModel("حداقل مبلغ 50,000 تومان می باشد"), 0), "حداقل مبلغ 50,000 تومان می باشد"],
    ["another HTTP status", ApiResponse.error(GENERIC_ERROR_TEXT, 502), GENERIC_ERROR_TEXT],
    ["a lost connection", ApiResponse.error(new Error("timeout of 20000ms exceeded"), 0), GENERIC_ERROR_TEXT],
  ])("%s ends in an error, never a lasting loading state", async (_name, answer, text) => {
    const bloc = new WithDrawBloc();
    withdrawals.withdraw.auto = () => answer;
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    await settle();
    expect((bloc.state as ErrorWithdrawState).error.Buddy).toBe(text);
  });

  it("a lost answer is an unknown outcome carrying the amount; the next withdrawal is taken", async () => {
    const bloc = new WithDrawBloc();
    withdrawals.withdraw.auto = () => ApiResponse.error(new UnknownOutcome("connectionError"), 0);
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    await settle();
    // The amount travels with the state, so the screen can name the sum whose fate is open.
    expect(bloc.state).toStrictEqual(new UnknownWithdrawState(60_000));
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    expect(withdrawals.withdraw.calls).toHaveLength(2);
  });

  it("code 403 is the session-lost state; one withdrawal at a time; the logout reset forgets it", async () => {
    const bloc = new WithDrawBloc();
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    await settle();
    expect(withdrawals.withdraw.calls).toHaveLength(1);
    // Besides the logged-out state, this answer must free the holder; otherwise the next event
    // would send nothing and there would be no call with index 1 to answer.
    withdrawals.withdraw.answer(0, ApiResponse.error(ErrorModel.loginRequired(), 403));
    await settle();
    expect(bloc.state).toBeInstanceOf(WithdrawLoggedOut);
    bloc.add(new WithDrawRequestEvent(form("60,000")));
    // This time the reset comes while the request is open, so the success that follows must not
    // replace the initial state.
    bloc.resetOnLogout();
    withdrawals.withdraw.answer(1, ApiResponse.completed(true));
    await settle();
    expect(bloc.state).toBeInstanceOf(InitialWithdrawState);
  });
});

// The two money requests of the wallet form, with an answer of success.
const moneyRequests = [
  [
    "withdrawal",
    () => {
      // The bloc and the fake are taken inside the function because this table is built before
      // `beforeEach` runs, when `withdrawals` is still unset.
      const bloc = new WithDrawBloc();
      return { bloc, send: () => bloc.add(new WithDrawRequestEvent(new WithdrawModel("60,000", 1_250_000, "", 5021))), calls: withdrawals.withdraw };
    },
    ApiResponse.completed(true),
  ],
  [
    "deposit",
    () => {
      // Also read late: `deposits` gets a new fake for each test.
      const bloc = new DepositeBloc();
      return { bloc, send: () => bloc.add(new IncreaseCreditEvent("60,000", "")), calls: deposits.deposit };
    },
    ApiResponse.completed(LINK),
  ],
] as const;

describe("a request on its way at a logout", () => {
  // The next user's first request is sent, and a second tap of theirs stays refused, whenever the old answer comes.
  it.each(moneyRequests)("%s: the next user's is sent once", async (_name, make, answer) => {
    // The order matters: call 0 belongs to the old user, call 1 to the next one, and the old
    // answer comes while call 1 is still open.
    const { bloc, send, calls } = make();
    send();
    await settle();
    bloc.resetOnLogout();
    send();
    await settle();
    expect(calls.calls).toHaveLength(2);
    calls.answer(0, answer);
    await settle();
    // This tap must be refused. If the late end of call 0 cleared the busy flag without comparing
    // generations, a third request would go out here.
    send();
    await settle();
    expect(calls.calls).toHaveLength(2);
    calls.answer(1, answer);
    await settle();
    // Once call 1 is answered the holder is free again, so the count goes from 2 to 3.
    send();
    expect(calls.calls).toHaveLength(3);
  });
});

describe("a data source that throws", () => {
  // A broken promise of the data source still ends the spinner with a Persian text, and frees the next request.
  it.each(moneyRequests)("%s: the generic text, and the next one is sent", async (_name, make) => {
    const { bloc, send, calls } = make();
    send();
    await settle();
    // Rejects the open request instead of answering it, which takes the handler into its error
    // path.
    calls.fail(0, new TypeError("boom"));
    await settle();
    expect((bloc.state as ErrorWithdrawState | ErrorDepositeState).error.Buddy).toBe("خطایی رخ داده است");
    // The count of 2 shows that a throw frees the holder just as an answer does.
    send();
    expect(calls.calls).toHaveLength(2);
  });

  it.each(moneyRequests)("%s: a throw after a logout shows nothing to the next user", async (_name, make) => {
    const { bloc, send, calls } = make();
    send();
    await settle();
    bloc.resetOnLogout();
    calls.fail(0, new TypeError("boom"));
    await settle();
    // The pattern fits the initial state of both holders, `InitialWithdrawState` and
    // `InitialDepositeState`, so one check serves both rows.
    expect(bloc.state.constructor.name).toMatch(/^Initial/);
  });

  it("each line's request carries its credit ID, so the line that asked says it", async () => {
    const cancels = { deposit: new CancelDepositeBloc(), withdrawal: new CancelWithdrawBloc() };
    const pays = new DepositeBloc();
    const payStates = recording(pays);
    pays.add(new PayCreditEvent(7));
    cancels.deposit.add(new CancelPayEvent(11));
    cancels.withdrawal.add(new CancelWithdrawRequest(21, 50_000));
    // The three requests are already open here without a `settle`, since adding the event calls
    // the data source at once.
    deposits.payAgain.fail(0, new TypeError("boom"));
    deposits.cancel.fail(0, new TypeError("boom"));
    withdrawals.cancel.fail(0, new TypeError("boom"));
    await settle();
    // A re-payment turns the throw into the generic text, while the cancels below leave `failure`
    // null and so leave the wording to whoever shows the state.
    expect(payStates).toStrictEqual([new ErrorDepositeState(new ErrorModel(GENERIC_ERROR_TEXT), 7)]);
    expect(cancels.deposit.state).toStrictEqual(new ErrorCancelDepositeState(11, null));
    expect(cancels.withdrawal.state).toStrictEqual(new ErrorCancelWithdrawState(21, null));
    // A thrown request must also leave the running set, or its line could not be tried again.
    expect([pays.isPaying(7), cancels.deposit.isRunning(11), cancels.withdrawal.isRunning(21)]).toEqual([false, false, false]);
  });
});

describe("a line's request on its way", () => {
  // The screen asks these before it opens a gateway tab or sends a second cancel.
  const lines = [
    [
      "paying a deposit again",
      () => {
        // Built per test for the same reason as the rows of `moneyRequests`: the fakes do not
        // exist yet when the table is made.
        const bloc = new DepositeBloc();
        return { send: () => bloc.add(new PayCreditEvent(7)), running: (id: number) => bloc.isPaying(id), calls: deposits.payAgain };
      },
    ],
    [
      "cancelling a deposit",
      () => {
        const bloc = new CancelDepositeBloc();
        return { send: () => bloc.add(new CancelPayEvent(7)), running: (id: number) => bloc.isRunning(id), calls: deposits.cancel };
      },
    ],
    [
      "cancelling a withdrawal",
      () => {
        const bloc = new CancelWithdrawBloc();
        return { send: () => bloc.add(new CancelWithdrawRequest(7, 50_000)), running: (id: number) => bloc.isRunning(id), calls: withdrawals.cancel };
      },
    ],
  ] as const;

  it.each(lines)("%s: running for its own ID until answered", async (_name, make) => {
    const { send, running, calls } = make();
    send();
    // ID 8 was never sent, so it must read false even though the same bloc has 7 on its way.
    expect([running(7), running(8)]).toEqual([true, false]);
    // A refusal is used here to show that a failed answer ends the running mark as well, not only
    // a success.
    calls.answer(0, ApiResponse.error(new ErrorModel("قابل لغو نیست"), 0));
    await settle();
    expect(running(7)).toBe(false);
  });
});

describe("withdrawal cancel", () => {
  // The amount of 50,000 in the success comes from the event, since the answer holds only `true`.
  // Code 403 has no state of its own here, and an `UnknownOutcome` is passed on as it is, so the
  // screen can tell it from a refusal.
  it.each([
    ["a success gives the amount back with the credit ID", ApiResponse.completed(true), new SuccessfulCancelWithdrawState(50_000, 21)],
    [
      "a forced logout is an ordinary failure",
      ApiResponse.error(ErrorModel.loginRequired(), 403),
      new ErrorCancelWithdrawState(21, ErrorModel.loginRequired()),
    ],
    [
      "a lost answer is carried to the screen",
      ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0),
      new ErrorCancelWithdrawState(21, new UnknownOutcome("receiveTimeout")),
    ],
  ])("%s", async (_name, answer, state) => {
    const bloc = new CancelWithdrawBloc();
    withdrawals.cancel.auto = () => answer;
    bloc.add(new CancelWithdrawRequest(21, 50_000));
    await settle();
    expect(bloc.state).toStrictEqual(state);
  });
});
