import { finiteJsonValue, idNumber, qtyField, truncatedNumber } from "../../../../config/services/api/converters.ts";
import { z } from "../../../../config/services/model/zod.ts";

// Absent and null both read as "no value"; a present value of another JSON
// type fails the whole order.
const num = truncatedNumber.nullish().transform((v) => v ?? null);
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
const objectList = <T>(item: z.ZodType<T>) =>
  z
    .array(item)
    .nullish()
    .transform((v) => v ?? null);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parse<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new TypeError(`${what}: ${parsed.error.message}`);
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

const voucherHtmlSchema = z.object({ Name: text, Value: finiteJsonValue });

/** One labelled delivery line; `Value` is kept as the server sent it. */
export class VoucherDataHTML {
  Name: string | null = null;
  Value: unknown = null;

  static fromJson(map: unknown): VoucherDataHTML {
    const data = parse(voucherHtmlSchema, map, "VoucherDataHTML");
    return Object.assign(new VoucherDataHTML(), { Name: data.Name, Value: data.Value ?? null });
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
  QTY: qtyField,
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
  ID: qtyField,
  Index: num,
  Status: num,
  GiftedDiscount: num,
  PriceToman: num,
  CreditUsed: num,
  AlreadyPaid: num,
  Voucher_Data: z.instanceof(VoucherData).nullable(),
  Voucher_Data_HTML: objectList(z.record(z.string(), z.unknown()).transform((m) => VoucherDataHTML.fromJson(m))),
  Voucher_Data_Count: num,
  Commision: qtyField,
  MessageCount: num,
  TransactionsCounts: num,
  AutoRefreshEnabled: num,
  PriceUSD: qtyField,
  DateTime: text,
  DateTimeWithAgo: text,
  StatusText: text,
  QTY: qtyField,
  Product_Title: text,
  Product_Name: text,
  Action: text,
  Coin: text,
  MoreDetail: text,
  Logo: text,
  Transactions: objectList(z.record(z.string(), z.unknown()).transform((m) => TransactionModel.fromJson(m))),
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
    return new OrderListModel(map.Orders.map((item) => OrderModel.fromJson(item)));
  }
}
