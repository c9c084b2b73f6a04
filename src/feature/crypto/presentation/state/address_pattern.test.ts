/*
 * Checks both halves of the address check: the judgement of a pattern's text and the matching of
 * an address by it. The first group gives hasBoundedCost patterns it must keep and patterns it
 * must refuse, then follows one refused pattern through addressMatches and the coin page's form.
 * The second group covers the limits around the match itself: a missing network, an empty or
 * overlong address, and patterns that cannot compile. Compiled patterns are cached for the whole
 * module, so a source tried again is not built a second time.
 */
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
    // Inside a class, brackets and quantifiers are characters.
    "^[LM3][a-km-zA-HJ-NP-Z1-9]{26,33}$",
    "^[^)(]{1,64}$",
    "^[\\](]{2}$",
    "^(ab)+$",
    "^[a-z0-9]+@[a-z0-9]+\\.[a-z]+(:[0-9]{2,5})?$",
    // A brace that opens no count is a character.
    "^id{[0-9]+}$",
  ])("keeps %s", (pattern) => {
    // A repeated group is fine while its count is bounded and nothing inside is unbounded: in
    // `^([A-Z]{4}-){3}[A-Z]{4}$` the outer 3 repeats a fixed 4.
    expect(hasBoundedCost(pattern)).toBe(true);
  });

  // Rows marked as one group deeper wrap the repeat in a second pair of brackets. Closing the
  // inner group must pass its flags on to the outer one, or `((a+))*` would look like a repeat of
  // a plain group.
  it.each([
    ["a repeat of a repeat", "^(a+)+$"],
    ["a repeat of a repeat, deeper", "^((a+))*$"],
    ["a repeat of an alternation", "^(a|ab)*c$"],
    ["a repeat of a repeat without a group name", "^(?:[a-z]+:)*$"],
    ["a bounded repeat of an unbounded one", "^(a+){2,9}$"],
    ["a back-reference", "^(a+)\\1$"],
    ["a named back-reference", "^(?<x>a)\\k<x>$"],
    ["too many unbounded repeats", "^a+b+c+d+$"],
    ["too many unbounded repeats written as counts", "^a{1,}b{1,}c{1,}d{1,}$"],
    ["a repeat of a bounded repeat", "^(a{2,3})*c$"],
    ["a repeat of an optional part", "^(a?a)+$"],
    ["a repeat of a repeat after an optional character", "^-?(a+)+$"],
    ["a two-digit count of an unbounded repeat", "^(a+){10,20}$"],
    ["a repeat of a bounded repeat, one group deeper", "^((a{2,3}))*$"],
    ["a count of an unbounded repeat, one group deeper", "^((a+)){2}$"],
    ["a repeat of an alternation, one group deeper", "^((a|ab))*c$"],
    // A look-behind is no group name: what it holds is read as a pattern.
    ["a repeat of a repeat inside a look-behind", "^(?<=(a+)+>)x$"],
    ["a repeat of a repeat inside a negative look-behind", "^(?<!(a+)+>)x$"],
    // "[^]" is any character: the class ends there, and what follows is read as a pattern.
    ["a repeat of a repeat after a class that ends at once", "^[^](a+)+$"],
    ["a repeat of a repeat after an empty class", "[](a+)+]"],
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
    // Choosing the network by hand makes sure the false below comes from the refused pattern and
    // not from the check for a missing network.
    form.SelectNetwork(slow);
    expect(form.ValidateWalletRegext("aaaa")).toBe(false);
    expect(addressMatches(network("^(0x)[0-9A-Fa-f]{40}$"), `0x${"a".repeat(40)}`)).toBe(true);
  });
});

describe("which addresses a pattern matches", () => {
  it.each([
    ["no network", null, "abc", false],
    ["an empty address, though the pattern takes it", network("^[a-z]*$"), "", false],
    ["an address of the longest length", network("^a{1,300}$"), "a".repeat(200), true],
    ["an address longer than any real one", network("^a{1,300}$"), "a".repeat(201), false],
    ["the pattern's own anchors", network("[0-9]{4}"), "x1234x", true],
  ])("%s", (_name, net, address, matches) => {
    expect(addressMatches(net, address)).toBe(matches);
    // The second check, on every keystroke, takes the pattern compiled by the first.
    expect(addressMatches(net, address)).toBe(matches);
  });

  // These fail at two different points. `^a)$`, `(?<n>a` and `^(a|b` have unbalanced groups, which
  // hasBoundedCost already refuses; `^*a$` and `^[a-z$` pass it and throw in the RegExp
  // constructor, where build catches the error.
  it.each(["^a)$", "^*a$", "^[a-z$", "(?<n>a", "^(a|b"])("%s does not compile: it matches nothing, without throwing", (pattern) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(addressMatches(network(pattern), "a")).toBe(false);
  });

  it("a brace that opens no count matches itself", () => {
    expect(addressMatches(network("^id{[0-9]+}$"), "id{42}")).toBe(true);
  });
});
