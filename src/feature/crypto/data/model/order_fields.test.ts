/*
 * Pins down the exact fields each kind of new order sends: names, sequence and number text. Each
 * builder returns a map, which is flattened to pairs of text so that a changed order of fields
 * fails as well as a changed value. The amounts cover rounding, a missing digit count and whole
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { altcoinBuyFields, premiumBuyFields, uusdBuyFields, voucherSaleFields } from "./order_fields.ts";

/** The fields as they go on the wire: names in order, values as text. */
const wire = (fields: ReadonlyMap<string, unknown>) => [...fields].map(([name, value]) => [name, value === null ? "" : String(value)]);

describe("new-order request fields", () => {
  // A null count falls back to 4 digits, while 0 is a real count: 1234.5 gives "1235", not
  // "1234.5000". 0.125 is an exact binary tie and rounds up to "0.13".
  it.each([
    [0.1, 8, "0.10000000"],
    [0.1, null, "0.1000"],
    [0.00025, 4, "0.0003"],
    [0.125, 2, "0.13"],
    [1234.5, 0, "1235"],
  ])("a coin buy of %f with %s decimals sends qty %s, and its fields in order", (amount, decimals, qty) => {
    const fields = altcoinBuyFields({
      amount,
      numberOfDecimals: decimals,
      network: "TRX",
      coinName: "USDT",
      walletAddress: "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE",
    });
    expect(wire(fields)).toEqual([
      ["pid", "5"],
      ["qty", qty],
      ["side", "buy"],
      ["selected_network", "TRX"],
      ["selected_coin", "USDT"],
      ["wallet_address", "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE"],
    ]);
  });

  it("a coin buy without a network or a name sends them empty", () => {
    // The slice skips pid, qty and side, leaving the three fields that can be empty.
    expect(wire(altcoinBuyFields({ amount: 1, numberOfDecimals: 2, network: null, coinName: null, walletAddress: "" })).slice(3)).toEqual([
      ["selected_network", ""],
      ["selected_coin", ""],
      ["wallet_address", ""],
    ]);
  });

  // Whole amounts keep one decimal, so 25 goes out as "25.0"; 2.5 is already its shortest text.
  it.each([
    [25, "25.0"],
    [1, "1.0"],
    [2.5, "2.5"],
    [0.1, "0.1"],
  ])("a premium voucher of %f sends amount %s", (amount, text) => {
    expect(wire(premiumBuyFields(amount))).toEqual([
      ["pid", "2"],
      ["amount", text],
      ["type", "buy"],
    ]);
  });

  // A null address leaves the field out, but an empty one is still sent as an empty field: the
  // builder tests for null, not for emptiness.
  it.each([
    [
      25,
      2,
      null,
      [
        ["pid", "7"],
        ["amount", "25.00"],
        ["side", "buy"],
        ["type", "voucher"],
      ],
    ],
    [
      10,
      null,
      "",
      [
        ["pid", "7"],
        ["amount", "10.0000"],
        ["side", "buy"],
        ["type", "voucher"],
        ["wallet_address", ""],
      ],
    ],
    [
      10,
      2,
      "TQn9Y2kh",
      [
        ["pid", "7"],
        ["amount", "10.00"],
        ["side", "buy"],
        ["type", "voucher"],
        ["wallet_address", "TQn9Y2kh"],
      ],
    ],
  ])("a UUSD voucher of %f (%s decimals) to %j", (amount, decimals, walletAddress, expected) => {
    expect(wire(uusdBuyFields({ amount, numberOfDecimals: decimals, walletAddress }))).toEqual(expected);
  });

  it("a voucher sale sends the code as typed and pid as the text 7", () => {
    const fields = voucherSaleFields("  kq-1234 ");
    expect(wire(fields)).toEqual([
      ["voucher_code", "  kq-1234 "],
      ["side", "sale"],
      ["type", "voucher"],
      ["pid", "7"],
    ]);
    // Read from the map itself, because the flattened pairs would show "7" for the number 7 too.
    expect(fields.get("pid")).toBe("7");
  });
});
