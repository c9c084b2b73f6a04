/*
 * Feeds hand-written records to `CryptoModel.fromJson`, and through it to the network and settings
 * decoders, then checks the two list holders built from coins. The cases pin three things: which
 * fields survive decoding, how numbers and texts are converted, and which wrong types throw a
 * `TypeError`. One complete `network` record is shared by the tests, and cases that need a
 * variation spread it into a new object, so no test changes it for another.
 */
import { describe, expect, it } from "vitest";
import { CreditModel } from "../../../wallet/data/model/credit_model.ts";
import { CoinModel } from "./coin_model.ts";
import { CryptoModel, DOWN_ICON, STRAIGHT_ICON, UP_ICON } from "./crypto_model.ts";
import { SearchModel } from "./search_model.ts";

/**
 * Holds a value of the accepted type for each key that `NetworkModel` checks. A case that
 * overrides one key therefore fails because of that key alone.
 */
const network = {
  Network: "TRC20",
  ChainID: "TRX",
  Index: 1,
  Coin: "USDT",
  WithdrawIntegerMultiple: 0,
  IsDefault: 1,
  DepositEnable: 1,
  WithdrawEnable: 1,
  DepositDesc: "",
  LastUpdate: 1700000000,
  SpecialTips: "",
  WithdrawDesc: 0,
  Name: "Tron",
  ShortName: "TRX",
  PriceToSingleUSD: 1,
  AddressRegex: "^T[1-9A-HJ-NP-Za-km-z]{33}$",
  MemoRegex: "",
  WithdrawFee: 1.5,
  WithdrawFeeToUSD: 1.5,
  WithdrawMin: 10,
  WithdrawMinToUSD: 10,
  WithdrawMax: 1000000,
  WithdrawMaxToUSD: 1000000,
  UnLockConfirm: 1,
  IsReady: true,
  HasLowestFee: 1,
  MinConfirm: 20,
};

describe("CryptoModel.fromJson", () => {
  // Absent keys decode to null rather than undefined or zero, so a caller can tell "not sent" from
  // a real 0.
  it("a coin with only Name decodes with every other field absent", () => {
    const coin = CryptoModel.fromJson({ Name: "BTC" });
    expect(coin.Name).toBe("BTC");
    expect(coin.Networks).toBeNull();
    expect(coin.Price).toBeNull();
    expect(coin.TomanBuy).toBeNull();
  });

  it("keeps the stored fields of a full record and its networks", () => {
    const coin = CryptoModel.fromJson({
      ID: 3,
      Coin: "USDT",
      Title: "تتر",
      Networks: [network],
      Price: "1.0002",
      TomanBuy: 61250.7,
      PriceChangePercent: -0.25,
      NumberOfDecimals: 2,
      Sparkline: "77",
      MainSettings: [{ op_key: "a", op_value: [1], op_tips: "" }],
      APISettings: null,
      Help_Link: "https://example.com",
      HaveReservedAddress: 0,
    });
    // The price text becomes the number 1.0002, while 61250.7 toman loses its fraction and is kept
    // as 61250. `Sparkline` and the settings only have to pass their checks, since the coin has no
    // field for them.
    expect(coin).toMatchObject({ Coin: "USDT", Title: "تتر", Price: 1.0002, TomanBuy: 61250, PriceChangePercent: -0.25, NumberOfDecimals: 2 });
    expect(coin.Networks![0]).toMatchObject({ Network: "TRC20", AddressRegex: network.AddressRegex, WithdrawFee: 1.5, WithdrawMin: 10 });
  });

  // Integers are cut toward zero, not rounded down: -52.9 gives -52, where flooring would give
  // -53. An empty price text counts as 0, but a null price stays null.
  it.each([
    ["Price as text", { Price: "12.5" }, { Price: 12.5 }],
    ["Price as number", { Price: 12.5 }, { Price: 12.5 }],
    ["Price as empty text", { Price: "" }, { Price: 0 }],
    ["Price null", { Price: null }, { Price: null }],
    ["TomanBuy real", { TomanBuy: 52.9 }, { TomanBuy: 52 }],
    ["TomanSell negative real", { TomanSell: -52.9 }, { TomanSell: -52 }],
  ])("%s", (_name, input, expected) => {
    expect(CryptoModel.fromJson(input)).toMatchObject(expected);
  });

  // Each row is laid over a coin that is valid by itself, so the one bad value must cause the
  // throw. `Volume` shows that a key is checked even though its value is never stored.
  it.each([
    ["TomanBuy as text", { TomanBuy: "52" }],
    ["Title as number", { Title: 5 }],
    ["Price as non-numeric text", { Price: "abc" }],
    ["Sparkline as non-numeric text", { Sparkline: "x" }],
    ["Networks not a list", { Networks: {} }],
    ["a network that is not an object", { Networks: [1] }],
    ["WithdrawDesc as text in a network", { Networks: [{ ...network, WithdrawDesc: "متن" }] }],
    ["IsReady as the number 1", { Networks: [{ ...network, IsReady: 1 }] }],
    ["MainSettings element not an object", { MainSettings: ["x"] }],
    ["op_key as number", { APISettings: [{ op_key: 1 }] }],
    ["a dropped key of the wrong type", { Volume: "big" }],
  ])("%s fails the whole coin", (_name, input) => {
    expect(() => CryptoModel.fromJson({ Name: "BTC", ...input })).toThrow(TypeError);
  });

  // The extra brackets make this one row of three arguments, which the rest parameter collects
  // again, so a single test covers all three values.
  it.each([[true, false, null]])("IsReady accepts %s, %s and %s", (...values) => {
    for (const IsReady of values) expect(() => CryptoModel.fromJson({ Networks: [{ ...network, IsReady }] })).not.toThrow();
  });

  // Both sides of zero are tried with a change as small as 0.01, so rounding the change before the
  // comparison would fail here.
  it.each([
    [0, STRAIGHT_ICON],
    [-0.01, DOWN_ICON],
    [0.01, UP_ICON],
  ])("GetIcon for change %s", (change, icon) => {
    expect(CryptoModel.fromJson({ PriceChangePercent: change }).GetIcon()).toBe(icon);
  });
});

describe("CoinModel and SearchModel", () => {
  it("Cryptos is required and must be a list of objects", () => {
    expect(() => CoinModel.fromJson({})).toThrow(TypeError);
    expect(() => CoinModel.fromJson({ Cryptos: {} })).toThrow(TypeError);
    expect(() => CoinModel.fromJson({ Cryptos: [null] })).toThrow(TypeError);
    expect(CoinModel.fromJson({ Cryptos: [] }).Cryptos).toEqual([]);
    // The coins keep the order in which they were sent.
    expect(CoinModel.fromJson({ Cryptos: [{ Name: "BTC" }, { Name: "ETH" }] }).Cryptos.map((c) => c.Name)).toEqual(["BTC", "ETH"]);
  });

  it("a search result holds coins, credit lines and, when sent, orders", () => {
    const result = SearchModel.fromJson({ Cryptos: [{ Name: "BTC" }], Credits: [{ ID: 1, Status: 2, Amount: 50000 }], Orders: [] });
    expect(result.Cryptos[0]).toBeInstanceOf(CryptoModel);
    expect(result.Credits[0]).toBeInstanceOf(CreditModel);
    expect(result.Orders).toEqual([]);
    // Leaving out `Orders` gives an empty list, while leaving out `Credits` on the next line
    // throws.
    expect(SearchModel.fromJson({ Cryptos: [], Credits: [] }).Orders).toEqual([]);
    expect(() => SearchModel.fromJson({ Cryptos: [] })).toThrow(TypeError);
    expect(() => SearchModel.fromJson({ Cryptos: [], Credits: [], Orders: [5] })).toThrow(TypeError);
    expect(() => SearchModel.fromJson({ Cryptos: [], Credits: [{ Amount: "big" }] })).toThrow(TypeError);
  });
});
