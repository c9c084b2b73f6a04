/*
 * Puts both credit models through assertDecoderLaw with the shared sampleCredits, and CreditList
 * also with a null `Credits`.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleCredits } from "../../../../../test_support/sample_answers.ts";
import { CreditList, CreditModel } from "./credit_model.ts";

/**
 * The names come from the first sample alone, so a key found only in later samples is not listed.
 */
const creditKeys = Object.keys(sampleCredits[0]);

describe("the credit models keep the decoder law", () => {
  it.each([
    ["CreditModel", (json: unknown) => CreditModel.fromJson(json), sampleCredits, creditKeys],
    ["CreditList", (json: unknown) => CreditList.fromJson(json), [{ Credits: sampleCredits }, { Credits: null }], ["Credits", ...creditKeys]],
  ])(
    "%s",
    (_name, decode, valid, keys) => {
      assertDecoderLaw({ decode, valid, keys });
    },
    LAW_TIMEOUT_MS,
  );
});
