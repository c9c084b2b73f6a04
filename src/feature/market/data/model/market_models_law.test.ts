/*
 * Runs each JSON decoder of the coin feature through the shared `assertDecoderLaw` check. A table
 * row supplies a label, the decoder, answers it must accept and the keys the harness may work
 * with; one test body serves all the rows. The samples come from the shared test support, except
 * for the small settings list defined here.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleCoins, sampleNetworks, sampleSearchResults } from "../../../../../test_support/sample_answers.ts";
import { coinDetailFromJson } from "../data_source/crypto_remote_ds.ts";
import { CoinModel } from "./coin_model.ts";
import { APISettingsModel, MainSettingsModel } from "./coin_settings_model.ts";
import { CryptoModel } from "./crypto_model.ts";
import { NetworkModel } from "./network_model.ts";
import { SearchModel } from "./search_model.ts";

/**
 * Taken from the first sample coin only, so a key that appears just in a later sample is not in
 * this list.
 */
const coinKeys = Object.keys(sampleCoins[0]);
/**
 * The second entry leaves out `op_tips`, and `op_value` is once a number and once a nested list,
 * so valid input covers an absent text and differently shaped values.
 */
const settings = [
  { op_key: "fee", op_value: 0.2, op_tips: "کارمزد" },
  { op_key: "on", op_value: [1, { a: null }] },
];

describe("the coin models keep the decoder law", () => {
  // The decoders are wrapped in arrow functions so that each static `fromJson` is called on its
  // own class and takes plain unknown input.
  it.each([
    ["CryptoModel", (json: unknown) => CryptoModel.fromJson(json), sampleCoins, coinKeys],
    ["NetworkModel", (json: unknown) => NetworkModel.fromJson(json), sampleNetworks, Object.keys(sampleNetworks[0])],
    ["APISettingsModel", (json: unknown) => APISettingsModel.fromJson(json), settings, ["op_key", "op_value", "op_tips"]],
    ["MainSettingsModel", (json: unknown) => MainSettingsModel.fromJson(json), settings, ["op_key", "op_value", "op_tips"]],
    // The list's key first: the harness then also sends lists of records made of the coin's keys.
    ["CoinModel", (json: unknown) => CoinModel.fromJson(json), [{ Cryptos: sampleCoins }, { Cryptos: [] }], ["Cryptos", ...coinKeys]],
    [
      "SearchModel",
      (json: unknown) => SearchModel.fromJson(json),
      [sampleSearchResults, { Cryptos: [], Credits: [] }],
      ["Cryptos", "Credits", "Orders", ...coinKeys],
    ],
    [
      "the coin page's detail answer",
      (json: unknown) => coinDetailFromJson(json),
      [
        { Crypto: sampleCoins[0], CryptoSales: { ReservedAddress: "bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh", HaveReservedAddress: 1 } },
        { Crypto: sampleCoins[1] },
      ],
      ["Crypto", "CryptoSales"],
    ],
  ])(
    "%s",
    (_name, decode, valid, keys) => {
      // The longer limit `LAW_TIMEOUT_MS` is passed to each row's test separately.
      assertDecoderLaw({ decode, valid, keys });
    },
    LAW_TIMEOUT_MS,
  );
});
