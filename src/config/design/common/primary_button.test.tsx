import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton } from "./primary_button.tsx";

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
    const [label, icon] = [...button.children] as HTMLElement[];
    expect(label.textContent).toBe("ورود / ثبت نام");
    expect(label.style.fontWeight).toBe("600");
    expect(label.style.color).toBe("var(--color-surfaceBright)");
    expect(icon.getAttribute("data-asset")).toBe("assets/icons/login.svg");
    expect(icon.style.width).toBe("20px");
  });

  it("with hideIcon draws no icon, even when one is given, and keeps the label centred", () => {
    render(<PrimaryButton text="ثبت و تایید" onTap={() => {}} hideIcon iconAsset="assets/icons/tick_circle.svg" verticalPadding={10} />);
    const button = screen.getByRole("button");
    expect(button.querySelector("[data-asset]")).toBeNull();
    expect(button.style.justifyContent).toBe("center");
    expect(button.style.padding).toBe("10px 0px");
  });

  it("a given text style replaces the default whole", () => {
    render(<PrimaryButton text="نصب اپلیکیشن" onTap={() => {}} hideIcon textStyle={{ fontSize: 20 }} />);
    const label = screen.getByText("نصب اپلیکیشن");
    expect(label.style.fontSize).toBe("20px");
    expect(label.style.fontWeight).toBe("");
  });
});
