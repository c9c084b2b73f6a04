/*
 * Runs the decoders of the wallet's answers through the shared decoder law, starting from
 * well-formed answers and the keys each decoder reads. One table holds the cases, and a single
 * test body hands each row to `assertDecoderLaw`, so a new reader needs only a new row.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleCredits } from "../../../../../test_support/sample_answers.ts";
import { decodeCreditSearch, decodeCreditsPage, decodeIsCanceled, decodePaymentLink, firstErrorRecord } from "./credit_answers.ts";
import { CreditList, CreditModel } from "./credit_model.ts";

/**
 * Holds a value for each key of the `CreditModel` schema. A key added there belongs here too,
 * because `KEYS` is taken from this object.
 */
const line = {
  DateTime: "۱۴۰۳/۰۲/۱۰ ۱۲:۳۰",
  Creation_Time: 1_700_000_000,
  ID: 92_640,
  OrderID: 18_417,
  Status: 0,
  Amount: 500_000,
  Index: 92_640,
  UserBankID: 5021,
  IsLocked: 0,
  HasReceipt: 1,
  DateTimeWithAgo: "۲ ساعت پیش",
  IPAddress: "5.160.12.34",
  Note: "شارژ",
  BankAU: "700000000123",
  Receipt: "https://pay.example/r/1.svg",
  Action: "plus",
  Description: "افزایش اعتبار",
  FastPaymentBankName: "بانک سامان",
};
const KEYS = Object.keys(line);
const RUNS = 250;
// The records themselves get the full run, over the handwritten line and the test server's own answers.
const RECORD_RUNS = 1_000;

// Every reader of the wallet's answers: any JSON gives a value or a TypeError.
describe("the wallet's decoders keep the decoder law", () => {
  // The columns are test name, decoder, valid answers, keys and number of runs. The two decoders
  // of credit records take the longer `RECORD_RUNS`, the readers around them `RUNS`.
  it.each([
    ["CreditModel.fromJson", (json: unknown) => CreditModel.fromJson(json), [line, ...sampleCredits], KEYS, RECORD_RUNS],
    [
      "CreditList.fromJson",
      (json: unknown) => CreditList.fromJson(json),
      [{ Credits: [line, line] }, { Credits: sampleCredits }, { Credits: null }],
      ["Credits", ...KEYS],
      RECORD_RUNS,
    ],
    ["a history page", decodeCreditsPage, [{ CreditCounts: 1, Credits: [line] }, { CreditCounts: 0 }], ["Credits", "CreditCounts"], RUNS],
    ["a credit search", decodeCreditSearch, [{ SearchResults: { Credits: [line], Credits_Count: 1 } }], ["SearchResults"], RUNS],
    ["a deposit's gateway link", decodePaymentLink, [{ Payment: { ID: 1, Link: "https://gw.example/1" } }], ["Payment"], RUNS],
    ["a deposit cancel", decodeIsCanceled, [{ Payment: { IsCanceled: true } }], ["Payment"], RUNS],
    ["a cancel's Error list", firstErrorRecord, [{ Error: [] }, { Error: [{ Buddy: "x" }] }], ["Error"], RUNS],
  ] as const)(
    "%s",
    (_name, decode, valid, keys, runs) => {
      assertDecoderLaw({ decode, valid, keys, runs });
    },
    LAW_TIMEOUT_MS,
  );
});
