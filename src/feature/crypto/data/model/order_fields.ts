import { fixedPoint, realText } from "../../presentation/state/amount_text.ts";

/**
 * The fields of a new-order request, in the order they are sent. Every
 * value goes out as text; an absent value as the empty text.
 */
export type OrderFields = ReadonlyMap<string, string | number | null>;

/** Digits of a coin amount when the coin does not give its own count. */
export const DEFAULT_ORDER_DECIMALS = 4;

function decimalsOf(numberOfDecimals: number | null | undefined): number {
  return numberOfDecimals ?? DEFAULT_ORDER_DECIMALS;
}

/** A coin delivered on a network to the given address. */
export function altcoinBuyFields(args: {
  amount: number;
  numberOfDecimals: number | null;
  network: string | null;
  coinName: string | null;
  walletAddress: string;
}): OrderFields {
  return new Map<string, string | number | null>([
    ["pid", 5],
    ["qty", fixedPoint(args.amount, decimalsOf(args.numberOfDecimals))],
    ["side", "buy"],
    ["selected_network", args.network],
    ["selected_coin", args.coinName],
    ["wallet_address", args.walletAddress],
  ]);
}

/** A premium voucher of the given amount. */
export function premiumBuyFields(amount: number): OrderFields {
  return new Map<string, string | number | null>([
    ["pid", 2],
    ["amount", realText(amount)],
    ["type", "buy"],
  ]);
}

/** A UUSD voucher; with a destination the coins go straight to that wallet. */
export function uusdBuyFields(args: { amount: number; numberOfDecimals: number | null; walletAddress: string | null }): OrderFields {
  const fields = new Map<string, string | number | null>([
    ["pid", 7],
    ["amount", fixedPoint(args.amount, decimalsOf(args.numberOfDecimals))],
    ["side", "buy"],
    ["type", "voucher"],
  ]);
  if (args.walletAddress !== null) fields.set("wallet_address", args.walletAddress);
  return fields;
}

/** The sale of a voucher code, whichever voucher it is. */
export function voucherSaleFields(voucherCode: string): OrderFields {
  return new Map<string, string | number | null>([
    ["voucher_code", voucherCode],
    ["side", "sale"],
    ["type", "voucher"],
    ["pid", "7"],
  ]);
}

/** The fields of a buy as a log line; a sale's fields hold a voucher code and are never written. */
export function buyFieldsText(fields: OrderFields): string {
  return `{${[...fields].map(([name, value]) => `${name}: ${value ?? ""}`).join(", ")}}`;
}
