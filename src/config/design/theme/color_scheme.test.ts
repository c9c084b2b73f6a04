/*
 * Guards the hand-written palette against drifting from its seed: the library computes each listed
 * role again, and the whole table must match.
 */
import { type DynamicColor, Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { COLOR_ROLES, SEED_COLOR, TONAL_SPOT_OF_SEED } from "./color_scheme.ts";

// The library's own name of a role, where it differs.
const LIBRARY_NAME: Record<string, string> = { onInverseSurface: "inverseOnSurface" };

describe("the scheme written beside the seed", () => {
  it("is the tonal-spot scheme the library computes from the seed", () => {
    // The arguments after the seed are light brightness (not dark) and contrast 0.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    const colors = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
    // The shift makes the value unsigned, like the table's literals.
    const computed = Object.fromEntries(COLOR_ROLES.map((role) => [role, colors[LIBRARY_NAME[role] ?? role].getArgb(scheme) >>> 0]));
    expect(TONAL_SPOT_OF_SEED).toEqual(computed);
  });
});
