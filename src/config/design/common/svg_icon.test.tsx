/*
 * Renders SvgIcon and checks which element it chooses for an asset: a reference into the shared
 * sprite, a plain image or an empty box. The cases steer that choice through the asset's folder,
 * its file type and whether it has an address, and also cover size, tint and the accessibility
 * attributes.
 */
import spriteAddress from "virtual:icon-sprite";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SvgIcon } from "./svg_icon.tsx";

describe("SvgIcon", () => {
  it.each([
    ["its own colours", undefined, "i-home", undefined],
    ["a tint, as its silhouette in that colour", "rgb(1, 2, 3)", "t-home", "rgb(1, 2, 3)"],
  ])("draws an icon of the icon folder from the sprite, with %s", (_case, tint, symbol, colour) => {
    // Width and height differ so that swapping them would fail the size check below.
    const { container } = render(<SvgIcon asset="assets/icons/home.svg" width={30} height={20} tint={tint} />);
    const svg = container.querySelector("svg") as SVGSVGElement;
    expect(svg.querySelector("use")?.getAttribute("href")).toBe(`${spriteAddress}#${symbol}`);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["30", "20"]);
    // Without a tint the colour style is undefined, which the DOM reads back as an empty string.
    expect(svg.style.color).toBe(colour ?? "");
    expect(container.querySelector("img")).toBeNull();
  });

  it("names the icon for assistive technology only when it has a label", () => {
    const { container } = render(
      <>
        <SvgIcon asset="assets/icons/home.svg" label="خانه" />
        <SvgIcon asset="assets/icons/menu.svg" />
      </>,
    );
    const [named, silent] = container.querySelectorAll("svg");
    expect([named.getAttribute("role"), named.getAttribute("aria-label")]).toEqual(["img", "خانه"]);
    expect(silent.getAttribute("aria-hidden")).toBe("true");
  });

  it("draws a picture outside the icon folder as an image, and an unknown asset as an empty box", () => {
    const { container } = render(
      <>
        <SvgIcon asset="assets/icons/diamond.png" size={20} />
        <SvgIcon asset="assets/icons/missing.svg" size={20} />
      </>,
    );
    // The .png ending rules out a sprite symbol, so this asset falls through to the image.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/diamond/);
    // This path has the right folder and ending, but no address, and that is tested before the
    // sprite.
    expect(container.querySelector('span[data-asset="assets/icons/missing.svg"]')).not.toBeNull();
    expect(container.querySelector("use")).toBeNull();
  });
});
