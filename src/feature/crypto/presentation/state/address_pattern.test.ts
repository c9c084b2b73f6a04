import { describe, expect, it, vi } from "vitest";
import { NetworkModel } from "../../../market/data/model/network_model.ts";
import { addressMatches, hasBoundedCost } from "./address_pattern.ts";
import { CryptoProvider } from "./crypto_provider.ts";

const network = (AddressRegex: string) => NetworkModel.fromJson({ Network: "X", AddressRegex });

describe("the cost of a service's address pattern", () => {
  it.each([
    "^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,62}$",
    "^(0x)[0-9A-Fa-f]{40}$",
    "^T[1-9A-HJ-NP-Za-km-z]{33}$",
    "^(EQ|UQ)[0-9A-Za-z_-]{46}$",
    "^[0-9A-Za-z:_-]{20,120}$",
    "^[0-9]{1,20}(\\.[0-9]+)?$",
    "^(?<prefix>0x)[0-9a-f]{40}$",
    "^(?=0x)[0-9a-fx]{42}$",
    "^(?<!a)[a-z]+@[a-z]+\\.[a-z]+$",
    "^[\\]()+*]{4}$",
    "^([A-Z]{4}-){3}[A-Z]{4}$",
    ".",
  ])("keeps %s", (pattern) => {
    expect(hasBoundedCost(pattern)).toBe(true);
  });

  it.each([
    ["a repeat of a repeat", "^(a+)+$"],
    ["a repeat of a repeat, deeper", "^((a+))*$"],
    ["a repeat of an alternation", "^(a|ab)*c$"],
    ["a repeat of a repeat without a group name", "^(?:[a-z]+:)*$"],
    ["a bounded repeat of an unbounded one", "^(a+){2,9}$"],
    ["a back-reference", "^(a+)\\1$"],
    ["a named back-reference", "^(?<x>a)\\k<x>$"],
    ["too many unbounded repeats", "^a+b+c+d+$"],
  ])("refuses %s: %s", (_name, pattern) => {
    expect(hasBoundedCost(pattern)).toBe(false);
  });

  it("a pattern refused for its cost matches nothing, so the address is the wrong one and no network is chosen by it", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // It would match at once; a longer address without a match would backtrack for seconds.
    const slow = network("^(a+)+$");
    expect(addressMatches(slow, "aaaa")).toBe(false);
    const form = new CryptoProvider();
    form.AddWalletInput([slow], "aaaa");
    expect(form.selectedNetwork).toBeNull();
    form.SelectNetwork(slow);
    expect(form.ValidateWalletRegext("aaaa")).toBe(false);
    expect(addressMatches(network("^(0x)[0-9A-Fa-f]{40}$"), `0x${"a".repeat(40)}`)).toBe(true);
  });
});
