/*
 * Checks the error message by exact values: the bubble outline as SVG path text, the message box
 * through its inline styles. Both come from plain arithmetic, so no real layout is needed.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { captureScreenSize } from "../common/screen_size.ts";
import { chatBubblePath } from "../paints/chat_bubble_square.tsx";
import { ErrorMessage } from "./error_box.tsx";

describe("ChatBubbleSquare", () => {
  it("in a box of 200 by 50 has its pointer from (88, 50) down to (100, 60) and back up to (112, 50)", () => {
    // The pointer is centred at 200 / 2 = 100, reaches 12 to each side along the bottom edge and
    // 10 below it.
    const d = chatBubblePath(200, 50);
    expect(d).toContain("L 88 50 L 100 60 L 112 50");
    expect(d.startsWith("M 0 12 L 0 38 A 12 12 0 0 0 12 50")).toBe(true);
    expect(d.endsWith("L 12 0 A 12 12 0 0 0 0 12 Z")).toBe(true);
  });

  it("keeps the pointer at the middle of the bottom edge as the box grows downward", () => {
    expect(chatBubblePath(300, 140)).toContain("L 138 140 L 150 150 L 162 140");
  });
});

describe("ErrorMessage", () => {
  it("is 80% of the captured screen width with the message centred, right to left, in white", () => {
    // Must run before the render, which reads the captured width: 390 * 0.8 = 312.
    captureScreenSize(390, 844);
    render(<ErrorMessage message="خطایی رخ داده است" />);
    const box = screen.getByRole("alert");
    expect(box.style.width).toBe("312px");
    const text = screen.getByText("خطایی رخ داده است");
    expect(text.getAttribute("dir")).toBe("rtl");
    expect(text.style.textAlign).toBe("center");
    expect(text.style.padding).toBe("16px 5px");
    expect(text.style.color).toBe("var(--color-surfaceDim)");
  });
});
