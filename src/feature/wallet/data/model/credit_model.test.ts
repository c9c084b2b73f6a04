/*
 * Pins how CreditModel and CreditList turn parsed JSON into typed records. A full record is the
 * base case; the failure cases patch one field of it or replace the whole value, and expect a
 * TypeError. Absent and null values are accepted and become null, unlike values of a wrong type.
 */
import { describe, expect, it } from "vitest";
import { CreditList, CreditModel } from "./credit_model.ts";

const credit = {
  ID: 501,
  OrderID: 0,
  UserBankID: 3,
  Index: 1,
  Status: 3,
  Amount: 110_000,
  BankAU: "AU-9",
  HasReceipt: 1,
  Receipt: "https://pay.example.test/r/1",
  IsLocked: 1,
  Action: "minus",
  Description: "برداشت",
  Note: "یادداشت",
  Creation_Time: 1_700_000_000,
  DateTime: "۱۴۰۲/۱۰/۱۰",
  DateTimeWithAgo: "۲۲ ساعت پیش",
};

describe("CreditModel.fromJson", () => {
  it("reads a full credit line", () => {
    const model = CreditModel.fromJson(credit);
    expect(model).toMatchObject({ ID: 501, Status: 3, Amount: 110_000, HasReceipt: 1, Receipt: credit.Receipt, Note: "یادداشت" });
    expect(model.isDebit).toBe(true);
  });

  // Truncation goes toward zero: 12.7 becomes 12 and -1.5 becomes -1, where rounding down would
  // give -2. The absent ID and the null Action both end as null, and a null Action counts as no
  // debit.
  it("truncates numbers and leaves absent keys empty", () => {
    const model = CreditModel.fromJson({ Amount: 12.7, Status: -1.5, Action: null });
    expect(model.Amount).toBe(12);
    expect(model.Status).toBe(-1);
    expect(model.ID).toBeNull();
    expect(model.Action).toBeNull();
    expect(model.isDebit).toBe(false);
  });

  it.each([
    ["Amount as a text", { Amount: "50000" }],
    ["ID as a text", { ID: "1" }],
    ["Note as a number", { Note: 5 }],
    ["DateTimeWithAgo as a list", { DateTimeWithAgo: [] }],
    ["IsLocked as a boolean", { IsLocked: true }],
  ])("fails on %s", (_kind, patch) => {
    // The patch is spread last, so it overrides one valid field and that field alone causes the
    // failure.
    expect(() => CreditModel.fromJson({ ...credit, ...patch })).toThrow(TypeError);
  });

  // A list and null both have typeof "object", so a bare typeof check would not refuse them.
  it.each([
    ["a list", []],
    ["a text", "x"],
    ["null", null],
  ])("fails on %s in place of the record", (_kind, value) => {
    expect(() => CreditModel.fromJson(value)).toThrow(TypeError);
  });
});

describe("CreditList.fromJson", () => {
  it("reads the lines in order; absent Credits gives no list", () => {
    expect(CreditList.fromJson({ Credits: [{ ID: 1 }, { ID: 2 }] }).Credits?.map((c) => c.ID)).toEqual([1, 2]);
    expect(CreditList.fromJson({}).Credits).toBeNull();
    expect(CreditList.fromJson({ Credits: null }).Credits).toBeNull();
  });

  // The number is refused by CreditModel.fromJson for that element; the object in place of the
  // list fails earlier, at the Array.isArray check.
  it("fails on an element that is not an object", () => {
    expect(() => CreditList.fromJson({ Credits: [1] })).toThrow(TypeError);
    expect(() => CreditList.fromJson({ Credits: {} })).toThrow(TypeError);
  });
});
