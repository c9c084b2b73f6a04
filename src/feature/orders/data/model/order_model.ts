import { idNumber, readOrIssue, truncatedNumber } from "../../../../config/services/api/converters.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

// Absent and null both read as "no value"; a present value of another JSON
// type fails the whole order.
const num = truncatedNumber.nullish().transform((v) => v ?? null);
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** Beyond these a structured value is refused rather than walked: JSON can nest and share without end. */
const MAX_NESTING = 32;
const MAX_NODES = 10_000;

/**
 * The JSON text of a list or object, or a type error when it nests deeper or
 * holds more than a server answer plausibly does. Walked without recursion,
 * so no input can overflow the stack.
 */
function structuredText(value: object, what: string): string {
  const stack: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (++nodes > MAX_NODES) throw new TypeError(`${what}: too large a value`);
    if (typeof item === "number" && !Number.isFinite(item)) throw new TypeError(`${what}: a number out of range`);
    if (item === null || typeof item !== "object") continue;
    if (depth >= MAX_NESTING) throw new TypeError(`${what}: nested too deep`);
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return JSON.stringify(value);
}

/**
 * "as text": whatever the JSON holds, as text; absent or null is the text
 * "null", a number its decimal text, a list or object its JSON text.
 */
const asText = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    if (typeof value === "string") return value;
    if (value === undefined || value === null) return "null";
    if (typeof value === "object") return readOrIssue(ctx, () => structuredText(value, "as text"));
    return String(value);
  });

/**
 * The order's `ID`, "as text" but for a number that is no safe integer: 0.5
 * or -2e106 names no order, so it fails the order as an unsafe id of any
 * other record does, instead of becoming an address nobody can open.
 */
const idAsText = z
  .unknown()
  .optional()
  .superRefine((value, ctx) => {
    if (typeof value === "number" && !Number.isSafeInteger(value)) ctx.addIssue({ code: "custom", message: "expected a safe integer id" });
  })
  .pipe(asText);

/** An optional list whose every element must be an object, read by `read`, in order. */
function objectList<T>(read: (map: Record<string, unknown>) => T) {
  return z
    .array(z.custom<Record<string, unknown>>(isJsonObject, "expected an object"))
    .nullish()
    .transform((list) => (list ? list.map(read) : null));
}

function parse<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object`);
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new TypeError(`${what}: ${parsed.error.issues.map((i) => `${i.path.join(".")} ${i.message}`).join("; ")}`);
  return parsed.data;
}

const transactionSchema = z.object({
  ID: idNumber,
  Index: num,
  DateTime: text,
  DateTimeWithAgo: text,
  Status: num,
  IPAddress: text,
  BankAU: text,
  Amount: num,
});

/** One payment transaction of an order. */
export class TransactionModel {
  ID: number | null = null;
  Index: number | null = null;
  DateTime: string | null = null;
  DateTimeWithAgo: string | null = null;
  Status: number | null = null;
  IPAddress: string | null = null;
  BankAU: string | null = null;
  Amount: number | null = null;

  static fromJson(map: unknown): TransactionModel {
    return Object.assign(new TransactionModel(), parse(transactionSchema, map, "TransactionModel"));
  }
}

/** A delivered line's value: a text, number or flag as sent; a list or object as its JSON text. */
const lineValue = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === null) return null;
    if (typeof value === "number" && !Number.isFinite(value)) {
      ctx.addIssue({ code: "custom", message: "a number out of range" });
      return z.NEVER;
    }
    if (typeof value !== "object") return value as string | number | boolean;
    return readOrIssue(ctx, () => structuredText(value, "Value"));
  });

const voucherHtmlSchema = z.object({ Name: text, Value: lineValue });

/** One labelled delivery line. */
export class VoucherDataHTML {
  Name: string | null = null;
  Value: string | number | boolean | null = null;

  static fromJson(map: unknown): VoucherDataHTML {
    return Object.assign(new VoucherDataHTML(), parse(voucherHtmlSchema, map, "VoucherDataHTML"));
  }

  /** What the line shows and copies: the value's text, empty when there is none. */
  get valueText(): string {
    return this.Value === null ? "" : String(this.Value);
  }
}

const voucherDataSchema = z.object({
  Code: text,
  CoinName: text,
  WalletAdress: text,
  NetworkName: text,
  TransactionLink: text,
  TransactionStatus: text,
  CommisionInToman: text,
  AddressTag: text,
  Platform: text,
  WithdrawFeeToman: text,
  QTY: asText,
  ChainID: text,
  TransactionFee: num,
  WithdrawFee: text,
});

/** The structured delivery record; validated with the order, not shown. */
export class VoucherData {
  Code: string | null = null;
  CoinName: string | null = null;
  WalletAdress: string | null = null;
  NetworkName: string | null = null;
  TransactionLink: string | null = null;
  TransactionStatus: string | null = null;
  CommisionInToman: string | null = null;
  AddressTag: string | null = null;
  Platform: string | null = null;
  WithdrawFeeToman: string | null = null;
  QTY = "null";
  ChainID: string | null = null;
  TransactionFee: number | null = null;
  WithdrawFee: string | null = null;

  static fromJson(map: unknown): VoucherData {
    return Object.assign(new VoucherData(), parse(voucherDataSchema, map, "VoucherData"));
  }
}

const orderSchema = z.object({
  ID: idAsText,
  Index: num,
  Status: num,
  GiftedDiscount: num,
  PriceToman: num,
  CreditUsed: num,
  AlreadyPaid: num,
  Voucher_Data: z.instanceof(VoucherData).nullable(),
  Voucher_Data_HTML: objectList((m) => VoucherDataHTML.fromJson(m)),
  Voucher_Data_Count: num,
  Commision: asText,
  MessageCount: num,
  TransactionsCounts: num,
  AutoRefreshEnabled: num,
  PriceUSD: asText,
  DateTime: text,
  DateTimeWithAgo: text,
  StatusText: text,
  QTY: asText,
  Product_Title: text,
  Product_Name: text,
  Action: text,
  Coin: text,
  MoreDetail: text,
  Logo: text,
  Transactions: objectList((m) => TransactionModel.fromJson(m)),
});

/** What an order's `Status` means to the screens. */
export type OrderStatusKind = "unpaid" | "processing" | "completed" | "rejected";

/** One order as the server sends it. */
export class OrderModel {
  ID = "null";
  Index: number | null = null;
  Status: number | null = null;
  GiftedDiscount: number | null = null;
  PriceToman: number | null = null;
  CreditUsed: number | null = null;
  AlreadyPaid: number | null = null;
  Voucher_Data: VoucherData | null = null;
  Voucher_Data_HTML: VoucherDataHTML[] | null = null;
  Voucher_Data_Count: number | null = null;
  Commision = "null";
  MessageCount: number | null = null;
  TransactionsCounts: number | null = null;
  AutoRefreshEnabled: number | null = null;
  PriceUSD = "null";
  DateTime: string | null = null;
  DateTimeWithAgo: string | null = null;
  StatusText: string | null = null;
  QTY = "null";
  Product_Title: string | null = null;
  Product_Name: string | null = null;
  Action: string | null = null;
  Coin: string | null = null;
  MoreDetail: string | null = null;
  Logo: string | null = null;
  Transactions: TransactionModel[] | null = null;

  /**
   * Reads one order. `Voucher_Data` is kept only when it is an object (a list
   * or any other value is dropped); the caller's object is not changed.
   */
  static fromJson(map: unknown): OrderModel {
    if (!isJsonObject(map)) throw new TypeError("OrderModel: expected an object");
    const rawVoucher = map.Voucher_Data;
    const voucher = isJsonObject(rawVoucher) ? VoucherData.fromJson(rawVoucher) : null;
    const copy = { ...map, Voucher_Data: voucher };
    return Object.assign(new OrderModel(), parse(orderSchema, copy, "OrderModel"));
  }

  get statusKind(): OrderStatusKind {
    switch (this.Status) {
      case 0:
        return "unpaid";
      case 1:
        return "processing";
      case 2:
        return "completed";
      default:
        return "rejected";
    }
  }

  /** "buy" is a purchase; any other action, or none, is a sale. */
  get isBuy(): boolean {
    return this.Action === "buy";
  }

  /** The order's number when it is one the app can address ("/order/details/<n>"), else null. */
  get orderNumber(): number | null {
    return orderNumberOf(this.ID);
  }
}

/** A decimal order number within the safe integers, from its text (a path value or an `ID`), else null. */
export function orderNumberOf(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^[0-9]{1,16}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The answer key `Order`: one order (detail, payment calls, header). */
export class OrderResponseModel {
  constructor(readonly Order: OrderModel) {}

  static fromJson(map: unknown): OrderResponseModel {
    if (!isJsonObject(map) || !isJsonObject(map.Order)) throw new TypeError("OrderResponseModel: `Order` must be an object");
    return new OrderResponseModel(OrderModel.fromJson(map.Order));
  }
}

/** The answer key `Orders`: a page of orders or the order search results. */
export class OrderListModel {
  constructor(readonly Orders: OrderModel[]) {}

  static fromJson(map: unknown): OrderListModel {
    if (!isJsonObject(map) || !Array.isArray(map.Orders)) throw new TypeError("OrderListModel: `Orders` must be a list");
    return new OrderListModel(
      map.Orders.map((item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`OrderListModel: \`Orders\`[${index}] must be an object`);
        return OrderModel.fromJson(item);
      }),
    );
  }
}
