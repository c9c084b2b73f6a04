/*
 * Draws the sixteen-digit card entry and keeps focus, status colours and resets in step with the
 * watched holder. Each box writes its text to the holder first and then calls onEdited, which only
 * moves the focus. Status flows back from the holder and picks the background and icon. Both the
 * timed reset after a success and a tap on the error icon empty the holder and send ResetCardEvent
 * to the bank bloc, so the two states are cleared together.
 */
import { useEffect, useRef } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { BankBloc, ResetCardEvent } from "../../../bank/presentation/state/bank_bloc.ts";
import { AuthBankNumberProvider, CardStatus } from "../state/auth_bank_provider.ts";
import { BankDiv } from "./bank_div.tsx";
import { BankTextfield } from "./bank_textfield.tsx";

/** How long the tick of a registered card stays before the entry empties. */
export const SUCCESS_RESET_MS = 2000;

/**
 * Keyed by every CardStatus, so a new status does not compile until it has a colour here and an
 * icon below.
 */
const BACKGROUND: Record<CardStatus, string> = {
  [CardStatus.Error]: "rgba(234, 57, 67, 0.3)",
  [CardStatus.Success]: "rgba(22, 199, 132, 0.1)",
  [CardStatus.NotComplete]: "#F8FAFD",
};
const ICON: Record<CardStatus, string> = {
  [CardStatus.Error]: "assets/icons/close_circle_red.svg",
  [CardStatus.NotComplete]: "assets/icons/card.svg",
  [CardStatus.Success]: "assets/icons/tick_circle.svg",
};

/** The card number in four boxes of four digits, with the entry's status icon. */
export function BankInput() {
  const entry = useWatch(AuthBankNumberProvider);
  const bank = useHolder(BankBloc);
  // Slot i holds the input element of box i, or null while it is not mounted; hence the optional
  // calls when focus moves.
  const boxes = useRef<Array<HTMLInputElement | null>>([null, null, null, null]);

  // One reset per success, 2 s after it: an edit in between or leaving the
  // screen cancels it, so it never empties a number typed since.
  const due = entry.status === CardStatus.Success && entry.resetPending;
  // Tells one success from the next: if due stays true across two successes, the changed serial
  // still restarts the full wait.
  const serial = entry.successSerial;
  useEffect(() => {
    if (!due) return;
    const timer = setTimeout(() => {
      // serial is the value of the render that set the timer, while entry is read as it is now, so
      // a change not yet rendered also stops the reset.
      if (entry.successSerial !== serial || !entry.resetPending) return;
      // Lowered so that due turns false and this success starts no second timer.
      entry.resetPending = false;
      entry.ResetBankData();
      bank.add(new ResetCardEvent());
    }, SUCCESS_RESET_MS);
    return () => clearTimeout(timer);
  }, [due, serial, entry, bank]);

  const onEdited = (index: number, text: string) => {
    // Clearing box 2 moves back to box 1; clearing box 0 leaves the focus there. One to three
    // digits move nothing.
    if (text.length === 0 && index > 0) boxes.current[index - 1]?.focus();
    else if (text.length === 4) {
      // A full box 1 moves on to box 2, while a full box 3 has no successor and gives up the
      // focus.
      if (index < 3) boxes.current[index + 1]?.focus();
      else boxes.current[index]?.blur();
    }
  };

  const iconTap = () => {
    // The icon is a button in every status, but acts only on an error.
    if (entry.status !== CardStatus.Error) return;
    entry.ResetBankData();
    bank.add(new ResetCardEvent());
  };

  return (
    <div
      data-testid="bank-input"
      data-status={entry.status}
      style={{
        display: "flex",
        alignItems: "center",
        height: 50,
        boxSizing: "border-box",
        borderRadius: 16,
        padding: "10px 16px",
        background: BACKGROUND[entry.status],
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} style={{ display: "contents" }}>
          {i > 0 ? <BankDiv /> : null}
          <BankTextfield
            index={i}
            onEdited={onEdited}
            inputRef={(element) => {
              boxes.current[i] = element;
            }}
          />
        </span>
      ))}
      <span style={{ width: (screenSize.width || 390) * 0.05, flex: "none" }} />
      <button
        type="button"
        data-testid="card-status-icon"
        aria-label={entry.status === CardStatus.Error ? "پاک کردن شماره کارت" : "وضعیت شماره کارت"}
        onClick={iconTap}
        style={{
          background: "none",
          border: "none",
          padding: 0,
          display: "flex",
          cursor: entry.status === CardStatus.Error ? "pointer" : "default",
          flex: "none",
        }}
      >
        <SvgIcon asset={ICON[entry.status]} size={20} />
      </button>
    </div>
  );
}
