/*
 * Checks how the answer to a new order is turned into an order, both from parsed JSON and from raw
 * text. One valid order is the base: the accepting tests read it, and most refusal cases copy it
 * with a single key changed. Refusals must be a TypeError, whichever step of the decoder finds the
 * problem.
 */
import { describe, expect, it } from "vitest";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { decodeNewOrderAnswer, newOrderFromJson } from "./new_order_answer.ts";

const ORDER = {
  ID: 18_612,
  Index: 18_612,
  Status: 0,
  GiftedDiscount: 0,
  PriceToman: 45_120_000,
  CreditUsed: 0,
  AlreadyPaid: 0,
  Voucher_Data: null,
  Voucher_Data_HTML: [
    { Name: "آدرس کیف پول", Value: "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq" },
    { Name: "شبکه انتقال", Value: "BTC" },
  ],
  Voucher_Data_Count: 2,
  Commision: 225_600,
  MessageCount: 0,
  TransactionsCounts: 0,
  AutoRefreshEnabled: 0,
  PriceUSD: 486.25,
  DateTime: "۱۴۰۵/۱۰/۰۱ ۱۲:۰۰",
  DateTimeWithAgo: "لحظاتی پیش",
  StatusText: "پرداخت نشده",
  QTY: "0.00500000",
  Product_Title: "بیت کوین",
  Product_Name: "Bitcoin",
  Action: "buy",
  Coin: "BTC",
  MoreDetail: "",
  Logo: "http://127.0.0.1/media/logo/BTC.png",
  Transactions: [{ ID: 1, Index: 1, DateTime: "x", DateTimeWithAgo: "x", Status: 1, IPAddress: "1.1.1.1", BankAU: "6000", Amount: 10 }],
};

/**
 * Wraps 1 in arrays with a loop, so building the value cannot itself exhaust the stack: nested(2)
 * gives [[1]].
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe("the new-order answer", () => {
  it("reads the created order from `Order`", () => {
    const order = newOrderFromJson({ Error: [], Order: ORDER });
    expect(order.ID).toBe("18612");
    expect(order.Coin).toBe("BTC");
    // The id may also arrive as text of digits; this goes through JSON.parse as well.
    expect(decodeNewOrderAnswer(JSON.stringify({ Order: { ...ORDER, ID: "77" } })).ID).toBe("77");
  });

  it.each([
    ["no Order", { Error: [] }],
    ["an Order list", { Order: [ORDER] }],
    ["an order without an id", { Order: { ...ORDER, ID: null } }],
    ["an order whose id is not whole", { Order: { ...ORDER, ID: 12.5 } }],
    ["an order whose id is a text of letters", { Order: { ...ORDER, ID: "../pay" } }],
    ["an order whose id is beyond exact integers", { Order: { ...ORDER, ID: 2 ** 60 } }],
    ["an order with a key of the wrong type", { Order: { ...ORDER, Status: "0" } }],
    ["a delivery value JSON cannot carry (1e400)", { Order: { ...ORDER, Voucher_Data_HTML: [{ Name: "x", Value: Number.POSITIVE_INFINITY }] } }],
    ["a transaction id beyond exact integers", { Order: { ...ORDER, Transactions: [{ ...ORDER.Transactions[0], ID: 2 ** 53 + 2 }] } }],
    ["a quantity nested thousands deep", { Order: { ...ORDER, Voucher_Data: { QTY: nested(5_000) } } }],
  ])("refuses %s with a type error", (_name, answer) => {
    // The error class matters: a stack overflow on the deep quantity would be a RangeError and
    // fail here. The depth limit of 32 stops that value long before its 5,000 levels are walked.
    expect(() => newOrderFromJson(answer)).toThrow(TypeError);
  });

  it("refuses a body that is not JSON text with a type error", () => {
    // This text reaches JSON.parse, whose SyntaxError is turned into a TypeError; the null below
    // is refused earlier, by the string check.
    expect(() => decodeNewOrderAnswer("<html>")).toThrow(TypeError);
    expect(() => decodeNewOrderAnswer(null)).toThrow(TypeError);
  });

  it("keeps the decoder law", () => {
    assertDecoderLaw({
      decode: newOrderFromJson,
      valid: [{ Error: [], Order: ORDER }],
      keys: ["Order", "Error"],
      runs: 700,
    });
  });
});
