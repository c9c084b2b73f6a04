/*
 * Checks how server records become `User`, `BankAccount` and `UserResponse` objects: which values
 * are converted, which absences are tolerated and which mismatches throw. Most cases spread a
 * complete base record and patch a single key, so the outcome can be traced to that key. Cards are
 * decoded as part of their user, so a bad card has to fail the whole user record.
 */
import { describe, expect, it } from "vitest";
import { BankAccount, User, UserResponse } from "./user_model.ts";

const card = {
  ID: "12",
  Index: 1,
  Status: 2,
  UserID: 7,
  BankName: "ملت",
  AccountNumber: "123",
  CardNumber: "6104337812345678",
  CardNumberHashed: "6104-33**-****-5678",
  ShabaNumber: "IR120120000000001234567890",
  StatusHTML: "<b>تایید شده</b>",
  UserName: "مریم رضایی",
};

/**
 * Some values are chosen to tell behaviours apart: `Credit` has a fraction to be cut off (1500.9
 * gives 1500), and `BankAccounts_Count` is 4 beside one card, so a count taken from the list would
 * give 1 and fail. `ID` stays text here, while the card's "12" becomes the number 12.
 */
const user = {
  ID: "501",
  Profile_Pic: "p.jpg",
  Mobile: "09121234567",
  Fullname: "مریم رضایی",
  Birthday: "1370/01/01",
  Tell: null,
  Email: "m@example.com",
  Meli: "0012345678",
  Credit: 1500.9,
  EmailNotification: 1,
  EmailVerified: 0,
  GiftedCredit: 20000,
  RefCount: 3,
  Creation_DateTime: "2024-01-01 10:00:00",
  Creation_DateFA: "1402/10/11",
  LastActivity: "x",
  LastActivity_DateTime: "2024-01-02 10:00:00",
  Status: 2,
  IPAddress: "10.0.0.1",
  File: "",
  Ref_Code: "ABC",
  MobileVerified: 1,
  TellVerified: 0,
  SelfiVerified: 1,
  MaxBuyAmount: 50000000,
  IsOnline: true,
  TodayPurchaseAmount: 0,
  PurchasedAmount: 120000,
  LastActivity_Date: 1704189600,
  SaleAmount: 30000,
  Banned: 0,
  Is2FA_Enabled: 1,
  RegisteredDays: 100,
  LastNotification: 5,
  BankAccounts_Count: 4,
  BankAccounts: [card],
  Financial_Level: "طلایی",
};

describe("User.fromJson", () => {
  it("decodes a full record, truncating numbers and keeping the count as sent", () => {
    const u = User.fromJson(user);
    expect(u).toBeInstanceOf(User);
    expect(u.Credit).toBe(1500);
    expect(u.IsOnline).toBe(true);
    expect(u.PurchasedAmount).toBe(120000);
    expect(u.BankAccounts_Count).toBe(4);
    expect(u.BankAccounts).toHaveLength(1);
    expect(u.BankAccounts[0]).toBeInstanceOf(BankAccount);
    expect(u.BankAccounts[0].ID).toBe(12);
    expect(u.Financial_Level).toBe("طلایی");
  });

  // A key patched to undefined stands for an absent one. -7.8 tells truncation from rounding down,
  // which would give -8. The two amount fields fall back to 0 where the other numbers become null.
  it.each([
    ["Credit -7.8 truncates toward zero", { Credit: -7.8 }, (u: User) => u.Credit, -7],
    ["PurchasedAmount absent is 0", { PurchasedAmount: undefined }, (u: User) => u.PurchasedAmount, 0],
    ["PurchasedAmount null is 0", { PurchasedAmount: null }, (u: User) => u.PurchasedAmount, 0],
    ["SaleAmount null is 0", { SaleAmount: null }, (u: User) => u.SaleAmount, 0],
    ["PurchasedAmount 5.0 counts as an integer", { PurchasedAmount: 5.0 }, (u: User) => u.PurchasedAmount, 5],
    ["empty card list", { BankAccounts: [] }, (u: User) => u.BankAccounts.length, 0],
    ["a missing text key is null", { Mobile: undefined }, (u: User) => u.Mobile, null],
    ["a null number key is null", { Credit: null }, (u: User) => u.Credit, null],
  ])("%s", (_name, patch, read, expected) => {
    expect(read(User.fromJson({ ...user, ...patch }))).toBe(expected);
  });

  // `PurchasedAmount` and `SaleAmount` accept whole numbers only, so 1.5 throws there although
  // `Credit` would simply be truncated. `BankAccounts` is the one key that may be neither missing
  // nor null.
  it.each([
    ["BankAccounts missing", { BankAccounts: undefined }],
    ["BankAccounts null", { BankAccounts: null }],
    ["BankAccounts not a list", { BankAccounts: {} }],
    ["a real number in PurchasedAmount", { PurchasedAmount: 1.5 }],
    ["a real number in SaleAmount", { SaleAmount: 0.1 }],
    ["a text in a number key", { Credit: "1500" }],
    ["a number in a text key", { Mobile: 9121234567 }],
    ["a number in the ID text", { ID: 501 }],
    ["a text in the boolean key", { IsOnline: "true" }],
    ["a number in the boolean key", { IsOnline: 1 }],
    ["a card whose ID is not an integer", { BankAccounts: [{ ...card, ID: "4a" }] }],
    ["a card that is not an object", { BankAccounts: ["x"] }],
    ["a card with a number in a text key", { BankAccounts: [{ ...card, CardNumber: 6104 }] }],
  ])("fails on %s", (_name, patch) => {
    expect(() => User.fromJson({ ...user, ...patch })).toThrow(TypeError);
  });

  // The empty list is here because `typeof` also reports "object" for arrays.
  it.each([null, [], "user", 5])("fails on a non-object %j", (value) => {
    expect(() => User.fromJson(value)).toThrow(TypeError);
  });
});

describe("keys left out", () => {
  it("a record with only BankAccounts decodes, absent keys held as null or 0", () => {
    // An empty card is accepted, since none of its keys is required.
    const u = User.fromJson({ BankAccounts: [{}] });
    expect([u.ID, u.Credit, u.IsOnline, u.PurchasedAmount, u.SaleAmount, u.BankAccounts_Count]).toEqual([null, null, null, 0, 0, null]);
    const b = u.BankAccounts[0];
    expect([b.ID, b.Status, b.UserID, b.Index, b.CardNumber]).toEqual([null, null, null, null, null]);
  });
});

describe("BankAccount.fromJson", () => {
  // The ID converter is looser than the other fields: `true` gives null instead of throwing. Text
  // that is not a number, such as "4a" above, still throws.
  it.each([
    ["empty ID text gives 0", { ID: "" }, 0],
    ["numeric ID truncates", { ID: 42.9 }, 42],
    ["ID of another type is absent", { ID: true }, null],
    ["ID absent", { ID: undefined }, null],
  ])("%s", (_name, patch, expected) => {
    expect(BankAccount.fromJson({ ...card, ...patch }).ID).toBe(expected);
  });

  it("keeps the shown keys", () => {
    const b = BankAccount.fromJson(card);
    expect([b.BankName, b.CardNumber, b.CardNumberHashed, b.ShabaNumber, b.UserID, b.Status]).toEqual([
      "ملت",
      "6104337812345678",
      "6104-33**-****-5678",
      "IR120120000000001234567890",
      7,
      2,
    ]);
  });
});

describe("UserResponse.fromJson", () => {
  it("decodes the user under User", () => {
    expect(UserResponse.fromJson({ User: user }).User.Mobile).toBe("09121234567");
  });

  // The service sends a list under `User` when nobody is signed in, so a guest's answer has to
  // throw here and not produce an empty user.
  it.each([
    ["absent", {}],
    ["null", { User: null }],
    ["a list", { User: [] }],
    ["a text", { User: "x" }],
  ])("fails when User is %s", (_name, map) => {
    expect(() => UserResponse.fromJson(map)).toThrow(TypeError);
  });
});
