/*
 * Renders the border around a button under a faked element size, then checks the outline's colour,
 * its tap behaviour and its place beside the child.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DottedBorder } from "./dotted_border.tsx";

it("draws the dashed outline in its colour over the child, an outline that takes no taps", () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth")!;
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!;
  // The size is set before rendering, so a measurement made then reads 120 x 60. Without
  // "configurable" the saved descriptors could not be put back at the end.
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 120 });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => 60 });
  render(
    <DottedBorder color="#AB4F9E">
      <button type="button">بارگذاری</button>
    </DottedBorder>,
  );
  const outline = document.querySelector("[data-dotted-border]") as SVGElement;
  expect(outline.style.pointerEvents).toBe("none");
  expect(outline.querySelector("path")?.getAttribute("stroke")).toBe("#AB4F9E");
  // The outline and the button share an ancestor: the outline's parent also holds the child.
  expect(outline.parentElement?.contains(screen.getByRole("button", { name: "بارگذاری" }))).toBe(true);
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", width);
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", height);
});
