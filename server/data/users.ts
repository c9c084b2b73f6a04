/**
 * Seeded users. Any valid mobile number can sign in; these have known profiles:
 *
 * | mobile      | who          | profile                                                                 |
 * |-------------|--------------|-------------------------------------------------------------------------|
 * | 09121111111 | سارا محمدی   | fully registered: Status 1, SelfiVerified 1, two bank cards, credit, 14 orders, 12 credit lines |
 * | 09122222222 | رضا احمدی    | identity data pending: Status 2 (step 0), no national code or birthday  |
 * | 09123333333 | مریم حسینی   | selfie pending: Status 1, SelfiVerified 0 (step 1), one deposit         |
 * | 09124444444 | علی رضایی    | bank card pending: Status 1, SelfiVerified 1, no card (step 2)          |
 * | 09125555555 | نگار کریمی   | fully registered with two-factor codes on (secret in the control API), one card, credit, orders |
 * | 09120000000 | (banned)     | the code request is refused with an Error record                        |
 *
 * Any other number (09XXXXXXXXX, or the same without the leading 0) gets a
 * fresh user on its first verification: no name, Status 2 (identity data
 * pending), no cards, no credit, no orders.
 */

import { newTotpSecret } from "../totp.ts";
import { type CreditRecord, richCreditRows, seedCredits } from "./credits.ts";
import { DAY, gregorianDateTime, jalaliDate, jalaliDateTime } from "./dates.ts";
import { cardNumber, nationalCode, shebaNumber } from "./identity.ts";
import { type OrderRecord, richOrderRows, seedOrders } from "./orders.ts";

export interface BankAccountRecord {
  ID: number;
  Index: number;
  Status: number;
  UserID: number;
  BankName: string;
  AccountNumber: string;
  CardNumber: string;
  CardNumberHashed: string;
  ShabaNumber: string;
  StatusHTML: string;
  UserName: string;
}

/** The user's fields other than the ones built at answer time (addresses, counts). */
export interface UserFields {
  ID: string;
  Mobile: string;
  Fullname: string | null;
  Birthday: string | null;
  Tell: string | null;
  Email: string | null;
  Meli: string | null;
  Credit: number;
  EmailNotification: number;
  EmailVerified: number;
  GiftedCredit: number;
  RefCount: number;
  createdAt: number;
  lastActivityAt: number;
  Status: number;
  IPAddress: string;
  File: string | null;
  Ref_Code: string;
  MobileVerified: number;
  TellVerified: number;
  SelfiVerified: number;
  MaxBuyAmount: number;
  IsOnline: boolean;
  TodayPurchaseAmount: number;
  PurchasedAmount: number;
  SaleAmount: number;
  Banned: number;
  Is2FA_Enabled: number;
  LastNotification: number;
  Financial_Level: string;
}

export interface UserRecord {
  mobile: string;
  user: UserFields;
  bankAccounts: BankAccountRecord[];
  orders: OrderRecord[];
  credits: CreditRecord[];
  /** Base32 secret of the user's time-based codes; null until two-factor set-up. */
  tfaSecret: string | null;
}

/** Mobile numbers whose code request is refused. */
export const BANNED_MOBILE = "09120000000";

function bankAccount(userId: number, id: number, bank: string, card15: string, bban: string, owner: string): BankAccountRecord {
  const card = cardNumber(card15);
  return {
    ID: id,
    Index: id,
    Status: 1,
    UserID: userId,
    BankName: bank,
    AccountNumber: bban.slice(-13).replace(/^0+/, ""),
    CardNumber: card,
    CardNumberHashed: `${card.slice(0, 4)}-${card.slice(4, 6)}**-****-${card.slice(12)}`,
    ShabaNumber: shebaNumber(bban),
    StatusHTML: '<span class="badge badge-success">تایید شده</span>',
    UserName: owner,
  };
}

function baseUser(id: number, mobile: string, now: number, patch: Partial<UserFields>): UserFields {
  return {
    ID: String(id),
    Mobile: mobile,
    Fullname: null,
    Birthday: null,
    Tell: null,
    Email: null,
    Meli: null,
    Credit: 0,
    EmailNotification: 0,
    EmailVerified: 0,
    GiftedCredit: 0,
    RefCount: 0,
    createdAt: now,
    lastActivityAt: now,
    Status: 2,
    IPAddress: "5.160.12.34",
    File: null,
    Ref_Code: `ZK${(id * 7919).toString(36).toUpperCase()}`,
    MobileVerified: 1,
    TellVerified: 0,
    SelfiVerified: 0,
    MaxBuyAmount: 50_000_000,
    IsOnline: true,
    TodayPurchaseAmount: 0,
    PurchasedAmount: 0,
    SaleAmount: 0,
    Banned: 0,
    Is2FA_Enabled: 0,
    LastNotification: 0,
    Financial_Level: "سطح یک",
    ...patch,
  };
}

/** A user made on the first verification of a number that is not seeded. */
export function freshUser(id: number, mobile: string, now = Date.now()): UserRecord {
  return { mobile, user: baseUser(id, mobile, now, {}), bankAccounts: [], orders: [], credits: [], tfaSecret: null };
}

export function seedUsers(now = Date.now()): UserRecord[] {
  const sara = baseUser(10234, "09121111111", now, {
    Fullname: "سارا محمدی",
    Birthday: "1368/04/21",
    Email: "sara.mohammadi@example.com",
    EmailVerified: 1,
    EmailNotification: 1,
    Meli: nationalCode("001245783"),
    Tell: "02188776655",
    Credit: 12_450_000,
    GiftedCredit: 150_000,
    RefCount: 3,
    createdAt: now - 410 * DAY,
    Status: 1,
    SelfiVerified: 1,
    MaxBuyAmount: 500_000_000,
    TodayPurchaseAmount: 2_321_475,
    PurchasedAmount: 186_420_000,
    SaleAmount: 58_930_000,
    Financial_Level: "سطح سه",
  });
  const reza = baseUser(10235, "09122222222", now, { Fullname: "رضا احمدی", createdAt: now - 3 * DAY });
  const maryam = baseUser(10236, "09123333333", now, {
    Fullname: "مریم حسینی",
    Birthday: "1375/11/03",
    Meli: nationalCode("044512896"),
    Credit: 1_000_000,
    createdAt: now - 12 * DAY,
    Status: 1,
    SelfiVerified: 0,
  });
  const ali = baseUser(10237, "09124444444", now, {
    Fullname: "علی رضایی",
    Birthday: "1371/02/15",
    Meli: nationalCode("007841236"),
    createdAt: now - 30 * DAY,
    Status: 1,
    SelfiVerified: 1,
    Financial_Level: "سطح دو",
  });
  const negar = baseUser(10238, "09125555555", now, {
    Fullname: "نگار کریمی",
    Birthday: "1370/08/09",
    Meli: nationalCode("002398174"),
    Credit: 8_200_000,
    createdAt: now - 95 * DAY,
    Status: 1,
    SelfiVerified: 1,
    MaxBuyAmount: 200_000_000,
    PurchasedAmount: 24_800_000,
    SaleAmount: 3_100_000,
    Is2FA_Enabled: 1,
    Financial_Level: "سطح دو",
  });
  const banned = baseUser(10199, BANNED_MOBILE, now, { Fullname: "کاربر مسدود", Banned: 1, createdAt: now - 200 * DAY });
  return [
    {
      mobile: sara.Mobile,
      user: sara,
      bankAccounts: [
        bankAccount(10234, 5021, "بانک ملت", "610433781245190", "0120000000004512783901", "سارا محمدی"),
        bankAccount(10234, 5022, "بانک سامان", "621986110045213", "0560084712004512873002", "سارا محمدی"),
      ],
      orders: seedOrders(sara.ID, 18420, richOrderRows(), now),
      credits: seedCredits(92_640, 5021, richCreditRows(), now),
      tfaSecret: null,
    },
    { mobile: reza.Mobile, user: reza, bankAccounts: [], orders: [], credits: [], tfaSecret: null },
    {
      mobile: maryam.Mobile,
      user: maryam,
      bankAccounts: [],
      orders: [],
      credits: seedCredits(92_410, 0, [[2, 1_000_000, 2 * DAY, { note: "اولین واریز" }]], now),
      tfaSecret: null,
    },
    { mobile: ali.Mobile, user: ali, bankAccounts: [], orders: [], credits: [], tfaSecret: null },
    {
      mobile: negar.Mobile,
      user: negar,
      bankAccounts: [bankAccount(10238, 5031, "بانک پاسارگاد", "502229104578123", "0570001234567891234501", "نگار کریمی")],
      orders: seedOrders(negar.ID, 18610, richOrderRows().slice(0, 4), now),
      credits: seedCredits(92_900, 5031, richCreditRows().slice(0, 3), now),
      tfaSecret: newTotpSecret(),
    },
    { mobile: banned.Mobile, user: banned, bankAccounts: [], orders: [], credits: [], tfaSecret: null },
  ];
}

/** The `User` object of the answers, every key with its JSON type. */
export function userJson(record: UserRecord, origin: string, now = Date.now()): Record<string, unknown> {
  const u = record.user;
  return {
    ID: u.ID,
    Profile_Pic: `${origin}/media/avatars/${u.ID}.svg`,
    Mobile: u.Mobile,
    Fullname: u.Fullname,
    Birthday: u.Birthday,
    Tell: u.Tell,
    Email: u.Email,
    Meli: u.Meli,
    Credit: u.Credit,
    EmailNotification: u.EmailNotification,
    EmailVerified: u.EmailVerified,
    GiftedCredit: u.GiftedCredit,
    RefCount: u.RefCount,
    Creation_DateTime: gregorianDateTime(u.createdAt),
    Creation_DateFA: jalaliDate(u.createdAt),
    LastActivity: jalaliDateTime(u.lastActivityAt),
    LastActivity_DateTime: gregorianDateTime(u.lastActivityAt),
    Status: u.Status,
    IPAddress: u.IPAddress,
    File: u.File,
    Ref_Code: u.Ref_Code,
    MobileVerified: u.MobileVerified,
    TellVerified: u.TellVerified,
    SelfiVerified: u.SelfiVerified,
    MaxBuyAmount: u.MaxBuyAmount,
    IsOnline: u.IsOnline,
    TodayPurchaseAmount: u.TodayPurchaseAmount,
    PurchasedAmount: u.PurchasedAmount,
    LastActivity_Date: Math.floor(u.lastActivityAt / 1000),
    SaleAmount: u.SaleAmount,
    Banned: u.Banned,
    Is2FA_Enabled: u.Is2FA_Enabled,
    RegisteredDays: Math.floor((now - u.createdAt) / DAY),
    LastNotification: u.LastNotification,
    BankAccounts_Count: record.bankAccounts.length,
    BankAccounts: record.bankAccounts.map((b) => ({ ...b })),
    Financial_Level: u.Financial_Level,
  };
}
