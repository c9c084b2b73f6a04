/*
 * Pins the exact CSS values the decoration helpers return, and the size of the palette, by calling
 * them directly without rendering.
 */
import { describe, expect, it } from "vitest";
import { AppColor } from "./app_colors.ts";
import { otp_shadow } from "./box_shadow.ts";
import { auth_input_decoration, item_decoration, medium_radius, semimedium_radius } from "./item_round_decoration.ts";

describe("decorations", () => {
  it("auth_input_decoration leaves 10 below the text by default and none with padding 0, never a counter", () => {
    const plain = auth_input_decoration("شماره موبایل", { color: "#616E85", fontSize: 13 });
    expect(plain.style.padding).toBe("0 0 10px 0");
    expect(plain.style.border).toBe("none");
    expect(plain.counterText).toBe("");
    expect(plain.placeholder).toBe("شماره موبایل");
    // The number 13 becomes "13px" because a custom property gets no unit added by React; the cast
    // is needed since CSSProperties has no such key.
    expect((plain.style as Record<string, string>)["--hint-size"]).toBe("13px");
    // A padding of 0 must survive the default of 10, which holds because only a missing value is
    // replaced.
    expect(auth_input_decoration("", {}, { padding: 0 }).style.padding).toBe("0 0 0px 0");
  });

  it("otp_shadow follows the theme's onPrimary at 20 %; item_decoration is onSecondary with corners 16", () => {
    expect(otp_shadow()).toBe("0 0 2px 0 color-mix(in srgb, var(--color-onPrimary) 20%, transparent)");
    expect(item_decoration()).toMatchObject({ background: "var(--color-onSecondary)", borderRadius: 16 });
    expect([medium_radius, semimedium_radius]).toEqual([16, 11]);
  });

  it("has the 19 named colours", () => {
    // Adding or removing a colour means changing this count too.
    expect(Object.keys(AppColor)).toHaveLength(19);
    expect(AppColor.red_color_dark).toBe(0xffaf242d);
  });
});
