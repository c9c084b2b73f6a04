import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { CryptoRemoteDS } from "../../data/data_source/crypto_remote_ds.ts";
import { CoinModel } from "../../data/model/coin_model.ts";
import { CryptoModel } from "../../data/model/crypto_model.ts";
import {
  AddFirstCryptoData,
  CryptolistBloc,
  type CryptolistState,
  ErrorCryptoListState,
  LoadingCryptoListState,
  ResetScrollEvent,
  ResetScrollState,
  SearchRequestEvent,
  SendCryptoListRequest,
  SuccessCryptoListState,
} from "./cryptolist_bloc.ts";

const coins = (...names: string[]) => names.map((Name) => CryptoModel.fromJson({ Name }));
const names = (list: CryptoModel[]) => list.map((c) => c.Name);

/**
 * `answer` is the promise's own resolve function, so calling it lets the waiting handler continue.
 */
type Pending = { kind: "page" | "search"; arg: number | string; answer: (r: ApiResponse) => void };

/** Every call waits until the test answers it. */
class ControlledCoins extends CryptoRemoteDS {
  /**
   * In order of request, pages and searches together: a search sent after one page request is
   * index 1.
   */
  calls: Pending[] = [];
  private call(kind: Pending["kind"], arg: number | string): Promise<ApiResponse> {
    // The promise executor runs at once, so the call is already recorded when `add` returns and
    // can be checked without waiting.
    return new Promise((answer) => this.calls.push({ kind, arg, answer }));
  }
  TableCoinsRequest(page: number) {
    return this.call("page", page);
  }
  kinds: string[] = [];
  SearchRequest(query: string, kind: string) {
    // Kept apart from `calls`, whose `arg` holds just the query.
    this.kinds.push(kind);
    return this.call("search", query);
  }
  async CryptDetailRequest(): Promise<ApiResponse> {
    return ApiResponse.error("unused", 0);
  }
}

let remote: ControlledCoins;
let bloc: CryptolistBloc;
let states: CryptolistState[];

const page = (...n: string[]) => ApiResponse.completed(new CoinModel(coins(...n)));
/**
 * A timer fires after the pending promise callbacks have run, so the handler has passed its await
 * and emitted before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

async function answer(index: number, result: ApiResponse): Promise<void> {
  remote.calls[index].answer(result);
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  getIt.reset();
  remote = new ControlledCoins();
  getIt.registerSingleton(CryptoRemoteDS, remote);
  bloc = new CryptolistBloc();
  states = [];
  // Listening starts before the init coins are added, so their success state is the first one a
  // test can find in `states`.
  bloc.listen((s) => states.push(s));
  // Each test thus starts with BTC and ETH in both lists and 2 as the next page.
  bloc.add(new AddFirstCryptoData(coins("BTC", "ETH")));
});

describe("paging", () => {
  it("after the init coins the next page is 2 and appends after them; the home list keeps its length", async () => {
    expect(states.at(-1)).toBeInstanceOf(SuccessCryptoListState);
    bloc.add(new SendCryptoListRequest());
    expect(remote.calls[0]).toMatchObject({ kind: "page", arg: 2 });
    expect(states.at(-1)).toBeInstanceOf(LoadingCryptoListState);
    await answer(0, page("XRP", "TRX"));
    expect(names(bloc.cryptoList)).toEqual(["BTC", "ETH", "XRP", "TRX"]);
    expect(names(bloc.homeList)).toEqual(["BTC", "ETH"]);
    expect(bloc.page).toBe(3);
    expect(states.at(-1)).toBeInstanceOf(SuccessCryptoListState);
  });

  it("flag 1 empties the list, asks for page 1, then holds only page 1 with the next page 2", async () => {
    bloc.add(new SendCryptoListRequest());
    await answer(0, page("XRP"));
    bloc.add(new SendCryptoListRequest());
    await answer(1, page("TRX"));
    // Two answered pages have moved `page` from 2 to 4. Flag 1 sets it to 1 and empties the list
    // before the request goes out; the answer then sets it to 1 + 1 = 2.
    bloc.add(new SendCryptoListRequest(1));
    expect(bloc.cryptoList).toEqual([]);
    expect(remote.calls[2].arg).toBe(1);
    await answer(2, page("BTC", "ETH"));
    expect(names(bloc.cryptoList)).toEqual(["BTC", "ETH"]);
    expect(bloc.page).toBe(2);
  });

  it("an empty page is the end: Ooops with the unchanged list, and the same page is asked again", async () => {
    bloc.add(new SendCryptoListRequest());
    // With no names this is a completed answer holding zero coins, so it takes the end-of-list
    // branch and not the failure branch. That branch leaves `page` at 2.
    await answer(0, page());
    const last = states.at(-1) as ErrorCryptoListState;
    expect(last).toBeInstanceOf(ErrorCryptoListState);
    expect(last.message).toBe("Ooops");
    expect(names(last.list)).toEqual(["BTC", "ETH"]);
    bloc.add(new SendCryptoListRequest());
    expect(remote.calls[1].arg).toBe(2);
  });

  it("a failed page keeps the list and the page, and carries the payload", async () => {
    const error = new ErrorModel("خطای سرور");
    bloc.add(new SendCryptoListRequest());
    await answer(0, ApiResponse.error(error, 0));
    const last = states.at(-1) as ErrorCryptoListState;
    // Compares identity: the payload must reach the state as the same object, not as text made
    // from it.
    expect(last.message).toBe(error);
    expect(names(last.list)).toEqual(["BTC", "ETH"]);
    expect(bloc.page).toBe(2);
  });

  // The rows cover the ways a payload becomes text: a record with `Buddy`, a record whose `Buddy`
  // is null, a plain string and an Error. The second space after "[error]" is there because the
  // bloc's own text begins with one.
  it.each([
    ["a server record", ApiResponse.error(new ErrorModel("خطای سرور", "server"), 0), "[error]  api error: Code 0, Buddy خطای سرور"],
    ["a record without text", ApiResponse.error(new ErrorModel(null), 0), "[error]  api error: Code 0, Buddy null"],
    ["a failure text", ApiResponse.error("TypeError: bad answer", 0), "[error]  api error: Code 0, TypeError: bad answer"],
    ["a transport failure", ApiResponse.error(new Error("Network Error"), 0), "[error]  api error: Code 0, Error: Network Error"],
  ])("logs the code and what a failed page or search carried: %s", async (_name, result, line) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Drops calls recorded earlier, since the comparison below expects exactly two lines: one from
    // the page, one from the search.
    logged.mockClear();
    bloc.add(new SendCryptoListRequest());
    await answer(0, result);
    bloc.add(new SearchRequestEvent("bit"));
    await answer(1, result);
    expect(logged.mock.calls).toEqual([[line], [line]]);
  });

  it.each([
    ["a reset", () => new ResetScrollEvent()],
    ["new init coins", () => new AddFirstCryptoData(coins("BTC", "ETH"))],
  ])("after %s the next page is 2 again", async (_name, event) => {
    bloc.add(new SendCryptoListRequest());
    await answer(0, page("XRP"));
    bloc.add(new SendCryptoListRequest());
    await answer(1, page("TRX"));
    // Shows that the page really moved (2, 3, 4), so the 2 expected below can come only from the
    // event.
    expect(bloc.page).toBe(4);
    bloc.add(event());
    expect(bloc.page).toBe(2);
    bloc.add(new SendCryptoListRequest());
    expect(remote.calls[2].arg).toBe(2);
  });
});

describe("search and reset", () => {
  it("a search empties the list before the answer, then holds exactly the found coins; home list and page unchanged", async () => {
    bloc.add(new SearchRequestEvent("bit"));
    expect(bloc.cryptoList).toEqual([]);
    expect(remote.calls[0]).toMatchObject({ kind: "search", arg: "bit" });
    expect(remote.kinds).toEqual(["cryptos"]);
    await answer(0, page("BTC"));
    expect(names(bloc.cryptoList)).toEqual(["BTC"]);
    expect(names(bloc.homeList)).toEqual(["BTC", "ETH"]);
    expect(bloc.page).toBe(2);
  });

  it("a failed search leaves the list empty", async () => {
    bloc.add(new SearchRequestEvent("x"));
    await answer(0, ApiResponse.error("timeout", 0));
    expect((states.at(-1) as ErrorCryptoListState).list).toEqual([]);
    expect(bloc.cryptoList).toEqual([]);
  });

  it("a reset after a search brings back a copy of the home list, scroll state first", async () => {
    bloc.add(new SearchRequestEvent("bit"));
    await answer(0, page("BTC"));
    // Drops the states of the search, leaving just the two the reset emits.
    states.length = 0;
    bloc.add(new ResetScrollEvent());
    expect(states.map((s) => s.constructor)).toEqual([ResetScrollState, SuccessCryptoListState]);
    expect(names(bloc.cryptoList)).toEqual(["BTC", "ETH"]);
    expect(bloc.cryptoList).not.toBe(bloc.homeList);
    // Changes the working array in place; if both lists shared one array, the home list would grow
    // to 3.
    bloc.cryptoList.push(...coins("DOGE"));
    expect(bloc.homeList).toHaveLength(2);
  });

  it("the home list is never the array handed in, nor the working list", () => {
    const given = coins("A", "B");
    bloc.add(new AddFirstCryptoData(given));
    expect(bloc.homeList).not.toBe(given);
    expect(bloc.cryptoList).not.toBe(bloc.homeList);
    given.push(...coins("C"));
    expect(bloc.homeList).toHaveLength(2);
  });
});

describe("a sign-out", () => {
  const ended = () => ApiResponse.error(new ErrorModel("نیاز به ورود مجدد دارید", "Error"), 0);

  // When the answer comes first, the reset must replace an error state already shown. When it
  // comes later, the raised generation makes the handler drop it.
  it.each([
    ["after a search the ended session refused", true],
    ["while that search is still on its way", false],
  ])("%s leaves the home coins, the first page next, and no error", async (_name, answeredFirst) => {
    bloc.add(new SendCryptoListRequest());
    // Adds a coin and moves the page to 3, so the reset has both to undo.
    await answer(0, page("XRP"));
    bloc.add(new SearchRequestEvent("bit"));
    if (answeredFirst) await answer(1, ended());
    bloc.resetOnLogout();
    if (!answeredFirst) await answer(1, ended());
    expect(bloc.state).toBeInstanceOf(SuccessCryptoListState);
    expect(names(bloc.cryptoList)).toEqual(["BTC", "ETH"]);
    expect(bloc.cryptoList).not.toBe(bloc.homeList);
    expect(bloc.page).toBe(2);
  });
});

describe("a search that breaks", () => {
  it("says so while signed in, and shows a guest nothing of it after a sign-out", async () => {
    let fail: (error: Error) => void = () => {};
    // Replaces the method on this test's instance only. Each search overwrites `fail`, so the
    // second call to it rejects the "eth" search.
    remote.SearchRequest = () => new Promise((_done, refuse) => (fail = refuse));
    bloc.add(new SearchRequestEvent("bit"));
    // A rejected promise reaches the handler's catch block, unlike an error answer, which
    // resolves.
    fail(new Error("Network Error"));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorCryptoListState);
    bloc.add(new SearchRequestEvent("eth"));
    bloc.resetOnLogout();
    // Counted after the sign-out's own success state, so one more state would mean the late
    // failure got through.
    const count = states.length;
    fail(new Error("Network Error"));
    await settle();
    expect(states).toHaveLength(count);
    expect(bloc.state).toBeInstanceOf(SuccessCryptoListState);
    expect(names(bloc.cryptoList)).toEqual(["BTC", "ETH"]);
  });
});

describe("answers that arrive late", () => {
  it("an older search's answer does not land in a newer search's list", async () => {
    bloc.add(new SearchRequestEvent("b"));
    bloc.add(new SearchRequestEvent("bit"));
    await answer(1, page("BTC"));
    // The init coins make the generation 1, "b" makes it 2 and "bit" 3. This answer still carries
    // 2, so it is dropped.
    await answer(0, page("BNB", "BCH", "BTC"));
    expect(names(bloc.cryptoList)).toEqual(["BTC"]);
    expect(states.at(-1)).toBeInstanceOf(SuccessCryptoListState);
  });

  it.each([
    ["a search", () => new SearchRequestEvent("eth")],
    ["a restart at page 1", () => new SendCryptoListRequest(1)],
    ["a reset", () => new ResetScrollEvent()],
  ])("a page answer that arrives after %s is dropped, errors included", async (_name, event) => {
    bloc.add(new SendCryptoListRequest());
    // Both requests ask for page 2, because the page advances only when an answer lands. They also
    // share a generation, so the one event makes both stale.
    bloc.add(new SendCryptoListRequest());
    bloc.add(event());
    // The search and the restart send a request of their own; answer it first.
    if (remote.calls.length === 3) await answer(2, page("ETH"));
    // Taken once the event's own request has settled: ETH alone after the search or the restart,
    // BTC and ETH after the reset, with 2 as the next page in each case.
    const before = names(bloc.cryptoList);
    const pageBefore = bloc.page;
    const count = states.length;
    await answer(0, page("XRP"));
    // The generation is compared before the answer is checked for failure, so a stale error emits
    // no state either.
    await answer(1, ApiResponse.error("late", 0));
    expect(names(bloc.cryptoList)).toEqual(before);
    expect(bloc.page).toBe(pageBefore);
    expect(states).toHaveLength(count);
  });
});
