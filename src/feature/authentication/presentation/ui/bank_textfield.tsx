import type { Ref } from "react";
import { asciiDigitsOnly } from "../../../../config/design/input/digits.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthBankNumberProvider } from "../state/auth_bank_provider.ts";

const GROUP = 4;

/** Digits only, the first four: a pasted number stays in the box it was pasted into. */
export function groupText(typed: string): string {
  return asciiDigitsOnly(typed).slice(0, GROUP);
}

/** One box of four digits of the card number, bound to the holder's text of its index. */
export function BankTextfield({
  index,
  inputRef,
  onEdited,
}: {
  index: number;
  inputRef?: Ref<HTMLInputElement>;
  /** After the holder took the new text: where the focus goes next. */
  onEdited?: (index: number, text: string) => void;
}) {
  const entry = useWatch(AuthBankNumberProvider);
  return (
    <input
      ref={inputRef}
      data-testid={`card-box-${index}`}
      aria-label={`رقم های ${index * 4 + 1} تا ${index * 4 + 4} شماره کارت`}
      inputMode="numeric"
      autoComplete="off"
      dir="ltr"
      value={entry.boxTexts[index] ?? ""}
      onChange={(event) => {
        const text = groupText(event.target.value);
        entry.EditBox(index, text);
        onEdited?.(index, text);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        width: "100%",
        textAlign: "center",
        border: "none",
        borderBottom: "2px solid #EFF2F5",
        outline: "none",
        background: "transparent",
        fontFamily: "dana_number",
        fontSize: 16,
        letterSpacing: 1,
        padding: "2px 0",
        color: "#0D1421",
      }}
    />
  );
}
