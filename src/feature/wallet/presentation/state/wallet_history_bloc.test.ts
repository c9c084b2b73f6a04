/*
 * Drives WalletHistoryBloc through its events and checks the list, page, end flag and states that
 * result. A typical test adds an event, which sends its request at once, answers that call by its
 * index in the fake data source, then waits for the bloc to take the answer in. Because the test
 * picks the moment and order of the answers, it can replay late, reordered and failing ones. The
 * bloc finds the fake through the service locator, so the fake has to be registered before an
 * event is added.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { creditLine, creditLines, emptyPage, FakeWalletDS, failedPage, page } from "../../../../../test_support/wallet/fake_wallet_ds.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { WalletRemoteDS } from "../../data/data_source/wallet_remote_ds.ts";
import {
  CancelWalletItem,
  ErrorWalletHistoryState,
  GetWalletHistoryDataEvent,
  HISTORY_RETRY_TEXT,
  InitialWalletHistoryState,
  LoadingWalletHistoryState,
  LoggedOutUser,
  ResetWalletHistoryEvent,
  SearchCreditEvent,
  SuccessfulWalletHistoryState,
  WalletHistoryBloc,
  type WalletHistoryState,
} from "./wallet_history_bloc.ts";

/**
 * A timer runs after the pending promise callbacks, so awaiting this lets the bloc's chain of
 * awaits finish before the assertions.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

let ds: FakeWalletDS;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The locator outlives a test. Emptying it and registering a new fake makes call indexes start
  // at 0 again.
  getIt.reset();
  ds = new FakeWalletDS();
  getIt.registerSingleton(WalletRemoteDS, ds);
});

/**
 * The listener is attached after construction, so `states` starts with the first state an event
 * emits, not with the initial one. `kinds` is a function because the names must be read after the
 * events have run.
 */
function holder() {
  const bloc = new WalletHistoryBloc();
  const states: WalletHistoryState[] = [];
  bloc.listen((s) => states.push(s));
  const kinds = () => states.map((s) => s.constructor.name);
  return { bloc, states, kinds };
}

describe("history paging", () => {
  // 20 lines do not fall below the page size, so `isEnd` stays false and `page` goes from 1 to 2.
  // The empty answer returns before the page is advanced, hence `page` is still 2 at the end.
  it("a full page leaves the end open and moves to page 2; an empty answer then ends it without a line", async () => {
    const { bloc, kinds } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(20)));
    await settle();
    expect({ page: bloc.page, isEnd: bloc.isEnd, lines: bloc.creditList.length }).toEqual({ page: 2, isEnd: false, lines: 20 });
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(1, emptyPage());
    await settle();
    expect({ page: bloc.page, isEnd: bloc.isEnd, lines: bloc.creditList.length }).toEqual({ page: 2, isEnd: true, lines: 20 });
    expect(ds.history.args).toEqual([[1], [2]]);
    expect(kinds()).toEqual(["LoadingWalletHistoryState", "SuccessfulWalletHistoryState", "LoadingWalletHistoryState", "SuccessfulWalletHistoryState"]);
  });

  // 7 lines are fewer than a page: they are kept and `page` still moves to 2, but `isEnd` is set.
  // The next event returns before the loading state, so even a spinner would be a failure here.
  it("a short page ends the history; asking again then sends nothing and emits nothing", async () => {
    const { bloc, states } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(7)));
    await settle();
    expect({ page: bloc.page, isEnd: bloc.isEnd }).toEqual({ page: 2, isEnd: true });
    const before = states.length;
    bloc.add(new GetWalletHistoryDataEvent());
    expect(ds.history.calls).toHaveLength(1);
    expect(states).toHaveLength(before);
  });

  // The bloc starts over before it looks at `isEnd`, so the end set by the 3-line page does not
  // hold page 1 back. The list is checked before any answer, as it empties on the event itself.
  it("page 1 after the end empties the list and fetches page 1 again", async () => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(3)));
    await settle();
    bloc.add(new GetWalletHistoryDataEvent(1));
    expect(bloc.creditList).toEqual([]);
    expect(bloc.isEnd).toBe(false);
    expect(ds.history.args.at(-1)).toEqual([1]);
  });

  // The first call is left unanswered, so the fetch still belongs to the current generation when
  // the second event comes.
  it("asks for a page once while it is on its way", () => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    bloc.add(new GetWalletHistoryDataEvent());
    expect(ds.history.calls).toHaveLength(1);
  });

  // Only an ErrorModel reaches the screen with its own text. A completed answer whose data is no
  // list and a failure carrying a plain Error both throw inside the bloc and end in the retry
  // text.
  it.each([
    ["a page without a list", page(null), HISTORY_RETRY_TEXT],
    ["a server record", failedPage(new ErrorModel("سرور در دسترس نیست")), "سرور در دسترس نیست"],
    ["a transport failure without a record", failedPage(new Error("Network Error")), HISTORY_RETRY_TEXT],
  ])("%s fails with its text and keeps list, page and end", async (_name, answer, text) => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(20)));
    await settle();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(1, answer);
    await settle();
    expect(bloc.state).toBeInstanceOf(ErrorWalletHistoryState);
    expect((bloc.state as ErrorWalletHistoryState).error.Buddy).toBe(text);
    // The failed page was page 2 and `page` stays 2, so the next event asks for the same page
    // again.
    expect({ page: bloc.page, isEnd: bloc.isEnd, lines: bloc.creditList.length }).toEqual({ page: 2, isEnd: false, lines: 20 });
  });

  // The code is checked before the data; otherwise the ErrorModel sent along would give an
  // ordinary error state.
  it("code 403 on a page or a search is the session-lost state", async () => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, failedPage(ErrorModel.loginRequired(), 403));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoggedOutUser);
    // The search emits a loading state first, so the second check cannot pass on the state left by
    // the page.
    bloc.add(new SearchCreditEvent("x"));
    ds.search.answer(0, ApiResponse.error(ErrorModel.loginRequired(), 403));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoggedOutUser);
  });
});

describe("answers that arrive after the list started over are dropped", () => {
  // Each way of starting over raises the bloc's generation, so call 0 no longer matches when its
  // answer comes. A reset and page 1 also send a new request, which stays unanswered; `page`
  // therefore remains 1.
  it.each([
    ["a reset", (bloc: WalletHistoryBloc) => bloc.add(new ResetWalletHistoryEvent())],
    ["page 1", (bloc: WalletHistoryBloc) => bloc.add(new GetWalletHistoryDataEvent(1))],
    ["a search", (bloc: WalletHistoryBloc) => bloc.add(new SearchCreditEvent("x"))],
    ["a logout", (bloc: WalletHistoryBloc) => bloc.resetOnLogout()],
  ])("an older page does not land after %s", async (_name, startOver) => {
    const { bloc } = holder();
    const older = creditLines(20);
    bloc.add(new GetWalletHistoryDataEvent());
    startOver(bloc);
    ds.history.answer(0, page(older));
    await settle();
    // Lines are compared by identity, so a single object from the dropped page would be noticed.
    expect(bloc.creditList.some((line) => older.includes(line))).toBe(false);
    expect(bloc.page).toBe(1);
  });

  // Both ways to fail are covered: answers that arrive but carry a failure or no list, and calls
  // that reject. The latter land in the bloc's catch blocks, which need their own generation
  // check.
  it.each([
    ["a page without a list", "page", page(null)],
    ["a transport failure", "page", failedPage(new Error("Network Error"))],
    ["a server record", "page", failedPage(new ErrorModel("سرویس در دسترس نیست"))],
    ["a search without a list", "search", ApiResponse.completed(null)],
    ["a failed search", "search", ApiResponse.error(new Error("Network Error"), 0)],
    ["page that threw", "page", new TypeError("broken")],
    ["search that threw", "search", new TypeError("broken")],
  ] as const)("a %s asked before a logout and failing after it shows nothing to the next user", async (_name, kind, answer) => {
    const { bloc, states } = holder();
    bloc.add(kind === "page" ? new GetWalletHistoryDataEvent() : new SearchCreditEvent("x"));
    bloc.resetOnLogout();
    // Counted after the logout, because the logout itself emits the initial state.
    const before = states.length;
    const calls = kind === "page" ? ds.history : ds.search;
    // TypeError marks the cases that reject; the failures delivered as answers use Error or
    // ErrorModel instead.
    if (answer instanceof TypeError) calls.fail(0, answer);
    else if (kind === "page") ds.history.answer(0, answer as ReturnType<typeof page>);
    else ds.search.answer(0, answer as ApiResponse);
    await settle();
    expect(states.slice(before)).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialWalletHistoryState);
  });

  // The searches run as generations 1 and 2. Answer 1 arrives first and fills the list; answer 0
  // then finds generation 2 and is dropped.
  it("an older search does not replace a newer one", async () => {
    const { bloc } = holder();
    const [first, second] = [creditLine(), creditLine()];
    bloc.add(new SearchCreditEvent("a"));
    bloc.add(new SearchCreditEvent("ab"));
    ds.search.answer(1, ApiResponse.completed([second]));
    await settle();
    ds.search.answer(0, ApiResponse.completed([first]));
    await settle();
    expect(bloc.creditList).toEqual([second]);
  });
});

describe("credit search", () => {
  // The 5-line page leaves `page` 2 and `isEnd` true. Starting the search sets them to 1 and
  // false, then puts back the saved page, giving 2 and false.
  it("leaves page alone, opens the end again and keeps a copy of the data source's list", async () => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(5)));
    await settle();
    const found = [creditLine()];
    bloc.add(new SearchCreditEvent("۹۲۶"));
    expect(bloc.creditList).toEqual([]);
    ds.search.answer(0, ApiResponse.completed(found));
    await settle();
    // Empties the array the data source handed over; the bloc still has its line because it spread
    // the result into a new array.
    found.length = 0;
    expect(bloc.creditList).toHaveLength(1);
    expect({ page: bloc.page, isEnd: bloc.isEnd }).toEqual({ page: 2, isEnd: false });
    expect(bloc.state).toBeInstanceOf(SuccessfulWalletHistoryState);
  });

  // An empty array is still a list, so no match counts as success, whereas data that is no array
  // would be an error.
  it("an empty result is a success with an empty list; a failure shows the record", async () => {
    const { bloc } = holder();
    bloc.add(new SearchCreditEvent("x"));
    ds.search.answer(0, ApiResponse.completed([]));
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessfulWalletHistoryState);
    bloc.add(new SearchCreditEvent("y"));
    ds.search.answer(1, ApiResponse.error(new ErrorModel("خطا"), 0));
    await settle();
    expect((bloc.state as ErrorWalletHistoryState).error.Buddy).toBe("خطا");
  });
});

describe("cancel marks", () => {
  it("marks the line with the credit ID cancelled in place, wherever it stands in the list", async () => {
    const { bloc, states } = holder();
    const lines = [creditLine({ Status: 0 }), creditLine({ Status: 1 }), creditLine({ Status: 0 })];
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(lines));
    await settle();
    // Truncates the array the listener pushes into, so that the next check sees the cancel event's
    // states alone.
    states.length = 0;
    bloc.add(new CancelWalletItem(lines[1].ID!));
    expect(states.map((s) => s.constructor)).toEqual([LoadingWalletHistoryState, SuccessfulWalletHistoryState]);
    expect(bloc.creditList.map((l) => l.Status)).toEqual([0, 4, 0]);
    // No line has this ID, so the statuses stay as they were.
    bloc.add(new CancelWalletItem(-1));
    expect(bloc.creditList.map((l) => l.Status)).toEqual([0, 4, 0]);
  });

  it("the logout reset leaves nothing of the user and the initial state", async () => {
    const { bloc } = holder();
    bloc.add(new GetWalletHistoryDataEvent());
    ds.history.answer(0, page(creditLines(3)));
    await settle();
    bloc.resetOnLogout();
    expect(bloc.creditList).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialWalletHistoryState);
    bloc.add(new GetWalletHistoryDataEvent());
    expect(ds.history.args.at(-1)).toEqual([1]);
  });
});
