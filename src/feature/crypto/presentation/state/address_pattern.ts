import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { NetworkModel } from "../../../market/data/model/network_model.ts";

/** No network's address is longer; a longer text is not tried against any pattern. */
export const MAX_ADDRESS_LENGTH = 200;

// Patterns come from the server and are tried on every keystroke: each is
// compiled once. A pattern that does not compile is kept as "no pattern".
const compiled = new Map<string, RegExp | null>();
const MAX_CACHED = 256;

function compile(source: string): RegExp | null {
  if (compiled.has(source)) return compiled.get(source) ?? null;
  let pattern: RegExp | null;
  try {
    // ECMAScript syntax, case-sensitive, single-line: no flags.
    pattern = new RegExp(source);
  } catch {
    LogPrint.w("an address pattern of the server does not compile; it matches nothing");
    pattern = null;
  }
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
