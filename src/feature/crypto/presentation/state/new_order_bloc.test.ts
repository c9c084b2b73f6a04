/*
 * Drives NewOrderBloc with a data source that answers only when told to, so the time between
 * sending and answering can be looked at. Events go in through add, the states that come out are
 * collected in order, and a test releases the held answers itself. The cases cover how an answer
 * becomes a final state, what is logged, and what happens to further events, a reset and a logout
 * while a request is still open. The remote, the bloc and the state list are shared variables,
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { OrderModel } from "../../../orders/data/model/order_model.ts";
import { BuyOrderRemoteDS } from "../../data/data_source/buy_order_remote_ds.ts";
import { type OrderFields, premiumBuyFields, voucherSaleFields } from "../../data/model/order_fields.ts";
import {
  type ErrorNewOrderState,
  InitialCryptoDetailState,
  LoadingNewOrderState,
  NewOrderBloc,
  type NewOrderState,
  NewSellVoucherEvent,
  ResetNewOrderEvent,
  SuccessNewOrder,
  UUSDBuyOrderEvent,
} from "./new_order_bloc.ts";

/** Answers each request when the test releases it. */
class HeldOrders extends BuyOrderRemoteDS {
  sent: { kind: string; fields: OrderFields; answer: (response: ApiResponse | Error) => void }[] = [];

  private hold(kind: string, fields: OrderFields): Promise<ApiResponse> {
    // The promise stays pending until the test calls answer. An Error rejects it, like a data
    // source that throws; an ApiResponse resolves it, even one that carries an error, so both ways
    // of failing can be played.
    return new Promise((resolve, reject) => {
      this.sent.push({ kind, fields, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  }
  AltcoinBuyRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.hold("buy", fields);
  }
  SellVoucherRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.hold("sale", fields);
  }
}

const order = (id: number) => OrderModel.fromJson({ ID: id, Status: 0 });
/**
 * A zero timer fires after the promise callbacks already queued, so the bloc has dealt with a
 * released answer by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

let remote: HeldOrders;
let bloc: NewOrderBloc;
let states: NewOrderState[];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  getIt.reset();
  remote = new HeldOrders();
  getIt.registerSingleton(BuyOrderRemoteDS, remote);
  bloc = new NewOrderBloc();
  states = [];
  bloc.listen((state) => states.push(state));
});

const names = () => states.map((s) => s.constructor.name);

describe("new-order holder", () => {
  it.each([
    ["a created order", ApiResponse.completed(order(41), 200), "SuccessNewOrder", null],
    ["a server refusal", ApiResponse.error(new ErrorModel("کد ووچر وارد شده معتبر نیست"), 0), "ErrorNewOrderState", "کد ووچر وارد شده معتبر نیست"],
    ["a 404", ApiResponse.error(new ErrorModel("مشخصات خرید صحیح نیست"), 404), "ErrorNewOrderState", "مشخصات خرید صحیح نیست"],
    ["a transport failure without a record", ApiResponse.error(new TypeError("Network Error"), 0), "ErrorNewOrderState", GENERIC_ERROR_TEXT],
    ["a failure of the data source itself", new Error("boom"), "ErrorNewOrderState", GENERIC_ERROR_TEXT],
    ["an answer that never came", ApiResponse.error(new UnknownOutcome(), 0), "UnknownNewOrderState", null],
    // Only an order opens an order page.
    ["a success without an order", ApiResponse.completed(null, 200), "ErrorNewOrderState", GENERIC_ERROR_TEXT],
  ])("%s: Loading, then %s", async (_name, answer, last, text) => {
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(2)));
    // Checked without awaiting: Loading has to be out, and the request recorded in sent, before
    // add returns.
    expect(names()).toEqual(["LoadingNewOrderState"]);
    remote.sent[0].answer(answer);
    await flush();
    expect(names()).toEqual(["LoadingNewOrderState", last]);
    const final = states[1];
    if (final instanceof SuccessNewOrder) expect(final.order.ID).toBe("41");
    else if (text !== null) expect((final as ErrorNewOrderState).error.Buddy).toBe(text);
  });

  it("a sale goes to the sale request and its fields, holding the code, are never logged", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    bloc.add(new NewSellVoucherEvent(voucherSaleFields("KQ-7F3A-91C2-D4E8")));
    remote.sent[0].answer(ApiResponse.completed(order(7), 200));
    await flush();
    expect(remote.sent.map((s) => s.kind)).toEqual(["sale"]);
    // Looks for a middle piece rather than the whole code, so a log line with the code partly cut
    // would fail too.
    expect(debug.mock.calls.flat().join(" ")).not.toContain("7F3A");
    // A buy is logged through the same spy, which shows that the code's absence above is not just
    // a spy that sees nothing. premiumBuyFields writes the amount through realText, hence 25.0.
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(25)));
    expect(debug.mock.calls.flat().join(" ")).toContain("coin buy order: {pid: 2, amount: 25.0, type: buy}");
  });

  it("a reset passes through Loading back to the start", () => {
    bloc.add(new ResetNewOrderEvent());
    expect(names()).toEqual(["LoadingNewOrderState", "InitialCryptoDetailState"]);
  });

  it("sends one order at a time: a second order and a reset while one runs change nothing", async () => {
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(2)));
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(2)));
    bloc.add(new ResetNewOrderEvent());
    bloc.add(new NewSellVoucherEvent(voucherSaleFields("x")));
    // Of the four events only the first buy reached the data source. The sale was held back too,
    // as both kinds of order share one slot.
    expect(remote.sent).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(LoadingNewOrderState);
    expect(bloc.isSending).toBe(true);
    remote.sent[0].answer(ApiResponse.completed(order(5), 200));
    await flush();
    expect(bloc.state).toBeInstanceOf(SuccessNewOrder);
    // Once the answer is in, the next order goes out.
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(3)));
    // Two, not four: the orders dropped during the first request were not queued for later.
    expect(remote.sent).toHaveLength(2);
  });

  it("a logout forgets the order of the user who left: back to the start, a late answer is dropped, the next user may order", async () => {
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(2)));
    // Unlike the reset event, which changes nothing while an order runs, this takes effect with
    // the request still open.
    bloc.resetOnLogout();
    expect(bloc.state).toBeInstanceOf(InitialCryptoDetailState);
    bloc.add(new UUSDBuyOrderEvent(premiumBuyFields(9)));
    expect(remote.sent).toHaveLength(2);
    // Order 100 answers the request of the user who left, so it must neither show up as a state
    // nor end the Loading of the second request.
    remote.sent[0].answer(ApiResponse.completed(order(100), 200));
    await flush();
    expect(bloc.state).toBeInstanceOf(LoadingNewOrderState);
    // The first user's answer does not free the second user's request either.
    expect(bloc.isSending).toBe(true);
    remote.sent[1].answer(ApiResponse.completed(order(101), 200));
    await flush();
    expect((bloc.state as SuccessNewOrder).order.ID).toBe("101");
  });
});
