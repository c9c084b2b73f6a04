/*
 * Checks the amount fields, the destination address field and the copy box through the DOM, along
 * with the two pure text functions behind the amounts. The amount tests share one helper that
 * renders a field with its own controller and a spy, so they can compare what is shown with what
 * is passed on. Caret tests must wait for an animation frame, and copy tests for pending promises,
 * before they look at the result. The clipboard replacement and the toast stacks live outside the
 * components, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../../../config/design/input/text_controller.ts";
import { setClipboardForTest } from "../../../../../platform/clipboard/clipboard.ts";
import { HolderRegistry, HolderScope } from "../../../../../platform/state/holder_scope.tsx";
import { toastCenter } from "../../../../../platform/toast/toast_center.ts";
import { CryptoProvider } from "../../state/crypto_provider.ts";
import { CryptoInput, coinFieldText, rialFieldText, UUSDWalletInput } from "./trade_inputs.tsx";
import { WalletWidget } from "./wallet_widget.tsx";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The copy tests compare whole toast stacks, so a toast left from an earlier test would make
  // them fail. Clearing runs in act because components that are still mounted may redraw.
  act(() => toastCenter.clear());
  setClipboardForTest(null);
  vi.restoreAllMocks();
});

function amountField(isRial: boolean) {
  const controller = new TextEditingController();
  const changed = vi.fn();
  render(
    <CryptoInput logo={isRial ? "assets/image/iran.png" : null} hint={isRial ? " تومان" : "BTC"} isRial={isRial} controller={controller} onChanged={changed} />,
  );
  // The field trims its hint for the label, so the toman field is found without the leading space
  // passed above.
  const field = screen.getByLabelText(isRial ? "تومان" : "BTC") as HTMLInputElement;
  // A change event sets the whole value at once: each call replaces the text and does not append
  // to it.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { controller, changed, field, type };
}

describe("amount fields", () => {
  it.each([
    ["1234567", "1,234,567"],
    ["1,2345", "12,345"],
    ["۱۲۳۴", "1,234"],
    ["12a3", "123"],
    ["123456789012345", "123,456,789,012,345"],
    ["1234567890123456", null],
  ])("the toman field shows %j as %j", (typed, shown) => {
    // Separators count towards the limit of 20: 15 digits and 4 commas make 19 characters and
    // pass, while 16 digits and 5 commas make 21 and give null.
    expect(rialFieldText(typed)).toBe(shown);
  });

  it("a toman field refuses a 21st character and passes each accepted text on", () => {
    const { field, type, changed } = amountField(true);
    type("123456789012345");
    // The handler returns before it writes to the controller, so the controlled input falls back
    // to the 15-digit text and the spy hears nothing.
    type("1234567890123456");
    expect(field.value).toBe("123,456,789,012,345");
    expect(changed.mock.calls).toEqual([["123,456,789,012,345"]]);
  });

  it.each([
    ["0.25", "0.25"],
    [".", "."],
    ["12abc", "12"],
    ["١.٥", "1.5"],
    ["-3", ""],
  ])("the coin field keeps %j as %j", (typed, kept) => {
    // Digits are converted first, then the match is taken from the start of the text. Both digit
    // runs and the point are optional, so "-3" matches an empty string and does not skip ahead to
    // the 3.
    expect(coinFieldText(typed)).toBe(kept);
  });

  it("a coin field refuses a second point and never passes such a text on; a lone point is passed", () => {
    const { field, type, changed } = amountField(false);
    type("1.2");
    // Splitting "1.2." at the points gives three parts, one over the two allowed, so the text is
    // refused whole and not cut back to "1.2".
    type("1.2.");
    type("1.2.3");
    expect(field.value).toBe("1.2");
    type(".");
    expect(changed.mock.calls).toEqual([["1.2"], ["."]]);
  });

  it("text set through the controller shows without running the change callback", () => {
    const { field, controller, changed } = amountField(true);
    act(() => {
      controller.text = "25,000";
    });
    expect(field.value).toBe("25,000");
    expect(changed).not.toHaveBeenCalled();
  });

  it("a focused field with text gets its caret after the last character", async () => {
    const { field, type } = amountField(false);
    type("0.123");
    // Starts the caret at 0, so that an end position can come only from the focus handler.
    field.setSelectionRange(0, 0);
    act(() => field.focus());
    // Frame callbacks run in the order they were requested. This one is requested after the focus,
    // so the caret has moved by the time it resolves.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
  });

  it("a selection made by a key right after the focus is kept, so clearing it clears the whole field", async () => {
    const { field, type } = amountField(false);
    type("0.5");
    act(() => field.focus());
    // The key press cancels the pending caret move. The simulated event selects nothing itself, so
    // the next line makes the selection; without the cancel the result would be [3, 3].
    fireEvent.keyDown(field, { key: "a", ctrlKey: true });
    field.setSelectionRange(0, 3);
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
  });
});

describe("UUSD destination field", () => {
  it("takes input only while enabled and stores the text as the destination address without a notification", () => {
    const registry = new HolderRegistry([CryptoProvider]);
    const form = registry.read(CryptoProvider);
    const heard = vi.fn();
    form.addListener(heard);
    const controller = new TextEditingController();
    const view = (enabled: boolean) => (
      <HolderScope registry={registry}>
        <UUSDWalletInput controller={controller} enabled={enabled} />
      </HolderScope>
    );
    const { rerender } = render(view(false));
    const field = screen.getByLabelText("آدرس کیف پول مقصد") as HTMLInputElement;
    expect(field.disabled).toBe(true);
    expect(field.parentElement?.getAttribute("data-enabled")).toBe("false");
    // The rerender keeps the same input element, so the field found while disabled can still be
    // used.
    rerender(view(true));
    fireEvent.change(field, { target: { value: "TQn9" } });
    expect(form.walletAddress).toBe("TQn9");
    // The address is stored by plain assignment on the holder, so its listeners are not called for
    // typing.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("copy box", () => {
  it("copies exactly the shown text, then says so", async () => {
    const copied: string[] = [];
    setClipboardForTest(async (text) => void copied.push(text));
    render(<WalletWidget text="TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE" />);
    expect(screen.getByTestId("wallet-widget-text").textContent).toBe("TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE");
    fireEvent.click(screen.getByRole("button", { name: "کپی" }));
    // The click handler drops its promise, so there is nothing to await; this empty async act lets
    // the copy and its toast finish.
    await act(async () => {});
    expect(copied).toEqual(["TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE"]);
    expect(toastCenter.stack("bottom").map((t) => t.text)).toEqual(["کپی شد"]);
  });

  it("a refused clipboard says it failed, in Persian", async () => {
    setClipboardForTest(async () => Promise.reject(new Error("NotAllowedError")));
    render(<WalletWidget text="x" />);
    fireEvent.click(screen.getByRole("button", { name: "کپی" }));
    await act(async () => {});
    // Failure goes to the top stack and success to the bottom one, so the empty bottom stack shows
    // that no success was announced as well.
    expect(toastCenter.stack("top").map((t) => t.text)).toEqual(["خطایی رخ داده است"]);
    expect(toastCenter.stack("bottom")).toEqual([]);
  });
});
