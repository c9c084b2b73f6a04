// Test support: data sources of the wallet whose answers a test holds and releases.
import { ApiResponse } from "../../src/config/services/api/api_response.ts";
import { ErrorModel } from "../../src/config/services/api/error_model.ts";
import { ProfileRemoteds } from "../../src/feature/profile/data/data_source/profile_remoteds_contract.ts";
import { DepositeRemoteDS } from "../../src/feature/wallet/data/data_source/deposite_remote_ds.ts";
import type { DepositeBody } from "../../src/feature/wallet/data/data_source/deposite_remote_ds_contract.ts";
import { WalletRemoteDS } from "../../src/feature/wallet/data/data_source/wallet_remote_ds.ts";
import type { CreditsHistoryResult } from "../../src/feature/wallet/data/data_source/wallet_remote_ds_contract.ts";
import { WithdrawRemoteDS } from "../../src/feature/wallet/data/data_source/withdraw_remote_ds.ts";
import type { WithdrawBody } from "../../src/feature/wallet/data/data_source/withdraw_remote_ds_contract.ts";
import { CreditModel } from "../../src/feature/wallet/data/model/credit_model.ts";

/**
 * Runs on for the life of the module and is not reset between tests, so compare a line's ID with
 * the line itself and not with a fixed number.
 */
let nextId = 50_000;

/** A credit line as the server sends it. */
export function creditLine(fields: Record<string, unknown> = {}): CreditModel {
  return CreditModel.fromJson({ ID: nextId++, Status: 2, Amount: 100_000, Action: "plus", DateTimeWithAgo: "۲ ساعت پیش", Note: "", ...fields });
}

/**
 * Every line gets the same overrides, so passing an `ID` here gives all of them that one ID. A
 * count of 0 gives an empty array.
 */
export function creditLines(count: number, fields: Record<string, unknown> = {}): CreditModel[] {
  return Array.from({ length: count }, () => creditLine(fields));
}

/** A call a test answers when it chooses. */
export class Pending<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor synchronously: both functions are set before
   * the constructor returns.
   */
  resolve!: (value: T) => void;
  reject!: (failure: unknown) => void;
  constructor(readonly args: unknown[]) {
    this.promise = new Promise<T>((done, fail) => {
      // A promise settles once, so whichever of `resolve` and `reject` comes first decides, and
      // later calls have no effect.
      this.resolve = done;
      this.reject = fail;
    });
  }
}

/** Holds every call until the test answers it; `auto` answers at once instead. */
class Recorder<T> {
  /**
   * Answered calls stay in the list, which keeps the index of each call stable for the whole test.
   */
  readonly calls: Pending<T>[] = [];
  /**
   * Applies to calls made after it is set; those already held still need `answer` or `fail`.
   */
  auto: ((...args: unknown[]) => T) | null = null;

  call(...args: unknown[]): Promise<T> {
    const pending = new Pending<T>(args);
    // Recorded before `auto` runs, so calls answered at once are listed too. If `auto` throws, the
    // exception leaves `call` directly instead of rejecting the promise; use `fail` for a
    // rejection.
    this.calls.push(pending);
    if (this.auto) pending.resolve(this.auto(...args));
    return pending.promise;
  }

  /** Answers the call at this index (calls in the order they came). */
  answer(index: number, value: T): void {
    // The call must already have been made, or there is no entry at this index and the line
    // throws. Order is free: `answer(1, …)` before `answer(0, …)` lets a later request overtake an
    // earlier one.
    this.calls[index].resolve(value);
  }

  /** Makes the call at this index throw, as a data source that broke its promise would. */
  fail(index: number, failure: unknown): void {
    // Rejects the promise, unlike a resolved `ApiResponse.error`, which is the ordinary way for a
    // source to report failure.
    this.calls[index].reject(failure);
  }

  get args(): unknown[][] {
    // One inner array per call: asking for history pages 1 and then 2 gives [[1], [2]].
    return this.calls.map((c) => c.args);
  }
}

/**
 * `isEmpty` stays false even for null or an empty array; use `emptyPage` when the flag itself
 * should be set.
 */
export const page = (lines: CreditModel[] | null): CreditsHistoryResult => ({ response: ApiResponse.completed(lines, 200), isEmpty: false });
export const emptyPage = (): CreditsHistoryResult => ({ response: ApiResponse.completed(null, 200), isEmpty: true });
/**
 * A failure also leaves `isEmpty` false, so only the response tells it apart from an ordinary
 * page.
 */
export const failedPage = (data: unknown, code = 0): CreditsHistoryResult => ({ response: ApiResponse.error(data, code), isEmpty: false });
export const serverError = (text: string) => ApiResponse.error(new ErrorModel(text), 0);

/**
 * History and search are recorded apart, each with its own indexes: the first search is `search`
 * call 0 however many pages were asked for before it.
 */
export class FakeWalletDS extends WalletRemoteDS {
  readonly history = new Recorder<CreditsHistoryResult>();
  readonly search = new Recorder<ApiResponse>();
  GetCreditsHistory(pageNumber: number): Promise<CreditsHistoryResult> {
    return this.history.call(pageNumber);
  }
  SearchCredit(query: string): Promise<ApiResponse> {
    return this.search.call(query);
  }
}

export class FakeDepositeDS extends DepositeRemoteDS {
  /**
   * One recorder per kind of request, so a test can hold a deposit while it answers a
   * cancellation.
   */
  readonly deposit = new Recorder<ApiResponse>();
  readonly payAgain = new Recorder<ApiResponse>();
  readonly cancel = new Recorder<ApiResponse>();
  DepositeRequest(body: DepositeBody): Promise<ApiResponse> {
    return this.deposit.call(body);
  }
  PayCreditRequest(id: number): Promise<ApiResponse> {
    return this.payAgain.call(id);
  }
  CancelDepositeRequest(id: number): Promise<ApiResponse> {
    return this.cancel.call(id);
  }
}

export class FakeWithdrawDS extends WithdrawRemoteDS {
  readonly withdraw = new Recorder<ApiResponse>();
  readonly cancel = new Recorder<ApiResponse>();
  /**
   * The body is recorded by reference, so a later change to that object would show in `args`.
   */
  WithdrawRequest(body: WithdrawBody): Promise<ApiResponse> {
    return this.withdraw.call(body);
  }
  CancelWithdrawRequest(id: number): Promise<ApiResponse> {
    return this.cancel.call(id);
  }
}

export class FakeProfileDS extends ProfileRemoteds {
  readonly profile = new Recorder<ApiResponse>();
  GetUserProfile(): Promise<ApiResponse> {
    // Recorded with no arguments, so `args` holds an empty array per request and its length is the
    // number of requests.
    return this.profile.call();
  }
}

/** The profile answer's text for a user with these fields. */
export function profileAnswer(user: Record<string, unknown>): ApiResponse {
  // The data is JSON text and not an object, so the receiver has to parse it. Fields set to
  // undefined vanish in `JSON.stringify`; use null for a field that must be present without a
  // value.
  return ApiResponse.completed(JSON.stringify({ Error: [], User: user }), 200);
}
