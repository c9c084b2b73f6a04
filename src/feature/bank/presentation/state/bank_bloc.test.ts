/*
 * Drives a real BankBloc against a hand-released data source and checks the states it emits. The
 * bloc is given an event, the queued call is answered or broken, one timer turn lets the handler
 * finish, and the recorded states are compared. Because a test decides when an answer arrives, it
 * can place a second tap or a logout between request and answer. Bloc, data source and record of
 * states are rebuilt before each test, so no lock, session count or pending call carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { BankAccount } from "../../../login/data/model/user_model.ts";
import { BankRemoteDS, NEED_MORE_DATA_CODE } from "../../data/data_source/bank_remote_ds.ts";
import type { CardRequestFields } from "../../data/data_source/bank_remote_ds_contract.ts";
import {
  AddCardEvent,
  BankBloc,
  type BankState,
  type ErrorBankState,
  type ErrorRemoveCardState,
  InitialBankState,
  LoadingBankState,
  LoadingRemoveCardState,
  NeedMoreData,
  RemoveCardEvent,
  ResetCardEvent,
  SuccessBankState,
  type SuccessRemoveBankState,
} from "./bank_bloc.ts";

/** Answers each call with the next queued answer, when released. */
class QueuedBank extends BankRemoteDS {
  adds: CardRequestFields[] = [];
  removes: string[] = [];
  /**
   * Calls still without an answer, oldest first. With two requests open, the first release settles
   * the earlier one, which the logout tests depend on.
   */
  private waiting: Array<{ done: (answer: ApiResponse) => void; fail: (error: Error) => void }> = [];
  async AddCardBankRequest(fields: CardRequestFields): Promise<ApiResponse> {
    this.adds.push(fields);
    // The promise's executor runs at once, so the call is already queued when `bloc.add` returns
    // and a test may release it on the next line.
    return new Promise((done, fail) => this.waiting.push({ done, fail }));
  }
  async RemoveCardBankRequest(id: string): Promise<ApiResponse> {
    this.removes.push(id);
    return new Promise((done, fail) => this.waiting.push({ done, fail }));
  }
  /**
   * Settles the oldest waiting call. With none waiting it does nothing, so a request the bloc
   * refused to send shows up in the later expectations, not here.
   */
  release(answer: ApiResponse): void {
    this.waiting.shift()?.done(answer);
  }
  /** The next call breaks instead of answering. */
  breakWith(error: Error): void {
    this.waiting.shift()?.fail(error);
  }
}

const card = Object.assign(new BankAccount(), { ID: 77, CardNumberHashed: "6037-99**-****-1234" });
const fields = { card: "6037991234567893", sheba: "", bank: "" };
/**
 * A timer runs after the pending promise callbacks, so the bloc's awaits, its emit and its finally
 * block are done once this resolves.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

let ds: QueuedBank;
let bloc: BankBloc;
let seen: BankState[];
beforeEach(() => {
  getIt.reset();
  ds = new QueuedBank();
  // The bloc looks its data source up in its constructor, so the fake has to be registered before
  // `new BankBloc()`.
  getIt.registerSingleton(BankRemoteDS, ds);
  bloc = new BankBloc();
  seen = [];
  // Listening starts after construction, so the initial state is not in `seen`; an
  // InitialBankState found there was emitted by a reset or a logout.
  bloc.listen((state) => seen.push(state));
});

const kinds = () => seen.map((s) => s.constructor.name);
/**
 * Reads the text from either error state; the cast checks nothing, so call it only when an error
 * state is expected.
 */
const message = (s: BankState | undefined) => (s as ErrorBankState | ErrorRemoveCardState).error.Buddy;

describe("BankBloc registration", () => {
  // A completed answer splits on its code: NEED_MORE_DATA_CODE gives NeedMoreData, another code
  // gives success. For a failed answer an ErrorModel passes through with its own text, while null
  // or a technical string ends as the generic text.
  it.each([
    ["a card", ApiResponse.completed(card, 200), "SuccessBankState", null],
    ["more data needed", ApiResponse.completed(false, NEED_MORE_DATA_CODE), "NeedMoreData", null],
    ["a server record", ApiResponse.error(new ErrorModel("کارت معتبر نیست"), 0), "ErrorBankState", "کارت معتبر نیست"],
    ["a forced logout", ApiResponse.error(ErrorModel.loginRequired(), 403), "ErrorBankState", LOGIN_REQUIRED_TEXT],
    ["a transport failure without a record", ApiResponse.error(null, 0), "ErrorBankState", GENERIC_ERROR_TEXT],
    // A decoder's English description is for the log, never a message on screen.
    ["an unreadable answer", ApiResponse.error("TypeError: `BankAccounts` must be an object", 501), "ErrorBankState", GENERIC_ERROR_TEXT],
  ])("%s: loading, then %s", async (_name, answer, kind, text) => {
    bloc.add(new AddCardEvent(fields));
    ds.release(answer);
    await tick();
    expect(kinds()).toEqual(["LoadingBankState", kind]);
    if (text) expect(message(seen[1])).toBe(text);
    // Identity, not equality: the state has to carry the very account the data source returned.
    if (kind === "SuccessBankState") expect((seen[1] as SuccessBankState).account).toBe(card);
  });

  it("ignores a second tap while a registration runs, and takes the next one after it", async () => {
    bloc.add(new AddCardEvent(fields));
    bloc.add(new AddCardEvent(fields));
    // The handler runs up to its first await inside `add`, so both taps are already decided here:
    // the first was sent, the second was dropped by the lock.
    expect(ds.adds).toHaveLength(1);
    ds.release(ApiResponse.completed(false, NEED_MORE_DATA_CODE));
    await tick();
    bloc.add(new AddCardEvent({ ...fields, sheba: "IR12", bank: "ملت" }));
    expect(ds.adds.map((f) => f.sheba)).toEqual(["", "IR12"]);
    expect(seen.filter((s) => s instanceof LoadingBankState)).toHaveLength(2);
  });

  // The logout raises the session number, so the handler that began under the old one returns
  // without emitting. It also frees the registration lock, otherwise the last add here would be
  // swallowed.
  it("a logout drops the answer of a request sent before it and takes new requests", async () => {
    bloc.add(new AddCardEvent(fields));
    bloc.resetOnLogout();
    ds.release(ApiResponse.completed(card, 200));
    await tick();
    expect(bloc.state).toBeInstanceOf(InitialBankState);
    expect(kinds()).toEqual(["LoadingBankState", "InitialBankState"]);
    bloc.add(new AddCardEvent(fields));
    expect(ds.adds).toHaveLength(2);
  });

  it("a registration on its way at a logout, answered after the next user's began, does not unlock a second one of theirs", async () => {
    bloc.add(new AddCardEvent(fields));
    bloc.resetOnLogout();
    bloc.add(new AddCardEvent(fields));
    expect(ds.adds).toHaveLength(2);
    // Answers the registration from before the logout. Its session is 0 and the bloc's is now 1,
    // so its finally block must leave the lock alone; clearing it would let the next add through
    // as a third request.
    ds.release(ApiResponse.completed(card, 200));
    await tick();
    bloc.add(new AddCardEvent(fields));
    expect(ds.adds).toHaveLength(2);
    ds.release(ApiResponse.completed(card, 200));
    await tick();
    expect(bloc.state).toBeInstanceOf(SuccessBankState);
    // The second registration ended in the current session, so it did free the lock and this one
    // goes out as the third.
    bloc.add(new AddCardEvent(fields));
    expect(ds.adds).toHaveLength(3);
  });

  it("ResetCardEvent emits a fresh initial state, also from the initial state", () => {
    bloc.add(new ResetCardEvent());
    bloc.add(new ResetCardEvent());
    expect(seen).toHaveLength(2);
    // Two separate instances, so listeners are told of every reset even when the state was already
    // initial.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen.every((s) => s instanceof InitialBankState)).toBe(true);
  });
});

describe("BankBloc asking for the sheba number", () => {
  // Leaves the bloc in ErrorBankState with the request for more data still open. Loading and error
  // states do not touch that flag; it falls only on a success or an initial state.
  const askedThenRefused = async () => {
    bloc.add(new AddCardEvent(fields));
    ds.release(ApiResponse.completed(false, NEED_MORE_DATA_CODE));
    await tick();
    bloc.add(new AddCardEvent({ ...fields, sheba: "IR12" }));
    expect(bloc.asksForMoreData).toBe(true);
    ds.release(ApiResponse.error(new ErrorModel("شماره شبا وارد شده معتبر نیست"), 0));
    await tick();
  };

  it("keeps asking through a refusal of the extra data", async () => {
    expect(bloc.asksForMoreData).toBe(false);
    await askedThenRefused();
    expect(bloc.state.constructor.name).toBe("ErrorBankState");
    expect(bloc.asksForMoreData).toBe(true);
  });

  // Three ways to the same end: a success emits SuccessBankState, the reset and the logout emit
  // InitialBankState, and either state clears the flag.
  it.each([
    [
      "the card registered",
      async () => {
        bloc.add(new AddCardEvent(fields));
        ds.release(ApiResponse.completed(card, 200));
        await tick();
      },
    ],
    ["the entry started over", async () => bloc.add(new ResetCardEvent())],
    ["a logout", async () => bloc.resetOnLogout()],
  ])("stops asking after %s", async (_name, then) => {
    await askedThenRefused();
    await then();
    expect(bloc.asksForMoreData).toBe(false);
  });
});

describe("BankBloc removal", () => {
  it.each([
    ["removed", ApiResponse.completed(true, 200), "SuccessRemoveBankState", null],
    ["refused with Reslut not true", ApiResponse.error(new ErrorModel("خطا"), 201), "ErrorRemoveCardState", "خطا"],
    ["a status 500", ApiResponse.error(GENERIC_ERROR_TEXT, 500), "ErrorRemoveCardState", GENERIC_ERROR_TEXT],
  ])("%s: loading, then %s", async (_name, answer, kind, text) => {
    bloc.add(new RemoveCardEvent(17));
    // The event's numeric id goes to the data source as text, while the success state below gives
    // back the number 17.
    expect(ds.removes).toEqual(["17"]);
    ds.release(answer);
    await tick();
    expect(seen[0]).toBeInstanceOf(LoadingRemoveCardState);
    expect(seen[1].constructor.name).toBe(kind);
    if (kind === "SuccessRemoveBankState") expect((seen[1] as SuccessRemoveBankState).id).toBe(17);
    if (text) expect(message(seen[1])).toBe(text);
  });

  it("a removal answered after a logout tells the next user nothing", async () => {
    bloc.add(new RemoveCardEvent(17));
    bloc.resetOnLogout();
    ds.release(ApiResponse.completed(true, 200));
    await tick();
    // InitialBankState comes from the logout itself; the late confirmation adds nothing after it.
    expect(kinds()).toEqual(["LoadingRemoveCardState", "InitialBankState"]);
  });

  it("keeps NeedMoreData when nothing else happens", async () => {
    bloc.add(new AddCardEvent(fields));
    ds.release(ApiResponse.completed(false, NEED_MORE_DATA_CODE));
    await tick();
    expect(bloc.state).toBeInstanceOf(NeedMoreData);
  });
});

describe("BankBloc when the request breaks", () => {
  it.each([
    ["a registration", () => new AddCardEvent(fields), "ErrorBankState"],
    ["a removal", () => new RemoveCardEvent(17), "ErrorRemoveCardState"],
  ])("%s says the generic text, never the exception's; after a logout it says nothing", async (_name, event, kind) => {
    bloc.add(event());
    ds.breakWith(new Error("Network Error"));
    await tick();
    expect(kinds().at(-1)).toBe(kind);
    expect(message(seen.at(-1))).toBe(GENERIC_ERROR_TEXT);
    // The second request is only sent if the first failure released the registration lock.
    // Otherwise nothing would be queued and `breakWith` would have no call to break.
    bloc.add(event());
    bloc.resetOnLogout();
    // Counted after the logout, so its own InitialBankState is included and anything more would
    // come from the broken request.
    const count = seen.length;
    ds.breakWith(new Error("Network Error"));
    await tick();
    expect(seen).toHaveLength(count);
    expect(bloc.state).toBeInstanceOf(InitialBankState);
  });
});
