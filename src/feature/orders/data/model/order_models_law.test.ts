/*
 * Runs the six order decoders through the shared decoder check, one table row per decoder. A row
 * carries the decode function, inputs it must accept, and the key names handed over with them. The
 * inputs build on each other: one voucher and one transaction list are checked alone, then nested
 * in every full order, which in turn is wrapped under `Order` and `Orders`.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleOrders } from "../../../../../test_support/sample_answers.ts";
import { OrderListModel, OrderModel, OrderResponseModel, TransactionModel, VoucherData, VoucherDataHTML } from "./order_model.ts";

/**
 * Taken from the first sample only, so a key that appears just in a later sample is not in the
 * list.
 */
const orderKeys = Object.keys(sampleOrders[0]);
/**
 * `QTY` is a number on purpose: the decoder turns it into the text "0.25", while `TransactionFee`
 * stays a number.
 */
const voucher = { Code: "ZV-1", CoinName: "BTC", WalletAdress: "bc1q", QTY: 0.25, ChainID: "BTC", TransactionFee: 1200, WithdrawFee: "0.0001" };
const transactions = [{ ID: 1, Index: 1, DateTime: "2026-01-01", DateTimeWithAgo: "دیروز", Status: 1, IPAddress: "1.1.1.1", BankAU: "AU-1", Amount: 600_000 }];
// Orders with every nested record filled, so that mutations reach them.
const fullOrders = sampleOrders.map((order) => ({
  ...order,
  Voucher_Data: voucher,
  Voucher_Data_HTML: [
    { Name: "کد", Value: "AB-12" },
    { Name: "مقدار", Value: 12 },
  ],
  Transactions: transactions,
}));

describe("the order models keep the decoder law", () => {
  it.each([
    ["OrderModel", (json: unknown) => OrderModel.fromJson(json), fullOrders, orderKeys],
    ["TransactionModel", (json: unknown) => TransactionModel.fromJson(json), transactions, Object.keys(transactions[0])],
    ["VoucherData", (json: unknown) => VoucherData.fromJson(json), [voucher], Object.keys(voucher)],
    [
      "VoucherDataHTML",
      (json: unknown) => VoucherDataHTML.fromJson(json),
      [
        { Name: "کد", Value: "AB-12" },
        { Name: "x", Value: [1, { a: 2 }] },
      ],
      ["Name", "Value"],
    ],
    ["OrderResponseModel", (json: unknown) => OrderResponseModel.fromJson(json), fullOrders.map((Order) => ({ Order })), ["Order"]],
    ["OrderListModel", (json: unknown) => OrderListModel.fromJson(json), [{ Orders: fullOrders }, { Orders: [] }], ["Orders", ...orderKeys]],
  ])(
    "%s",
    (_name, decode, valid, keys) => {
      assertDecoderLaw({ decode, valid, keys });
    },
    LAW_TIMEOUT_MS,
  );
});
