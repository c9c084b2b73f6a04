/*
 * Pins how raw server JSON becomes order objects: which values are converted, which read as absent
 * and which fail the whole order. Many cases spread a small patch over one shared full order and
 * read it through the static fromJson methods, so a failure points at the patched key. Bad nested
 * records are also fed in through their parent, because one unreadable transaction or delivery
 * line must fail the order that holds it. The last group covers the text forms of delivered values
 * and order numbers, with their depth and size limits.
 */
import { describe, expect, it } from "vitest";
import { OrderListModel, OrderModel, OrderResponseModel, orderNumberOf, TransactionModel, VoucherDataHTML } from "./order_model.ts";

/**
 * The fractions in PriceToman, TransactionFee and the second Amount are there to show truncation.
 * The second transaction leaves out keys on purpose, so absent fields are covered too. Spreading
 * this object copies its top level only; nested objects stay shared between cases.
 */
const order = {
  ID: 1234,
  Index: 7,
  Status: 2,
  GiftedDiscount: 0,
  PriceToman: 1_250_000.9,
  CreditUsed: 50_000,
  AlreadyPaid: 1_200_000,
  Voucher_Data: { Code: "X1", QTY: 0.5, TransactionFee: 3.7, ChainID: "ETH" },
  Voucher_Data_HTML: [
    { Name: "کد", Value: "AB-12" },
    { Name: "مقدار", Value: 12 },
    { Name: "خالی", Value: null },
  ],
  Voucher_Data_Count: 3,
  Commision: "12.5",
  MessageCount: 0,
  TransactionsCounts: 2,
  AutoRefreshEnabled: 1,
  PriceUSD: 25.75,
  DateTime: "2024-01-01 10:00:00",
  DateTimeWithAgo: "۲ ساعت پیش",
  StatusText: "تکمیل شده",
  QTY: 0.00125,
  Product_Title: "بیت کوین",
  Product_Name: "BTC",
  Action: "buy",
  Coin: "BTC",
  MoreDetail: "",
  Logo: "https://example.test/btc.png",
  Transactions: [
    { ID: 1, Index: 1, DateTime: "a", DateTimeWithAgo: "دیروز", Status: 1, IPAddress: "1.1.1.1", BankAU: "AU-1", Amount: 600_000 },
    { ID: 2, Amount: 600_000.4 },
  ],
};

describe("OrderModel.fromJson", () => {
  it("reads every key of a full order", () => {
    const model = OrderModel.fromJson(order);
    expect(model.ID).toBe("1234");
    // Truncated, not rounded: 1_250_000.9 gives 1_250_000, where rounding would give 1_250_001.
    expect(model.PriceToman).toBe(1_250_000);
    // Fields read "as text" skip the truncation, so the cents survive.
    expect(model.PriceUSD).toBe("25.75");
    expect(model.QTY).toBe("0.00125");
    expect(model.Commision).toBe("12.5");
    expect(model.Voucher_Data?.QTY).toBe("0.5");
    expect(model.Voucher_Data?.TransactionFee).toBe(3);
    // Value keeps its JSON type here, and a null stays null instead of turning into the text
    // "null".
    expect(model.Voucher_Data_HTML?.map((line) => line.Value)).toEqual(["AB-12", 12, null]);
    expect(model.Transactions?.map((t) => [t.ID, t.Amount, t.BankAU])).toEqual([
      [1, 600_000, "AU-1"],
      [2, 600_000, null],
    ]);
    expect(model.Product_Title).toBe("بیت کوین");
  });

  it("gives empty fields, absent lists and the text null for an empty object", () => {
    const model = OrderModel.fromJson({});
    // An absent "as text" field holds the four letters "null", so comparing it with null does not
    // detect that it is missing.
    expect(model.ID).toBe("null");
    expect(model.QTY).toBe("null");
    expect(model.Status).toBeNull();
    expect(model.Transactions).toBeNull();
    expect(model.Voucher_Data_HTML).toBeNull();
    expect(model.Voucher_Data).toBeNull();
  });

  // fromJson spreads its input into a copy, and spreading 5 or true yields an empty object.
  // Without the object check up front, these would pass as an order of nulls.
  it.each([5, "order", [order], true])("%j is no order: it fails rather than reading as an empty one", (value) => {
    expect(() => OrderModel.fromJson(value)).toThrow(TypeError);
  });

  // Voucher_Data is replaced by a VoucherData instance while reading. That has to happen on the
  // copy, or the caller would find its own record swapped.
  it("leaves the caller's object unchanged", () => {
    const input = structuredClone(order);
    OrderModel.fromJson(input);
    expect(input).toEqual(order);
  });

  // A wrong type is dropped for this key, unlike for Voucher_Data_HTML or Transactions, where it
  // fails the order.
  it.each([
    ["a list", [{ Code: "x" }]],
    ["a text", "code"],
    ["a number", 5],
    ["null", null],
  ])("drops Voucher_Data given as %s", (_kind, value) => {
    expect(OrderModel.fromJson({ ...order, Voucher_Data: value }).Voucher_Data).toBeNull();
  });

  // Numeric texts are not coerced, so "2" is no Status. Once Voucher_Data is an object it is
  // validated in full, and a bad field inside it fails the order instead of dropping the record.
  it.each([
    ["Status as a text", { Status: "2" }],
    ["PriceToman as a text", { PriceToman: "1000" }],
    ["Product_Name as a number", { Product_Name: 5 }],
    ["Voucher_Data_HTML as an object", { Voucher_Data_HTML: { Name: "x" } }],
    ["a Transactions element that is not an object", { Transactions: [1] }],
    ["a Transactions element that is a list", { Transactions: [[]] }],
    ["Amount of a transaction as a text", { Transactions: [{ Amount: "5" }] }],
    ["TransactionFee inside Voucher_Data as a text", { Voucher_Data: { TransactionFee: "12" } }],
    ["Name of a delivery line as a number", { Voucher_Data_HTML: [{ Name: 1, Value: 1 }] }],
    ["DateTimeWithAgo as a boolean", { DateTimeWithAgo: true }],
  ])("fails on %s", (_kind, patch) => {
    expect(() => OrderModel.fromJson({ ...order, ...patch })).toThrow(TypeError);
  });

  // Unknown and missing statuses both fall to the default branch, so an order without a Status
  // shows as rejected.
  it.each([
    [0, "unpaid"],
    [1, "processing"],
    [2, "completed"],
    [7, "rejected"],
    [undefined, "rejected"],
  ])("Status %s is %s", (status, kind) => {
    expect(OrderModel.fromJson({ Status: status }).statusKind).toBe(kind);
  });

  it.each([
    ["buy", true],
    ["sale", false],
    ["sell", false],
    ["", false],
    [undefined, false],
  ])("Action %s is a purchase: %s", (action, isBuy) => {
    expect(OrderModel.fromJson({ Action: action }).isBuy).toBe(isBuy);
  });

  // An empty array is truthy, so it is mapped to a new empty list; null is left to mean that no
  // list was sent.
  it("keeps an empty Transactions list empty", () => {
    expect(OrderModel.fromJson({ Transactions: [] }).Transactions).toEqual([]);
  });
});

describe("an order's ID", () => {
  it.each([
    [18420, "18420"],
    [-0, "0"],
    ["18420", "18420"],
    // A text stays the server's own, even one that names no order.
    ["0.5", "0.5"],
    [null, "null"],
    [undefined, "null"],
  ])("%j reads as %j", (id, text) => {
    expect(OrderModel.fromJson({ ...order, ID: id }).ID).toBe(text);
  });

  // 2 ** 53 is the first integer past the safe range. In the list case a good order comes first,
  // yet the single bad ID still fails the whole page.
  it.each([0.5, -2.03e106, 2 ** 53, -(2 ** 53) - 2])("the number %s names no order: the order fails, alone or in its wrapper", (id) => {
    expect(() => OrderModel.fromJson({ ...order, ID: id })).toThrow(TypeError);
    expect(() => OrderResponseModel.fromJson({ Order: { ...order, ID: id } })).toThrow(TypeError);
    expect(() => OrderListModel.fromJson({ Orders: [order, { ...order, ID: id }] })).toThrow(TypeError);
  });
});

describe("order wrappers", () => {
  it("reads the order under Order and fails without it", () => {
    expect(OrderResponseModel.fromJson({ Order: { ID: 9 } }).Order.ID).toBe("9");
    expect(() => OrderResponseModel.fromJson({})).toThrow(TypeError);
    expect(() => OrderResponseModel.fromJson({ Order: [] })).toThrow(TypeError);
  });

  // An empty page is a valid answer, but a missing `Orders` key is not, so the two cannot be
  // confused.
  it("reads a page of orders in order; an empty object fails", () => {
    expect(OrderListModel.fromJson({ Orders: [{ ID: 1 }, { ID: 2 }] }).Orders.map((o) => o.ID)).toEqual(["1", "2"]);
    expect(OrderListModel.fromJson({ Orders: [] }).Orders).toEqual([]);
    expect(() => OrderListModel.fromJson({})).toThrow(TypeError);
    expect(() => OrderListModel.fromJson({ Orders: [5] })).toThrow(TypeError);
  });
});

describe("order values the screens rely on", () => {
  // Plain String() would turn the list into "a,1" and the object into "[object Object]", hence the
  // JSON text.
  it.each([
    ["a list", ["a", 1], '["a",1]'],
    ["an object", { a: { b: 2 } }, '{"a":{"b":2}}'],
    ["a flag", true, "true"],
    ["a real number", 0.5, "0.5"],
  ])("a delivered value given as %s is kept as its text", (_kind, value, shown) => {
    const line = VoucherDataHTML.fromJson({ Name: "x", Value: value });
    expect(line.valueText).toBe(shown);
  });

  it.each([
    ["ID", { ID: 2 ** 53 + 2 }],
    ["a non-finite Amount", { Amount: Number.POSITIVE_INFINITY }],
  ])("a transaction with an unusable %s fails", (_kind, value) => {
    expect(() => TransactionModel.fromJson(value)).toThrow(TypeError);
  });

  // Unlike QTY, where absence becomes the text "null", a missing delivered value must show as an
  // empty text.
  it.each([
    ["absent", { Name: "کد" }],
    ["null", { Name: "کد", Value: null }],
  ])("a delivered line whose value is %s shows nothing, and its order still reads", (_kind, map) => {
    expect(VoucherDataHTML.fromJson(map).valueText).toBe("");
    expect(OrderModel.fromJson({ ID: 7, Voucher_Data_HTML: [map] }).Voucher_Data_HTML?.map((line) => line.valueText)).toEqual([""]);
  });

  // Wraps 1 in the given number of lists: nested(2) is [[1]].
  const nested = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  // Both limits are tested on their edge. With 32 lists the innermost sits at depth 31 and passes;
  // a 33rd sits at depth 32 and is refused. The outer list counts as a node, so 9,999 zeros make
  // exactly 10,000 nodes, and 10,000 zeros make 10,001. A null in the last column means the order
  // must fail.
  it.each<[string, unknown, string | null]>([
    ["nulls inside", [null, { a: null }], '[null,{"a":null}]'],
    ["32 lists deep", nested(32), `${"[".repeat(32)}1${"]".repeat(32)}`],
    ["33 lists deep", nested(33), null],
    ["a list of 9,999", new Array(9_999).fill(0), `[${new Array(9_999).fill(0).join(",")}]`],
    ["a list of 10,000", new Array(10_000).fill(0), null],
    // JSON's 1e999 reads as Infinity, which its text would silently turn into null.
    ["a number out of range", JSON.parse('{"a":[1e999]}'), null],
  ])("a structured value with %s is kept as its JSON text, or fails the order", (_kind, value, shown) => {
    if (shown === null) expect(() => OrderModel.fromJson({ QTY: value })).toThrow(TypeError);
    else expect(OrderModel.fromJson({ QTY: value }).QTY).toBe(shown);
  });

  // The depth check stops the walk before JSON.stringify is reached. Expecting a TypeError
  // matters, since a stack overflow would surface as a RangeError.
  it("a structured value nested beyond reason fails instead of overflowing the stack", () => {
    let deep: unknown = 1;
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(() => OrderModel.fromJson({ QTY: deep })).toThrow(TypeError);
    expect(() => VoucherDataHTML.fromJson({ Value: deep })).toThrow(TypeError);
  });

  // Number() alone would accept "1e3", "0x1A" and "7 ", so the digits are checked first.
  // 9007199254740993 has 16 digits and passes that check, but converts to 9007199254740992, which
  // is not a safe integer, and so gives null.
  it.each([
    ["1234", 1234],
    ["0", 0],
    ["null", null],
    ["12a", null],
    ["-5", null],
    ["1.5", null],
    ["9007199254740993", null],
    ["", null],
    ["1e3", null],
    ["0x1A", null],
    ["7 ", null],
  ])("the order number of %j is %s", (text, number) => {
    expect(orderNumberOf(text)).toBe(number);
  });
});
