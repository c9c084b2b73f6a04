import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { NetworkModel } from "../../../market/data/model/network_model.ts";

/** No network's address is longer; a longer text is not tried against any pattern. */
export const MAX_ADDRESS_LENGTH = 200;

/** More unbounded repeats than this can make a match cost the length to that power. */
const MAX_UNBOUNDED = 3;

interface Frame {
  quantified: boolean;
  unbounded: boolean;
  alternation: boolean;
}

/**
 * Whether a pattern's cost on an address of at most MAX_ADDRESS_LENGTH
 * characters stays small: no repeat of a part that itself repeats or
 * alternates (`(a+)+`, `(a|ab)*`, `(a+){2,9}`), no back-reference, and at most
 * MAX_UNBOUNDED unbounded repeats. Such patterns can backtrack for seconds,
 * and a match on the page's thread cannot be stopped once it runs.
 */
export function hasBoundedCost(source: string): boolean {
  const stack: Frame[] = [{ quantified: false, unbounded: false, alternation: false }];
  let unboundedCount = 0;
  // What the next quantifier applies to: a group just closed, or a plain atom.
  let last: Frame | "atom" | null = null;
  let i = 0;
  const top = () => stack[stack.length - 1];
  while (i < source.length) {
    const c = source[i];
    if (c === "\\") {
      const next = source[i + 1] ?? "";
      if (/[1-9]/.test(next) || next === "k") return false;
      i += 2;
      last = "atom";
      continue;
    }
    if (c === "[") {
      i++;
      // Without flags a "]" right after "[" or "[^" ends the class ("[^]" is any character).
      while (i < source.length && source[i] !== "]") i += source[i] === "\\" ? 2 : 1;
      i++;
      last = "atom";
      continue;
    }
    if (c === "(") {
      stack.push({ quantified: false, unbounded: false, alternation: false });
      i++;
      if (source[i] === "?") {
        // (?: (?= (?! (?<= (?<! (?<name>
        i++;
        if (source[i] === "<" && source[i + 1] !== "=" && source[i + 1] !== "!") {
          while (i < source.length && source[i] !== ">") i++;
        } else if (source[i] === "<") i++;
        i++;
      }
      last = null;
      continue;
    }
    if (c === ")") {
      if (stack.length === 1) return false;
      const group = stack.pop()!;
      const outer = top();
      outer.quantified ||= group.quantified;
      outer.unbounded ||= group.unbounded;
      outer.alternation ||= group.alternation;
      last = group;
      i++;
      continue;
    }
    if (c === "|") {
      top().alternation = true;
      last = null;
      i++;
      continue;
    }
    const quantifier = readQuantifier(source, i);
    if (quantifier && last !== null) {
      const repeats = quantifier.max === null || quantifier.max > 1;
      if (last !== "atom" && repeats) {
        if (quantifier.max === null && (last.quantified || last.alternation)) return false;
        if (last.unbounded) return false;
      }
      if (quantifier.max === null && ++unboundedCount > MAX_UNBOUNDED) return false;
      top().quantified = true;
      if (quantifier.max === null) top().unbounded = true;
      i = quantifier.end;
      // A lazy mark changes the order of tries, not their number.
      if (source[i] === "?") i++;
      last = null;
      continue;
    }
    last = c === "^" || c === "$" ? null : "atom";
    i++;
  }
  return stack.length === 1;
}

/** The quantifier at `at` (`*`, `+`, `?`, `{n}`, `{n,}`, `{n,m}`), with its largest count (null: no bound). */
function readQuantifier(source: string, at: number): { max: number | null; end: number } | null {
  const c = source[at];
  if (c === "*" || c === "+") return { max: null, end: at + 1 };
  if (c === "?") return { max: 1, end: at + 1 };
  if (c !== "{") return null;
  const match = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(at));
  if (!match) return null;
  const max = match[2] === undefined ? Number(match[1]) : match[3] === "" ? null : Number(match[3]);
  return { max, end: at + match[0].length };
}

// Patterns come from the server and are tried on every keystroke: each is
// compiled once. A pattern that does not compile, or whose cost is not
// bounded, is kept as "no pattern": it matches nothing.
const compiled = new Map<string, RegExp | null>();
const MAX_CACHED = 256;

function build(source: string): RegExp | null {
  if (!hasBoundedCost(source)) {
    LogPrint.w("an address pattern of the server may take too long to check; it matches nothing");
    return null;
  }
  try {
    // ECMAScript syntax, case-sensitive, single-line: no flags.
    return new RegExp(source);
  } catch {
    LogPrint.w("an address pattern of the server does not compile; it matches nothing");
    return null;
  }
}

function compile(source: string): RegExp | null {
  if (compiled.has(source)) return compiled.get(source) ?? null;
  const pattern = build(source);
  if (compiled.size >= MAX_CACHED) compiled.clear();
  compiled.set(source, pattern);
  return pattern;
}

/**
 * Whether the network's pattern finds a match anywhere in the address (its
 * own anchors decide whether the whole address must match). A network
 * without a pattern, a pattern that does not compile, an empty address and
 * an address longer than any real one never match.
 */
export function addressMatches(network: NetworkModel | null | undefined, address: string): boolean {
  if (!network?.AddressRegex || address === "" || address.length > MAX_ADDRESS_LENGTH) return false;
  const pattern = compile(network.AddressRegex);
  return pattern?.test(address) ?? false;
}
