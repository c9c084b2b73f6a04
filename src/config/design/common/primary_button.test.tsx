/*
 * Renders PrimaryButton and checks its label, icon and inline styles, then the ink circles a press
 * leaves behind. The ink test replaces the timers and the button's measured box, so position, size
 * and removal can be worked out exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { INK_MS, PrimaryButton } from "./primary_button.tsx";

describe("PrimaryButton", () => {
  it("runs onTap on every tap and draws label then the login icon by default", () => {
    const onTap = vi.fn();
    render(<PrimaryButton text="ورود / ثبت نام" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "ورود / ثبت نام" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button.style.padding).toBe("16px 0px");
    expect(button.style.borderRadius).toBe("14px");
    // A bare click sends no pointerdown, so no ink span has joined the children and exactly label
    // and icon are there.
    const [label, icon] = [...button.children] as HTMLElement[];
    expect(label.textContent).toBe("ورود / ثبت نام");
    expect(label.style.fontWeight).toBe("600");
    expect(label.style.color).toBe("var(--color-surfaceBright)");
    expect(icon.getAttribute("data-asset")).toBe("assets/icons/login.svg");
    expect(icon.getAttribute("width")).toBe("20");
  });

  it("with hideIcon draws no icon, even when one is given, and keeps the label centred", () => {
    render(<PrimaryButton text="ثبت و تایید" onTap={() => {}} hideIcon iconAsset="assets/icons/tick_circle.svg" verticalPadding={10} />);
    const button = screen.getByRole("button");
    // hideIcon wins over iconAsset; an empty span 20 wide takes the icon's place, and it carries
    // no data-asset.
    expect(button.querySelector("[data-asset]")).toBeNull();
    expect(button.style.justifyContent).toBe("center");
    expect(button.style.padding).toBe("10px 0px");
  });

  it("a given text style replaces the default whole", () => {
    render(<PrimaryButton text="نصب اپلیکیشن" onTap={() => {}} hideIcon textStyle={{ fontSize: 20 }} />);
    const label = screen.getByText("نصب اپلیکیشن");
    expect(label.style.fontSize).toBe("20px");
    // The given style is not merged with the default, so the default's weight of 600 is gone as
    // well.
    expect(label.style.fontWeight).toBe("");
  });
});

describe("PrimaryButton tap feedback", () => {
  it("a press spreads an ink circle from the touch point that covers the button, and it fades away", () => {
    // Must come before the press, so that the timer removing the ink is a fake one.
    vi.useFakeTimers();
    try {
      render(<PrimaryButton text="ثبت" onTap={() => {}} />);
      const button = screen.getByRole("button");
      // The test DOM does no layout and would report an empty box, so a 300 by 60 button at (20,
      // 500) is supplied.
      vi.spyOn(button, "getBoundingClientRect").mockReturnValue(new DOMRect(20, 500, 300, 60));
      fireEvent.pointerDown(button, { clientX: 70, clientY: 520 });
      const ink = button.querySelector<HTMLElement>("[data-ink]");
      expect(ink).not.toBeNull();
      const size = Number.parseFloat(ink!.style.width);
      // Centred on the press (50, 20 inside the box) and wide enough to reach every corner.
      expect(Number.parseFloat(ink!.style.left) + size / 2).toBeCloseTo(50, 6);
      expect(Number.parseFloat(ink!.style.top) + size / 2).toBeCloseTo(20, 6);
      // The farthest corner is about 253 away, while the radius is the box's diagonal, about 306.
      expect(size / 2).toBeGreaterThanOrEqual(Math.hypot(300 - 50, 60 - 20));
      // A second press adds its own circle and leaves the first one running.
      fireEvent.pointerDown(button, { clientX: 300, clientY: 540 });
      expect(button.querySelectorAll("[data-ink]")).toHaveLength(2);
      // The clock stood still between the presses, so both timers are due together; no animation
      // end is fired here, so removal rests on them alone.
      act(() => vi.advanceTimersByTime(INK_MS));
      expect(button.querySelector("[data-ink]")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
