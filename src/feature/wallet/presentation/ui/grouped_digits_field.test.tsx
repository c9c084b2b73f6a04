/*
 * Runs the same grouping and caret checks against the wallet's amount input and the coin page's
 * toman input. Each field is mounted with its own controller, clicked and given a frame to settle;
 * then the test places the caret and types, or notifies the controller without an edit. The checks
 * read the shown text and both ends of the selection.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { CryptoInput } from "../../../crypto/presentation/ui/widgets/trade_inputs.tsx";
import { AmountProvider, CreditType } from "../state/amount_provider.ts";
import { CreditInput } from "./credit_inputs.tsx";

// The rial fields of the wallet and of the coin page, each with its controller.
function WalletAmount({ controller }: { controller: TextEditingController }) {
  return <CreditInput icon="assets/icons/toman.png" hint="مبلغ" controller={controller} type={CreditType.DEPOSITE} />;
}
function CoinPageToman({ controller }: { controller: TextEditingController }) {
  // The count itself is never read; raising it makes this parent render again after each change.
  const [, redraw] = useState(0);
  return <CryptoInput logo={null} hint="مبلغ" isRial controller={controller} onChanged={() => redraw((n) => n + 1)} />;
}
/**
 * The const assertion keeps each row a tuple, so field can take its component type from index 1.
 */
const FIELDS = [
  ["the wallet's amount field", WalletAmount],
  ["the coin page's toman field", CoinPageToman],
] as const;

async function field(Field: (typeof FIELDS)[number][1], text: string) {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const controller = new TextEditingController(text);
  renderInApp(<Field controller={controller} />, [AmountProvider]);
  const input = screen.getByLabelText("مبلغ") as HTMLInputElement;
  const user = userEvent.setup();
  await user.click(input);
  // The focus handler may move the caret in the next frame: let it run before a test places it.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return { input, controller, user };
}

describe.each(FIELDS)("%s: digits grouped in threes, the caret at the end after every edit", (_name, Field) => {
  // Each row holds the start text, the caret, the keys and the result. In "1,234" a caret at 3
  // stands after the 2, so Backspace leaves 134. In the last row the Persian 5 is taken as a Latin
  // 5 and the letters are dropped.
  it.each([
    // A 5 typed after the first digit of 1,234: the grouping changes nothing, the caret still goes to the end.
    ["1,234", 1, "5", "15,234"],
    ["123", 1, "4", "1,423"],
    ["1,234", 3, "{Backspace}", "134"],
    ["", 0, "1234567", "1,234,567"],
    ["1,234", 5, "۵ab", "12,345"],
  ])("%j, caret at %i, typed %j: %j", async (text, caret, typed, shown) => {
    const { input, user } = await field(Field, text);
    act(() => input.setSelectionRange(caret, caret));
    await user.keyboard(typed);
    expect(input.value).toBe(shown);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  it("a refused character changes nothing, and a later redraw leaves the caret where the user put it", async () => {
    const { input, controller, user } = await field(Field, "1,234,567");
    act(() => input.setSelectionRange(2, 2));
    await user.keyboard("x");
    expect(input.value).toBe("1,234,567");
    // The refused x must leave no caret move pending, or the redraw below would carry it out and
    // send the caret from 3 to the end at 9.
    act(() => input.setSelectionRange(3, 3));
    act(() => {
      controller.notifyListeners();
    });
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it("a redraw that is no edit leaves the caret where the user put it", async () => {
    const { input, controller } = await field(Field, "1,234,567");
    act(() => input.setSelectionRange(2, 2));
    // Notifies with the text unchanged, so the field redraws although nothing was typed.
    act(() => {
      controller.notifyListeners();
    });
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });
});
