/*
 * Exercises the coin page's form state: converting amounts both ways between coin and toman,
 * switching tabs with the pager, choosing a network from a typed address, and resetting. Each test
 * builds its own CryptoProvider, calls it as an input field or pager would, then compares the
 * returned text with the fields left behind. The number of decimals does not come from the form
 * but from the coin in the shared locator, so a test that needs it has to register a coin before
 * converting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { NetworkModel } from "../../../market/data/model/network_model.ts";
import { MAX_ADDRESS_LENGTH } from "./address_pattern.ts";
import { CryptoProvider } from "./crypto_provider.ts";

function network(Network: string, AddressRegex: string | null): NetworkModel {
  return NetworkModel.fromJson({ Network, AddressRegex });
}

/**
 * AddTomanAmount looks the coin up in the locator on each call, so this must run before the
 * conversion. With no coin registered, or with null decimals, the form falls back to one decimal.
 */
function openCoin(fields: Record<string, unknown>): void {
  getIt.replaceSingleton(CryptoModel, CryptoModel.fromJson({ Name: "X", ...fields }));
}

// The locator outlives a single test; without the reset, a coin opened by one row would set the
// decimals of the next.
beforeEach(() => {
  getIt.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("coin amount to toman", () => {
  // The product is cut, not rounded: 3 × 0.3 is just under 0.9 and becomes 0 toman, while the
  // typed 0.3 stays as the coin amount. Letters are dropped before parsing, so "x1.5 btc" reads as
  // 1.5, and a trailing point as in "5." is accepted.
  it.each([
    // price, typed, shown in the toman field, coin amount, toman amount, words
    [2_000_000, "0.5", "1,000,000", 0.5, 1_000_000, "یک میلیون تومان"],
    [3, "0.3", "0", 0.3, 0, " تومان"],
    [50_000_000, "0.5", "25,000,000", 0.5, 25_000_000, "بیست پنج میلیون تومان"],
    [1_000, "x1.5 btc", "1,500", 1.5, 1_500, "یک هزار پانصد تومان"],
    [1_000, "5.", "5,000", 5, 5_000, "پنج هزار تومان"],
  ])("price %i, text %j: %s", (price, text, shown, crypto, toman, words) => {
    const form = new CryptoProvider();
    expect(form.AddCryptoAmount(price, text)).toBe(shown);
    expect([form.cryptoAmount, form.tomanAmount]).toEqual([crypto, toman]);
    // Runs of whitespace are collapsed on both sides, so the wording is compared and not the
    // spacing between the words.
    expect(form.tomanInWords.replace(/\s+/g, " ")).toBe(words.replace(/\s+/g, " "));
  });

  // The rows fail at different steps. The first four do not have the shape of a number once
  // stripped; 400 nines parse to Infinity; 17 nines parse, but times 1,000 they pass the largest
  // safe integer, so the product is refused.
  it.each([[""], ["."], ["1.2.3"], ["abc"], ["9".repeat(400)], ["99999999999999999"]])("%j holds no amount: nothing changes", (text) => {
    const form = new CryptoProvider();
    // A valid amount goes in first, so "unchanged" can be told apart from the initial zeros. The
    // listener is added afterwards and therefore does not hear this call.
    form.AddCryptoAmount(1_000, "2");
    const heard = vi.fn();
    form.addListener(heard);
    expect(form.AddCryptoAmount(1_000, text)).toBeNull();
    expect([form.cryptoAmount, form.tomanAmount, form.tomanInWords]).toEqual([2, 2_000, "دو هزار تومان"]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("toman to coin amount", () => {
  // 1,000 / 3 shows as 333.33 with two decimals and as 333.3 with null decimals, which count as
  // one. Unused places are not padded: 1,000,000 / 50,000,000 shows as 0.02 although six decimals
  // are allowed.
  it.each([
    // price, the coin's decimals, typed, shown in the coin field, pattern
    [3, 2, "1,000", "333.33", "#,##0.##"],
    [3, null, "1,000", "333.3", "#,##0.#"],
    [50_000_000, 6, "1,000,000", "0.02", "#,##0.######"],
    [2, 4, "123,456,789", "61,728,394.5", "#,##0.####"],
  ])("price %i, %s decimals, text %j: %s", (price, decimals, text, shown, pattern) => {
    openCoin({ NumberOfDecimals: decimals });
    const form = new CryptoProvider();
    expect(form.AddTomanAmount(price, text)).toBe(shown);
    expect(form.tomanAmount).toBe(Number(text.replaceAll(",", "")));
    // The stored amount is the full quotient; the coin's decimals shorten the returned text alone.
    expect(form.cryptoAmount).toBeCloseTo(Number(text.replaceAll(",", "")) / price, 9);
    expect(form.numberPattern).toBe(pattern);
  });

  // Commas are dropped but points are kept, so "1,0.5" becomes "10.5" and fails the whole-number
  // check.
  it.each([[""], ["1.5"], ["."], ["1,0.5"]])("%j is not a whole toman amount: nothing changes", (text) => {
    const form = new CryptoProvider();
    form.AddTomanAmount(10, "100");
    expect(form.AddTomanAmount(10, text)).toBeNull();
    expect([form.tomanAmount, form.cryptoAmount]).toEqual([100, 10]);
  });

  // Dividing by a zero price would give Infinity. The form stores 0 coins instead and still keeps
  // the typed toman amount.
  it("a coin without a price gives no coin amount rather than an endless one", () => {
    const form = new CryptoProvider();
    expect(form.AddTomanAmount(0, "1000")).toBe("0");
    expect(form.cryptoAmount).toBe(0);
    expect(form.tomanAmount).toBe(1_000);
  });
});

describe("trade tabs", () => {
  it("follows the pager: a fraction moves only the position, a whole page sets the tab", () => {
    const form = new CryptoProvider();
    form.ChangeTab({ index: 0.4 });
    expect([form.pagePosition, form.tab]).toEqual([0.4, 0]);
    form.ChangeTab({ index: 1 });
    expect([form.pagePosition, form.tab]).toEqual([1, 1]);
  });

  it("a tap switches the tab and jumps the pager without animation", () => {
    const form = new CryptoProvider();
    const jumps: number[] = [];
    form.pageController.attach({ jumpTo: (page) => jumps.push(page) });
    form.ChangeTab();
    form.ChangeTab();
    expect(form.tab).toBe(0);
    expect(jumps).toEqual([1, 0]);
  });
});

describe("destination address and network", () => {
  // Both networks carry the same pattern, so one address matches twice and the order of the list
  // decides.
  const evm = network("ETH", "^0x[0-9a-fA-F]{40}$");
  const bsc = network("BSC", "^0x[0-9a-fA-F]{40}$");
  const tron = network("TRX", "^T[1-9A-HJ-NP-Za-km-z]{33}$");
  const address = `0x${"a".repeat(40)}`;

  it("the last network whose pattern matches wins; none keeps the earlier choice but stores the address", () => {
    const form = new CryptoProvider();
    form.AddWalletInput([evm, tron, bsc], address);
    expect(form.selectedNetwork).toBe(bsc);
    form.AddWalletInput([evm, tron, bsc], "nothing like an address");
    expect(form.selectedNetwork).toBe(bsc);
    expect(form.walletAddress).toBe("nothing like an address");
  });

  // The pattern is used as given: without anchors, a match inside the text is enough. In the last
  // row the pattern "a" would match, so length alone makes the address invalid.
  it.each([
    ["a matching address", evm, address, true],
    ["an address of another network", tron, address, false],
    ["an empty address", evm, "", false],
    ["no network", null, address, false],
    ["a pattern without anchors and an address that only contains a match", network("X", "[0-9]{3}"), "ab123cd", true],
    ["a pattern that does not compile", network("X", "([a-z"), address, false],
    ["a network without a pattern", network("X", null), address, false],
    ["an address longer than any real one", network("X", "a"), "a".repeat(MAX_ADDRESS_LENGTH + 1), false],
  ])("validates %s", (_name, selected, text, valid) => {
    const form = new CryptoProvider();
    form.SelectNetwork(selected);
    expect(form.ValidateWalletRegext(text)).toBe(valid);
  });

  it("compiles each pattern once however many keystrokes try it", () => {
    const pattern = "^q[0-9]{5}$";
    // The real constructor is kept before the spy replaces the global; otherwise the mock would
    // call itself without end.
    const Original = RegExp;
    const compiled = vi.spyOn(globalThis, "RegExp").mockImplementation(function (this: unknown, source: string | RegExp, flags?: string) {
      return new Original(source, flags);
    } as never);
    const form = new CryptoProvider();
    const typed = "q12345";
    // Each keystroke gets a new NetworkModel, so reuse has to depend on the pattern text and not
    // on the network object. The full "q12345" is the first prefix to match, which selects the
    // network the validation below needs.
    for (let i = 1; i <= typed.length; i++) form.AddWalletInput([network("Q", pattern)], typed.slice(0, i));
    expect(form.ValidateWalletRegext(typed)).toBe(true);
    expect(compiled.mock.calls.filter(([source]) => source === pattern)).toHaveLength(1);
  });
});

describe("switches and reset", () => {
  it("the voucher-sale switch toggles without a value and takes one when given", () => {
    const form = new CryptoProvider();
    form.changeDirectSellUUSD();
    form.changeDirectSellUUSD();
    expect(form.directSellUUSD).toBe(false);
    form.changeDirectSellUUSD({ newValue: true });
    form.changeDirectSellUUSD({ newValue: true });
    expect(form.directSellUUSD).toBe(true);
  });

  it("a reset starts the visit again on a fresh pager and keeps the words, the network and the pattern", () => {
    openCoin({ NumberOfDecimals: 2 });
    const form = new CryptoProvider();
    const chosen = network("ETH", ".");
    form.SelectNetwork(chosen);
    // Together with the calls around it, this moves the fields away from their initial values, so
    // that the comparison after the reset proves something.
    form.AddTomanAmount(3, "1000");
    form.ChangeUUSDTransfer(true);
    form.changeDirectSellUUSD();
    form.walletController.text = "0xabc";
    form.walletAddress = "0xabc";
    form.ChangeTab({ index: 1 });
    const pager = form.pageController;
    form.ResetProvider();
    expect(form).toMatchObject({ tab: 0, pagePosition: 0, tomanAmount: 0, cryptoAmount: 0, walletAddress: "", uusdTransfer: false, directSellUUSD: false });
    expect(form.walletController.text).toBe("");
    expect(form.pageController).not.toBe(pager);
    expect(form.pageController.page).toBe(0);
    expect(pager.isReleased).toBe(true);
    expect(form.selectedNetwork).toBe(chosen);
    expect(form.numberPattern).toBe("#,##0.##");
    expect(form.tomanInWords).not.toBe("");
  });
});
