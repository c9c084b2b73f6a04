/*
 * Shows toasts through the two snack functions and checks what the toast host draws: where they
 * stack, how long they stay, how they look and how a swipe removes them. Time is faked, so
 * lifetimes are checked to the millisecond.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { ToastHost } from "../../../../platform/toast/toast_host.tsx";
import { SnackErrorMessage } from "./snack_error.ts";
import { SnackInfoMessage } from "./snack_info.ts";

/**
 * Gives the toast texts of one stack in document order, or an empty list when that stack is not in
 * the page.
 */
function stack(position: "top" | "bottom"): string[] {
  const host = document.querySelector(`[data-toast-stack="${position}"]`);
  return [...(host?.querySelectorAll("[data-toast]") ?? [])].map((toast) => toast.textContent ?? "");
}

describe("snack messages", () => {
  beforeEach(() => {
    // Fake timers go in before any toast is shown, so each lifetime counts on the fake clock.
    vi.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    // The toast centre is shared by the tests; clearing it keeps one test's toasts out of the
    // next.
    act(() => toastCenter.clear());
    vi.useRealTimers();
  });

  it("stacks errors at the top for 4 s and information at the bottom for 3 s, independently", () => {
    act(() => {
      SnackErrorMessage(null, "خطایی رخ داده است");
      SnackErrorMessage(null, "نیاز به ورود مجدد دارید");
      SnackInfoMessage(null, "درخواست شما ثبت شد");
    });
    expect(stack("top")).toEqual(["خطایی رخ داده است", "نیاز به ورود مجدد دارید"]);
    expect(stack("bottom")).toEqual(["درخواست شما ثبت شد"]);
    // 2999 + 1 reaches the 3000 of the information toast; another 1000 reaches the 4000 of both
    // errors, which were shown together and so leave together.
    act(() => vi.advanceTimersByTime(2999));
    expect(stack("bottom")).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(stack("bottom")).toHaveLength(0);
    expect(stack("top")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(stack("top")).toHaveLength(0);
  });

  it("draws right to left, at most two lines, the error in white on the error colour", () => {
    // 320 characters, far more than two lines hold; the clamp is checked as a style.
    act(() => SnackErrorMessage(null, "متن ".repeat(80)));
    const toast = screen.getByRole("alert");
    const text = toast.firstElementChild as HTMLElement;
    expect(text.getAttribute("dir")).toBe("rtl");
    expect(text.style.textAlign).toBe("right");
    expect(text.style.webkitLineClamp).toBe("2");
    expect(text.style.color).toBe("rgb(255, 255, 255)");
    expect(toast.style.background).toBe("var(--color-error)");
  });

  it("a vertical swipe dismisses a toast; a small drag does not", () => {
    act(() => SnackInfoMessage(null, "اول"));
    const toast = screen.getByRole("status");
    // 10 pixels up leaves the toast in place, while 40 down in the second gesture removes it.
    fireEvent.pointerDown(toast, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(toast, { clientY: 490, pointerId: 1 });
    fireEvent.pointerUp(toast, { clientY: 490, pointerId: 1 });
    expect(stack("bottom")).toEqual(["اول"]);
    fireEvent.pointerDown(toast, { clientY: 500, pointerId: 2 });
    fireEvent.pointerMove(toast, { clientY: 540, pointerId: 2 });
    fireEvent.pointerUp(toast, { clientY: 540, pointerId: 2 });
    expect(stack("bottom")).toEqual([]);
  });
});
