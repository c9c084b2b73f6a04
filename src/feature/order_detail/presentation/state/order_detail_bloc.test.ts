/*
 * Checks how OrderDetailBloc turns data source answers into states, using a fake data source whose
 * answers the test releases by hand. A test adds an event, which runs the handler as far as its
 * request, then awaits `ds.answer` with the name of the waiting call, such as `detail 5`, and
 * reads the outcome. Choosing when each answer arrives makes the races repeatable: late,
 * superseded and after a logout. Outcomes are read per order through `stateOf` and `orderOf`, or
 * as the sequence collected in `seen`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { OrderModel, OrderResponseModel } from "../../../orders/data/model/order_model.ts";
import { OrderDetailRemoteDS } from "../../data/data_source/order_detail_remote_ds.ts";
import { FakeOrderDetailDS } from "../../testing/fake_order_detail_ds.ts";
import {
  CancelOrderEvent,
  ErrorOrderDetailState,
  GetOrderDetailEvent,
  InitialOrderDetailState,
  LoadingOrderDetailState,
  LoggedOutUser,
  OrderDetailBloc,
  type OrderDetailState,
  OrderRemovedErrorState,
  OrderRemovedSuccessState,
  SuccessOrderDetailState,
} from "./order_detail_bloc.ts";

/**
 * The id is a parameter because the bloc compares the answer's ID with the requested one; passing
 * a different id provokes the refusal.
 */
const answerOf = (id: number, fields: Record<string, unknown> = {}) =>
  ApiResponse.completed(new OrderResponseModel(OrderModel.fromJson({ ID: id, ...fields })), 200);

let ds: FakeOrderDetailDS;
let bloc: OrderDetailBloc;
let seen: OrderDetailState[];
// The data source must be registered before the first event, since the handlers look it up in the
// locator at each request. The expected sequences start at Loading, so `seen` holds only what
// events emit, not the initial state.
beforeEach(() => {
  getIt.reset();
  ds = new FakeOrderDetailDS();
  getIt.registerSingleton(OrderDetailRemoteDS, ds);
  bloc = new OrderDetailBloc();
  seen = [];
  bloc.listen((state) => seen.push(state));
});

/**
 * Including the id makes a state emitted for the wrong order fail the comparison as well.
 */
const names = (states: OrderDetailState[]) => states.map((s) => `${s.constructor.name} ${s.id}`);

describe("loading orders", () => {
  it("loads an order into its own entry", async () => {
    expect(bloc.stateOf(5)).toBeInstanceOf(InitialOrderDetailState);
    bloc.add(new GetOrderDetailEvent(5));
    expect(bloc.stateOf(5)).toBeInstanceOf(LoadingOrderDetailState);
    await ds.answer("detail 5", answerOf(5, { Product_Name: "بیت کوین" }));
    expect(names(seen)).toEqual(["LoadingOrderDetailState 5", "SuccessOrderDetailState 5"]);
    expect(bloc.orderOf(5)?.Order.Product_Name).toBe("بیت کوین");
  });

  // Order 2 is answered first, then order 1. Each handler keeps the entry it took before its
  // request, so 200 stays on order 2 when 100 arrives for order 1.
  it("a late answer about order A never lands on order B", async () => {
    bloc.add(new GetOrderDetailEvent(1));
    bloc.add(new GetOrderDetailEvent(2));
    await ds.answer("detail 2", answerOf(2, { PriceToman: 200 }));
    await ds.answer("detail 1", answerOf(1, { PriceToman: 100 }));
    expect(bloc.orderOf(2)?.Order.PriceToman).toBe(200);
    expect(bloc.stateOf(2)).toBeInstanceOf(SuccessOrderDetailState);
    expect(bloc.orderOf(1)?.Order.PriceToman).toBe(100);
  });

  // The loads take numbers 1 and 2 on the same entry. Status 1 settles load 2; load 1 then finds
  // the entry's counter at 2 and returns before it can write Status 0.
  it("of two loads of one order the later one asked wins", async () => {
    bloc.add(new GetOrderDetailEvent(3));
    bloc.add(new GetOrderDetailEvent(3));
    await ds.answer("detail 3", answerOf(3, { Status: 1 }), "newest");
    await ds.answer("detail 3", answerOf(3, { Status: 0 }));
    expect(bloc.orderOf(3)?.Order.Status).toBe(1);
  });

  // The bloc compares IDs as text, and "44" is not "4". It returns before storing the record, so
  // `orderOf` stays null although the response itself was a success.
  it("an answer that holds another order is refused", async () => {
    bloc.add(new GetOrderDetailEvent(4));
    await ds.answer("detail 4", answerOf(44));
    expect(bloc.stateOf(4)).toBeInstanceOf(ErrorOrderDetailState);
    expect(bloc.orderOf(4)).toBeNull();
  });

  // Only an ErrorModel reaches the page with its own text. The second row carries a plain string,
  // which the bloc replaces with the generic record.
  it.each([
    ["a server record", ApiResponse.error(new ErrorModel("سفارش یافت نشد"), 0), "سفارش یافت نشد"],
    ["nothing readable", ApiResponse.error("TypeError: x", null), "خطایی رخ داده است"],
  ])("a failed load with %s shows its text", async (_case, answer, text) => {
    bloc.add(new GetOrderDetailEvent(6));
    await ds.answer("detail 6", answer);
    expect((bloc.stateOf(6) as ErrorOrderDetailState).errorModel.Buddy).toBe(text);
  });

  it("code 403 is the logged-out state of that order", async () => {
    bloc.add(new GetOrderDetailEvent(7));
    await ds.answer("detail 7", ApiResponse.error(ErrorModel.loginRequired(), 403));
    expect(bloc.stateOf(7)).toBeInstanceOf(LoggedOutUser);
  });
});

describe("cancelling an order", () => {
  // The third row has no ErrorModel, so the handler throws and its own catch emits the generic
  // error. The 403 row does carry a record, yet ends logged out because the code is tested first.
  it.each([
    ["success", ApiResponse.completed(true), OrderRemovedSuccessState, null],
    ["a server record", ApiResponse.error(new ErrorModel("قابل لغو نیست"), 0), OrderRemovedErrorState, "قابل لغو نیست"],
    ["a failure without a record", ApiResponse.error("TypeError", 0), OrderRemovedErrorState, "خطایی رخ داده است"],
    ["code 403", ApiResponse.error(ErrorModel.loginRequired(), 403), LoggedOutUser, null],
  ])("%s", async (_case, answer, type, text) => {
    bloc.add(new CancelOrderEvent(8));
    await ds.answer("cancel 8", answer);
    expect(names(seen)).toEqual(["LoadingOrderRemoveState 8", `${type.name} 8`]);
    if (text) expect((bloc.stateOf(8) as OrderRemovedErrorState).errorModel.Buddy).toBe(text);
  });

  // The `cancelling` flag is set before the request and cleared in `finally`, so the third event,
  // added after the answer, is sent again.
  it("a second tap while the cancel runs sends nothing", async () => {
    bloc.add(new CancelOrderEvent(9));
    bloc.add(new CancelOrderEvent(9));
    expect(ds.calls).toEqual(["cancel 9"]);
    await ds.answer("cancel 9", ApiResponse.completed(true));
    bloc.add(new CancelOrderEvent(9));
    expect(ds.calls).toEqual(["cancel 9", "cancel 9"]);
  });
});

describe("the logout", () => {
  it("forgets every order and drops answers still on their way", async () => {
    bloc.add(new GetOrderDetailEvent(1));
    await ds.answer("detail 1", answerOf(1));
    bloc.add(new GetOrderDetailEvent(1));
    // The logout replaces the whole map, so the second load no longer finds its own entry under id
    // 1 and its answer is dropped. The record from the first load goes with the old map.
    bloc.resetOnLogout();
    await ds.answer("detail 1", answerOf(1));
    expect(bloc.orderOf(1)).toBeNull();
    expect(bloc.stateOf(1)).toBeInstanceOf(InitialOrderDetailState);
  });
});
