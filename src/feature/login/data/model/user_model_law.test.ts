/*
 * Puts the three user decoders through the shared `assertDecoderLaw` check, each with its valid
 * samples and the keys to be tested.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleBankAccounts, sampleUsers } from "../../../../../test_support/sample_answers.ts";
import { BankAccount, User, UserResponse } from "./user_model.ts";

/**
 * Taken from the first sample alone, so a key found only in later samples is not in the list.
 */
const userKeys = Object.keys(sampleUsers[0]);

describe("the user models keep the decoder law", () => {
  it.each([
    ["User", (json: unknown) => User.fromJson(json), sampleUsers, userKeys],
    ["BankAccount", (json: unknown) => BankAccount.fromJson(json), sampleBankAccounts, Object.keys(sampleBankAccounts[0])],
    ["UserResponse", (json: unknown) => UserResponse.fromJson(json), sampleUsers.map((User) => ({ User })), ["User"]],
  ])(
    "%s",
    (_name, decode, valid, keys) => {
      assertDecoderLaw({ decode, valid, keys });
    },
    LAW_TIMEOUT_MS,
  );
});
