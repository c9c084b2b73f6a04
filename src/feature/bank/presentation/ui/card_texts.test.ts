/*
 * Pins down the pure functions behind the card display: masking of sheba and card numbers, the
 * choice between masked and full number, and the carousel's scale. The expected strings are
 * written out in full, so a shift by one character fails.
 */
import { describe, expect, it } from "vitest";
import { BankAccount } from "../../../login/data/model/user_model.ts";
import { calculateScale, maskCardNumber, replaceCharacters, shownBankName, shownCardNumber } from "./card_texts.ts";

/**
 * Fields not given keep the defaults of BankAccount.
 */
const account = (fields: Partial<BankAccount>) => Object.assign(new BankAccount(), fields);

describe("card texts", () => {
  it("hides characters 7 to 10 of a 26-character sheba number and keeps its length", () => {
    const sheba = "IR820540102680020817909002";
    const shown = replaceCharacters(sheba);
    expect(shown).toBe("IR8205XXXX2680020817909002");
    expect(shown).toHaveLength(26);
    expect(replaceCharacters(null)).toBe("");
    expect(replaceCharacters("IR12")).toBe("IR12");
  });

  // A given masked form wins even when the full number is there too.
  it.each([
    ["the masked form when given", { CardNumberHashed: "6037-99**-****-1234", CardNumber: "6037991111111234" }, "6037-99**-****-1234"],
    ["the full number masked when no masked form is given", { CardNumberHashed: null, CardNumber: "6037991111111234" }, "6037-99**-****-1234"],
    ["nothing without either", { CardNumberHashed: null, CardNumber: null }, ""],
  ])("shows %s", (_name, fields, shown) => {
    expect(shownCardNumber(account(fields))).toBe(shown);
  });

  // Eleven digits leave seven stars and "1112"; with four digits or fewer every digit is starred.
  it("never shows more than the last four digits of a number of another length", () => {
    expect(maskCardNumber("60379911112")).toBe("*******1112");
    expect(maskCardNumber("123")).toBe("***");
    expect(shownBankName(account({ BankName: null }))).toBe("");
  });

  // At 0.99 the scale is 1 - 0.297 = 0.703, but at a distance of exactly 1 it jumps to 0.9. Null
  // counts as position 0, so page 1 is then one page away.
  it.each([
    [0, 0, 1],
    [0.5, 0, 0.85],
    [0.5, 1, 0.85],
    [0.99, 0, 0.703],
    [1, 0, 0.9],
    [null, 1, 0.9],
    [2, 0, 0.9],
  ])("at position %j page %i is drawn at %d", (position, index, scale) => {
    expect(calculateScale(position, index)).toBeCloseTo(scale, 3);
  });
});
