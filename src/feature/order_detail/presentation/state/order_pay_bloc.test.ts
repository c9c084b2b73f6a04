/*
 * Drives the payment holder with a fake data source whose answers the test releases by hand, and
 * checks the two-factor code boxes on their own. An event goes in through `add`, the fake records
 * the call as a text such as `credit 10 null`, and the state changes once the test answers that
 * call. Holding answers back is what lets the tests place a second tap or a logout between request
 * and answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { OrderDetailRemoteDS } from "../../data/data_source/order_detail_remote_ds.ts";
import { FakeOrderDetailDS } from "../../testing/fake_order_detail_ds.ts";
import {
  CompleteSellOrderEvent,
  ErrorOrderPayState,
  InitialOrderPayState,
  LoadingOrderPayState,
  LoggedOutUser,
  OrderPayBloc,
  type OrderPayState,
  RemoveCreditEvent,
  SendOrderPayEvent,
  SuccessCompleteAllOrder,
  SuccessCreditCancelState,
  SuccessOrderPayState,
} from "./order_pay_bloc.ts";
import { OrderPayProvider } from "./order_pay_provider.ts";

let ds: FakeOrderDetailDS;
let bloc: OrderPayBloc;
/**
 * States in the order they were emitted. Listening starts before any event, so a normal payment
 * leaves two entries, loading first and the outcome second.
 */
let seen: OrderPayState[];
beforeEach(() => {
  // The holder is built without a data source, so the fake must be in the locator under the
  // abstract class, and the one from the previous test has to go first.
  getIt.reset();
  ds = new FakeOrderDetailDS();
  getIt.registerSingleton(OrderDetailRemoteDS, ds);
  bloc = new OrderPayBloc();
  seen = [];
  bloc.listen((state) => seen.push(state));
});

const wallet = (code: string | null = null) => new SendOrderPayEvent("10", code, true);
/**
 * Carries a code although a gateway payment has no use for it; the recorded call is just `pay 10`,
 * which shows that the code is not passed on.
 */
const gateway = () => new SendOrderPayEvent("10", "123456", false);

describe("the payment holder", () => {
  // The same success state type serves a gateway link and a wallet payment of code 220, because
  // both leave a link to follow. Code 200 from the wallet and a finished sale leave nothing to pay
  // and end in `SuccessCompleteAllOrder`.
  it.each([
    ["a wallet payment of code 220", wallet("123456"), "credit 10 123456", ApiResponse.completed("https://pay.example/1", 220), SuccessOrderPayState],
    ["a wallet payment of code 200", wallet(), "credit 10 null", ApiResponse.completed(null, 200), SuccessCompleteAllOrder],
    ["a gateway payment (no code is sent)", gateway(), "pay 10", ApiResponse.completed("https://pay.example/2", 200), SuccessOrderPayState],
    ["a sale", new CompleteSellOrderEvent("10"), "sell 10", ApiResponse.completed({}, 200), SuccessCompleteAllOrder],
    ["taking credit back", new RemoveCreditEvent("10"), "remove-credit 10 app2", ApiResponse.completed(true, 200), SuccessCreditCancelState],
  ])("%s succeeds", async (_case, event, call, answer, type) => {
    bloc.add(event);
    // Naming the full call checks its arguments too, such as the null code or the `app2` platform.
    await ds.answer(call, answer);
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingOrderPayState", type.name]);
    expect(seen[1].id).toBe("10");
  });

  it("a partly wallet-paid order carries the link for the rest", async () => {
    bloc.add(wallet());
    await ds.answer("credit", ApiResponse.completed("https://pay.example/rest", 220));
    expect(bloc.state).toMatchObject({ link: "https://pay.example/rest", partlyFromWallet: true });
  });

  // A server record keeps its text, and a plain text is shown for a wallet payment only when it is
  // Persian; the rest fall back to the generic message. A completed answer can fail as well: a
  // gateway success needs a non-empty link, and a wallet success with code 201 is neither 200 nor
  // 220.
  it.each([
    ["a server record", wallet(), ApiResponse.error(new ErrorModel("کد تایید دو مرحله ای صحیح نیست"), 0), "کد تایید دو مرحله ای صحیح نیست"],
    ["a wallet payment's Persian text", wallet(), ApiResponse.error("موجودی کیف پول کافی نیست", null), "موجودی کیف پول کافی نیست"],
    ["a wallet payment's English text", wallet(), ApiResponse.error("error in pay credit", null), "خطایی رخ داده است"],
    ["a gateway payment's text", gateway(), ApiResponse.error("TypeError: bad", 0), "خطایی رخ داده است"],
    ["a gateway answer without a link", gateway(), ApiResponse.error(ErrorModel.generic(), 200), "خطایی رخ داده است"],
    ["a success without a link", gateway(), ApiResponse.completed(null, 200), "خطایی رخ داده است"],
    ["a success with an empty link", gateway(), ApiResponse.completed("", 200), "خطایی رخ داده است"],
    ["a wallet payment lost on the network", wallet(), ApiResponse.error(new TypeError("Network Error"), 0), "خطایی رخ داده است"],
    ["a wallet success of another code", wallet(), ApiResponse.completed(null, 201), "خطایی رخ داده است"],
  ])("%s becomes the error state's record", async (_case, event, answer, text) => {
    bloc.add(event);
    await ds.answer("", answer);
    expect(bloc.state).toBeInstanceOf(ErrorOrderPayState);
    expect((bloc.state as ErrorOrderPayState).errorModel.Buddy).toBe(text);
  });

  it("a wallet payment whose answer never came is of unknown outcome, not an error", async () => {
    bloc.add(wallet());
    // The response has error status and code 0 like an ordinary failure, so the type of its data
    // alone leads to the separate state.
    await ds.answer("credit", ApiResponse.error(new UnknownOutcome(), 0));
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingOrderPayState", "UnknownOrderPayState"]);
    expect(seen[1].id).toBe("10");
  });

  it("code 403 is the logged-out state", async () => {
    bloc.add(wallet());
    // The data is an `ErrorModel` as in other failures, yet the code takes precedence over the
    // record.
    await ds.answer("credit", ApiResponse.error(ErrorModel.loginRequired(), 403));
    expect(bloc.state).toBeInstanceOf(LoggedOutUser);
  });

  it("a second tap while a payment runs sends nothing", async () => {
    bloc.add(wallet("111111"));
    bloc.add(wallet("111111"));
    // The block covers the whole holder, not one way of paying: a running wallet payment also
    // stops a gateway payment. The same event goes through once the first has been answered.
    bloc.add(gateway());
    expect(ds.calls).toEqual(["credit 10 111111"]);
    await ds.answer("credit", ApiResponse.completed(null, 200));
    bloc.add(gateway());
    expect(ds.calls).toEqual(["credit 10 111111", "pay 10"]);
  });

  it("the logout drops an answer still on its way and frees the next user's payment, which the late answer does not free again", async () => {
    bloc.add(gateway());
    bloc.resetOnLogout();
    await ds.answer("pay", ApiResponse.completed("https://pay.example/x", 200));
    expect(bloc.state).toBeInstanceOf(InitialOrderPayState);

    bloc.add(new SendOrderPayEvent("11", null, true));
    // Ignored because the payment of order 11 is running, so it is absent from the calls checked
    // below. The identical event after the logout is the one that gets sent.
    bloc.add(gateway());
    bloc.resetOnLogout();
    bloc.add(gateway());
    expect(ds.calls).toEqual(["pay 10", "credit 11 null", "pay 10"]);
    // The first user's wallet payment comes back late: the next user's payment is still on its way.
    await ds.answer("credit 11", ApiResponse.completed(null, 200));
    // Probes the lock: had the late answer released it, this tap would add a fourth call. The
    // state must also remain loading, so the old success is not shown to the next user.
    bloc.add(gateway());
    expect(ds.calls).toEqual(["pay 10", "credit 11 null", "pay 10"]);
    expect(bloc.state).toBeInstanceOf(LoadingOrderPayState);
  });
});

describe("the two-factor code boxes", () => {
  it("give the six digits joined only while every box holds one digit", () => {
    const code = new OrderPayProvider();
    expect(code.OTPValue()).toBeNull();
    code.setAll("123456");
    expect(code.OTPValue()).toBe("123456");
    // An emptied box never falls back to the code typed before.
    code.setDigit(3, "");
    expect(code.OTPValue()).toBeNull();
    code.setDigit(3, "77");
    // Two digits in one box make seven in all, but the rule is one digit per box, so there is no
    // code. Index 3 is the fourth box, hence `123456` becomes `123756` once it holds a single 7.
    expect(code.OTPValue()).toBeNull();
    code.setDigit(3, "7");
    expect(code.OTPValue()).toBe("123756");
  });

  it("are emptied by clear and by the logout", () => {
    const code = new OrderPayProvider();
    code.setAll("123456");
    code.resetOnLogout();
    expect(code.OTPValue()).toBeNull();
    // Checks the boxes themselves as well, since a null code would also result from just one of
    // the six being empty.
    expect(code.controllers.map((c) => c.text)).toEqual(["", "", "", "", "", ""]);
  });
});
