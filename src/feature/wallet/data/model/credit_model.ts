import { idNumber, truncatedNumber } from "../../../../config/services/api/converters.ts";
import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

// Every key is optional; a present value of another JSON type fails the record.
const num = truncatedNumber.nullish().transform((v) => v ?? null);
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

const schema = z.object({
  DateTime: text,
  Creation_Time: num,
  ID: idNumber,
  OrderID: idNumber,
  Status: num,
  Amount: num,
  Index: num,
  UserBankID: idNumber,
  IsLocked: num,
  HasReceipt: num,
  DateTimeWithAgo: text,
  IPAddress: text,
  Note: text,
  BankAU: text,
  Receipt: text,
  Action: text,
  Description: text,
  FastPaymentBankName: text,
});

/** One line of the toman wallet: a deposit, a withdrawal or an order's credit movement. */
export class CreditModel {
  DateTime: string | null = null;
  Creation_Time: number | null = null;
  ID: number | null = null;
  OrderID: number | null = null;
  /** 0 unpaid deposit, 1 pending withdrawal, 2 paid deposit, 3 withdrawal done, 4 cancelled, 5 buy debit, 6 sell credit. */
  Status: number | null = null;
  Amount: number | null = null;
  Index: number | null = null;
  UserBankID: number | null = null;
  IsLocked: number | null = null;
  HasReceipt: number | null = null;
  DateTimeWithAgo: string | null = null;
  IPAddress: string | null = null;
  Note: string | null = null;
  BankAU: string | null = null;
  Receipt: string | null = null;
  Action: string | null = null;
  Description: string | null = null;
  FastPaymentBankName: string | null = null;

  static fromJson(map: unknown): CreditModel {
    if (!isJsonObject(map)) throw new TypeError("CreditModel: expected an object");
    const parsed = schema.safeParse(map);
    if (!parsed.success) throw new TypeError(`CreditModel: ${parsed.error.message}`);
    return Object.assign(new CreditModel(), parsed.data);
  }

  /** "minus" marks a debit; anything else, or none, a credit. */
  get isDebit(): boolean {
    return this.Action === "minus";
  }
}

/** The list under `Credits`; absent or null gives no list. */
export class CreditList {
  constructor(readonly Credits: CreditModel[] | null) {}

  static fromJson(map: unknown): CreditList {
    if (!isJsonObject(map)) throw new TypeError("CreditList: expected an object");
    const credits = map.Credits;
    if (credits === undefined || credits === null) return new CreditList(null);
    if (!Array.isArray(credits)) throw new TypeError("CreditList: `Credits` must be a list");
    return new CreditList(credits.map((item) => CreditModel.fromJson(item)));
  }
}
