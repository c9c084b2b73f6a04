/*
 * Drives KeyboardVisibilityListener through simulated window sizes and focus changes, checking the
 * exact list of onChange calls. The measured heights live in the keyboard module, so they carry
 * over from one test to the next.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardVisibilityListener } from "./keyboard_listen.tsx";

function resize(width: number, height: number) {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

describe("KeyboardVisibilityListener", () => {
  afterEach(() => {
    // Without a focused field a shorter window no longer counts as a keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    resize(390, 844);
  });

  it("reports an opening and a closing once each, however many size changes they take, and nothing for a rotation", () => {
    resize(390, 844);
    const onChange = vi.fn();
    const view = render(
      <KeyboardVisibilityListener onChange={onChange}>
        <input aria-label="amount" />
      </KeyboardVisibilityListener>,
    );
    expect(view.container.innerHTML).toBe('<input aria-label="amount">');
    act(() => (view.getByLabelText("amount") as HTMLInputElement).focus());
    act(() => {
      // 844 - 700 = 144 passes the 100 pixel threshold and reports true; 244 and 300 only change
      // the height.
      resize(390, 700);
      resize(390, 600);
      resize(390, 544);
    });
    expect(onChange.mock.calls).toEqual([[true]]);
    act(() => {
      (view.getByLabelText("amount") as HTMLInputElement).blur();
      resize(390, 700);
      resize(390, 844);
    });
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    // The new width resets the tallest height to 390, so nothing counts as covered.
    act(() => resize(844, 390));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("with the keyboard already open when it is first shown, the first metric change reports true", () => {
    // Sets the 844 baseline through the window listeners attached by the earlier render.
    resize(390, 844);
    const field = document.createElement("input");
    document.body.appendChild(field);
    try {
      act(() => field.focus());
      act(() => resize(390, 544));
      const onChange = vi.fn();
      render(<KeyboardVisibilityListener onChange={onChange} />);
      expect(onChange).not.toHaveBeenCalled();
      // The viewport moves without the keyboard changing height.
      act(() => resize(390, 544));
      expect(onChange.mock.calls).toEqual([[true]]);
      act(() => resize(390, 544));
      expect(onChange.mock.calls).toEqual([[true]]);
    } finally {
      field.remove();
    }
  });
});
