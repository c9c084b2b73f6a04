/*
 * Drives the order list through its events against a data source whose answers the test releases
 * by hand, so each test decides when a reply lands. Every test gets a new fake, registered in
 * getIt where the bloc looks it up on each request, and a new bloc. A listener writes each emitted
 * state into `seen`, which lets tests compare whole sequences. The usual step is to add an event
 * and then await ds.answer. Resetting or logging out between the two exercises the dropping of
 * late answers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { OrderRemoteDS } from "../../data/data_source/order_remote_ds.ts";
import { OrderModel } from "../../data/model/order_model.ts";
import {
  ErrorOrderState,
  LoadingOrderState,
  LoggedOutUser,
  OrderBloc,
  RemoveOrderLocalEvent,
  ResetOrders,
  SearchOrderEvent,
  SendOrderEvent,
  type SuccessOrderState,
} from "./order_bloc.ts";

/**
 * Never reset between tests, so IDs do not repeat, and numbers below 1000 are certain to be
 * missing from a list.
 */
let nextId = 1000;
/**
 * Built through fromJson, so the numeric ID becomes text, the form the bloc compares when it
 * removes an order.
 */
const orders = (count: number) => Array.from({ length: count }, () => OrderModel.fromJson({ ID: nextId++, Status: 0 }));

/** Answers each call with the next queued answer, when the test releases it. */
class FakeOrders extends OrderRemoteDS {
  /**
   * With type "" the entry ends in a space, as in "page 1 "; the expectations below depend on it.
   */
  calls: string[] = [];
  /**
   * One settling function per unanswered call, in the order the calls were made.
   */
  private pending: ((answer: ApiResponse | Error) => void)[] = [];

  private wait(): Promise<ApiResponse> {
    // The promise callback runs at once, so the call is already queued when FetchOrder or
    // SearchOrder returns.
    return new Promise((done, fail) => this.pending.push((answer) => (answer instanceof Error ? fail(answer) : done(answer))));
  }

  FetchOrder(page: string, type: string): Promise<ApiResponse> {
    this.calls.push(`page ${page} ${type}`);
    return this.wait();
  }

  SearchOrder(query: string): Promise<ApiResponse> {
    this.calls.push(`search ${query}`);
    return this.wait();
  }

  /** Releases the oldest waiting call (an error makes it throw). */
  async answer(answer: ApiResponse | Error): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error("no call is waiting");
    next(answer);
    // A zero timeout runs after the pending promise callbacks, so the bloc has handled the answer
    // and emitted its state before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  }
}

let ds: FakeOrders;
let bloc: OrderBloc;
let seen: string[];
beforeEach(() => {
  getIt.reset();
  ds = new FakeOrders();
  getIt.registerSingleton(OrderRemoteDS, ds);
  bloc = new OrderBloc();
  seen = [];
  // The count is written down at the moment of emission because a success state carries the bloc's
  // own array, which later pages extend in place.
  bloc.listen((state) => seen.push(`${state.constructor.name}${"orders" in state ? `(${(state as SuccessOrderState).orders.length})` : ""}`));
});

/**
 * A page request needs code 200 as well as a completed answer to count as a success.
 */
const page = (count: number) => ApiResponse.completed(orders(count), 200);

describe("the order list holder", () => {
  it("starts loading with an empty list at page 1", () => {
    expect(bloc.state).toBeInstanceOf(LoadingOrderState);
    expect([bloc.orders, bloc.page, bloc.isFinish]).toEqual([[], 1, false]);
  });

  // The limit is strict: 9 orders keep the list open and 8 end it, for 20 + 9 + 8 = 37 in all. The
  // fourth request returns before the loading state, so neither a call nor a state appears.
  it("pages until a page of fewer than 9 orders ends the list, then asks for nothing", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    expect([bloc.orders.length, bloc.page, bloc.isFinish]).toEqual([20, 2, false]);
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(9));
    expect(bloc.isFinish).toBe(false);
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(8));
    expect([bloc.orders.length, bloc.isFinish]).toEqual([37, true]);
    seen.length = 0;
    bloc.add(new SendOrderEvent(""));
    expect(ds.calls).toEqual(["page 1 ", "page 2 ", "page 3 "]);
    expect(seen).toEqual([]);
  });

  it("a page of 0 orders ends the list and shows it unchanged", async () => {
    bloc.add(new SendOrderEvent("sale"));
    await ds.answer(page(0));
    expect(seen).toEqual(["LoadingOrderState", "SuccessOrderState(0)"]);
    expect(bloc.isFinish).toBe(true);
  });

  // Pages pile up whatever their type, so a change of type needs the reset first; without it the
  // request would be for page 2 and its orders would join the old ones.
  it("a reset starts again at page 1 of the asked type", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    bloc.add(new ResetOrders());
    bloc.add(new SendOrderEvent("buy"));
    await ds.answer(page(3));
    expect(ds.calls).toEqual(["page 1 ", "page 1 buy"]);
    expect(bloc.orders).toHaveLength(3);
  });

  // The page number grows only on success, so a retry asks for page 2 again. The answer carries
  // null instead of an error record, which is why the generic text appears.
  it("a failed page keeps the loaded orders and the same page is asked again", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    bloc.add(new SendOrderEvent(""));
    await ds.answer(ApiResponse.error(null, 0));
    expect(bloc.state).toBeInstanceOf(ErrorOrderState);
    const failed = bloc.state as ErrorOrderState;
    expect([failed.orders.length, failed.errorModel.Buddy]).toEqual([20, "خطایی رخ داده است"]);
    bloc.add(new SendOrderEvent(""));
    expect(ds.calls.at(-1)).toBe("page 2 ");
  });

  // Checked by identity: the record is passed on, not rebuilt.
  it("an error record reaches the state as it came", async () => {
    bloc.add(new SendOrderEvent(""));
    const record = new ErrorModel("سرور در دسترس نیست");
    await ds.answer(ApiResponse.error(record, 0));
    expect((bloc.state as ErrorOrderState).errorModel).toBe(record);
  });

  it("a 403 emits the logged-out state alone and leaves the list", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    seen.length = 0;
    bloc.add(new SendOrderEvent(""));
    await ds.answer(ApiResponse.error(ErrorModel.loginRequired(), 403));
    expect(seen).toEqual(["LoadingOrderState", "LoggedOutUser"]);
    expect(bloc.state).toBeInstanceOf(LoggedOutUser);
    expect(bloc.orders).toHaveLength(20);
  });

  // Two loaded pages had moved the next page to 3. The search starts the list over, and its 3
  // results do not mark the list as finished, because the short-page rule applies to page requests
  // alone.
  it("a search replaces the list by what it found", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    bloc.add(new SearchOrderEvent("BTC"));
    await ds.answer(page(3));
    expect(bloc.orders).toHaveLength(3);
    expect([bloc.page, bloc.isFinish]).toEqual([1, false]);
  });

  // The last column is null for the ended session, since the logged-out state carries no error
  // record.
  it.each([
    ["the server's record", ApiResponse.error(new ErrorModel("جستجو موقتا در دسترس نیست"), 0), "ErrorOrderState", "جستجو موقتا در دسترس نیست"],
    ["a failure without a record", ApiResponse.error("TypeError: no SearchResults", 201), "ErrorOrderState", "خطایی رخ داده است"],
    ["a data source that throws", new Error("boom"), "ErrorOrderState", "خطایی رخ داده است"],
    ["an ended session", ApiResponse.error(ErrorModel.loginRequired(), 403), "LoggedOutUser", null],
  ])("a search that fails with %s empties the list and ends in its state", async (_name, answer, state, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    seen.length = 0;
    bloc.add(new SearchOrderEvent("BTC"));
    await ds.answer(answer);
    // The count of 0 shows that the list was emptied before the request went out, so a failed
    // search does not bring the earlier orders back.
    expect(seen).toEqual(["LoadingOrderState", state === "LoggedOutUser" ? "LoggedOutUser" : "ErrorOrderState(0)"]);
    expect(bloc.orders).toEqual([]);
    if (text !== null) expect((bloc.state as ErrorOrderState).errorModel.Buddy).toBe(text);
  });

  // A logout starts a new generation, and the search handler compares generations both after the
  // answer and in its catch block. The throwing case covers the second check.
  it.each([
    ["its orders", page(3)],
    ["its failure", ApiResponse.error(new ErrorModel("جستجو موقتا در دسترس نیست"), 0)],
    ["its throw", new Error("boom")],
  ])("a search on its way at a logout never lands %s in the next user's list", async (_name, answer) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    bloc.add(new SearchOrderEvent("BTC"));
    bloc.resetOnLogout();
    // The logout itself emits a loading state; clearing it here means that anything seen later
    // comes from the late answer.
    seen.length = 0;
    await ds.answer(answer);
    expect(seen).toEqual([]);
    expect(bloc.orders).toEqual([]);
    expect(bloc.state).toBeInstanceOf(LoadingOrderState);
  });

  it("drops a cancelled order by its number, and emits the same states for a number not in the list", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(3));
    const [first] = bloc.orders;
    seen.length = 0;
    bloc.add(new RemoveOrderLocalEvent(Number(first.ID)));
    // No order has ID 1, so nothing is removed, yet the screens still get a loading and a success
    // state.
    bloc.add(new RemoveOrderLocalEvent(1));
    expect(seen).toEqual(["LoadingOrderState", "SuccessOrderState(2)", "LoadingOrderState", "SuccessOrderState(2)"]);
    expect(bloc.orders.map((o) => o.ID)).not.toContain(first.ID);
  });

  it("asks for a page once while it is on its way, and says so to the screens that ask first", async () => {
    bloc.add(new SendOrderEvent(""));
    // This request is ignored because one for the same generation is still waiting; otherwise page
    // 1 would be fetched twice.
    bloc.add(new SendOrderEvent(""));
    expect(bloc.isLoadingPage).toBe(true);
    await ds.answer(page(20));
    expect(ds.calls).toEqual(["page 1 "]);
    expect(bloc.orders).toHaveLength(20);
    expect(bloc.isLoadingPage).toBe(false);
    bloc.add(new SendOrderEvent(""));
    bloc.add(new ResetOrders());
    // The page of the old list is no page of the new one.
    expect(bloc.isLoadingPage).toBe(false);
  });

  // Answers are released oldest first, so the 20 orders belong to the request made before the
  // reset and are discarded. Only the 4 "buy" orders land, and that one success moves the page
  // from 1 to 2.
  it("drops the answer of a page asked before a reset, so it cannot land in the new list", async () => {
    bloc.add(new SendOrderEvent(""));
    bloc.add(new ResetOrders());
    bloc.add(new SendOrderEvent("buy"));
    await ds.answer(page(20));
    await ds.answer(page(4));
    expect(bloc.orders).toHaveLength(4);
    expect(bloc.page).toBe(2);
  });

  it("the logout empties the list and drops answers on their way; the next user starts at page 1", async () => {
    bloc.add(new SendOrderEvent(""));
    await ds.answer(page(20));
    // Leaves a request for page 2 unanswered across the logout; its 20 orders must not reach the
    // emptied list or advance its page.
    bloc.add(new SendOrderEvent(""));
    bloc.resetOnLogout();
    await ds.answer(page(20));
    expect([bloc.orders, bloc.page, bloc.isFinish]).toEqual([[], 1, false]);
    expect(bloc.state).toBeInstanceOf(LoadingOrderState);
    bloc.add(new SendOrderEvent(""));
    expect(ds.calls.at(-1)).toBe("page 1 ");
  });
});
