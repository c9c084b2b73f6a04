import { describe, expect, it } from "vitest";
import { branchResetFlag } from "./nested_scaffold.tsx";

// Rows: the branch shown now; columns: the tapped tab. Only moves among wallet
// and profile keep the target branch where it was left.
const TABLE = [
  [true, true, true, true, true],
  [true, true, true, true, true],
  [true, true, true, true, true],
  [true, true, true, false, false],
  [true, true, true, false, false],
];

describe("_goBranch reset rule", () => {
  const cases = TABLE.flatMap((row, current) => row.map((reset, target) => [current, target, reset] as const));
  it.each(cases)("from branch %i to %i resets: %s", (current, target, reset) => {
    expect(branchResetFlag(target, current)).toBe(reset);
  });
});
