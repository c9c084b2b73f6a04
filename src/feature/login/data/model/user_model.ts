import { IDConverter } from "../../../../config/services/api/json_converters.ts";
import {
  boolOrNull as bool,
  converted,
  wholeOrZero as integerOrZero,
  isJsonObject,
  listOf,
  intOrNull as num,
  type RecordShape,
  readRecord,
  textOrNull as text,
} from "../../../../config/services/model/plain_fields.ts";

// Strict about types, lenient about presence: a missing or null key is held
// as null, a present value of another JSON type fails the whole record.
const idField = converted(IDConverter);

const bankAccountSchema = {
  ID: idField,
  Index: num,
  Status: idField,
  UserID: idField,
  BankName: text,
  AccountNumber: text,
  CardNumber: text,
  CardNumberHashed: text,
  ShabaNumber: text,
  StatusHTML: text,
  UserName: text,
} satisfies RecordShape;

/** A registered bank card of the user. */
export class BankAccount {
  ID: number | null = null;
  Index: number | null = null;
  Status: number | null = null;
  UserID: number | null = null;
  BankName: string | null = null;
  AccountNumber: string | null = null;
  CardNumber: string | null = null;
  /** Display form of the card number. */
  CardNumberHashed: string | null = null;
  ShabaNumber: string | null = null;
  StatusHTML: string | null = null;
  UserName: string | null = null;

  /** Throws a type error when a value does not fit. */
  static fromJson(map: unknown): BankAccount {
    return Object.assign(new BankAccount(), readRecord(bankAccountSchema, map, "BankAccount"));
  }
}

const userSchema = {
  ID: text,
  Profile_Pic: text,
  Mobile: text,
  Fullname: text,
  Birthday: text,
  Tell: text,
  Email: text,
  Meli: text,
  Credit: num,
  EmailNotification: num,
  EmailVerified: num,
  GiftedCredit: num,
  RefCount: num,
  Creation_DateTime: text,
  Creation_DateFA: text,
  LastActivity: text,
  LastActivity_DateTime: text,
  Status: num,
  IPAddress: text,
  File: text,
  Ref_Code: text,
  MobileVerified: num,
  TellVerified: num,
  SelfiVerified: num,
  MaxBuyAmount: num,
  IsOnline: bool,
  TodayPurchaseAmount: num,
  PurchasedAmount: integerOrZero,
  LastActivity_Date: num,
  SaleAmount: integerOrZero,
  Banned: num,
  Is2FA_Enabled: num,
  RegisteredDays: num,
  LastNotification: num,
  BankAccounts_Count: num,
  BankAccounts: listOf((value) => BankAccount.fromJson(value)),
  Financial_Level: text,
} satisfies RecordShape;

/**
 * The signed-in customer. The current-user store changes `BankAccounts`,
 * `BankAccounts_Count`, `Credit` and `Is2FA_Enabled` in place.
 */
export class User {
  ID: string | null = null;
  Profile_Pic: string | null = null;
  Mobile: string | null = null;
  Fullname: string | null = null;
  Birthday: string | null = null;
  Tell: string | null = null;
  Email: string | null = null;
  Meli: string | null = null;
  /** Wallet credit in toman. */
  Credit: number | null = null;
  EmailNotification: number | null = null;
  EmailVerified: number | null = null;
  /** Gift credit in toman. */
  GiftedCredit: number | null = null;
  RefCount: number | null = null;
  Creation_DateTime: string | null = null;
  Creation_DateFA: string | null = null;
  LastActivity: string | null = null;
  LastActivity_DateTime: string | null = null;
  /** Account verification status; chooses the registration step. */
  Status: number | null = null;
  IPAddress: string | null = null;
  File: string | null = null;
  Ref_Code: string | null = null;
  MobileVerified: number | null = null;
  TellVerified: number | null = null;
  SelfiVerified: number | null = null;
  MaxBuyAmount: number | null = null;
  IsOnline: boolean | null = null;
  TodayPurchaseAmount: number | null = null;
  PurchasedAmount = 0;
  LastActivity_Date: number | null = null;
  SaleAmount = 0;
  Banned: number | null = null;
  /** 1 when two-factor authentication is on. */
  Is2FA_Enabled: number | null = null;
  RegisteredDays: number | null = null;
  LastNotification: number | null = null;
  /** As sent by the server, not counted from `BankAccounts`. */
  BankAccounts_Count: number | null = null;
  BankAccounts: BankAccount[] = [];
  Financial_Level: string | null = null;

  /** Throws a type error when a value does not fit or `BankAccounts` is missing. */
  static fromJson(map: unknown): User {
    return Object.assign(new User(), readRecord(userSchema, map, "User"));
  }
}

/** The answer wrapping a user under the key `User`. */
export class UserResponse {
  constructor(readonly User: User) {}

  static fromJson(map: unknown): UserResponse {
    if (!isJsonObject(map)) throw new TypeError("UserResponse: expected an object");
    return new UserResponse(User.fromJson(map.User));
  }
}
