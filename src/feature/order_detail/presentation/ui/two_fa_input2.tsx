import { type ChangeEvent, type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from "react";
import { otp_shadow } from "../../../../config/design/common/box_shadow.ts";
import { auth_input_decoration } from "../../../../config/design/common/item_round_decoration.ts";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { asciiDigitsOnly } from "../../../login/presentation/ui/digits.ts";
import { typedDigit } from "../../../login/presentation/ui/otp_input.tsx";
import { OrderPayProvider, TFA_CODE_LENGTH } from "../state/order_pay_provider.ts";

/** The six boxes on screen, so that a box can move the focus to its neighbours. */
const boxes: (HTMLInputElement | null)[] = Array.from({ length: TFA_CODE_LENGTH }, () => null);

/** Focuses a box with the caret after its digit: typing then always changes the text, even the same digit again. */
function focusBox(index: number): void {
  const box = boxes[index];
  if (box) {
    box.focus();
    box.setSelectionRange(box.value.length, box.value.length);
  }
}

/** One box of the six-digit two-factor code of a wallet payment. */
export function TwoFAInput2({ index }: { index: number }) {
  const code = useWatch(OrderPayProvider);
  const ref = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    boxes[index] = ref.current;
    return () => {
      if (boxes[index] === ref.current) boxes[index] = null;
    };
  }, [index]);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const digits = asciiDigitsOnly(event.clipboardData.getData("text"));
    event.preventDefault();
    if (digits.length === TFA_CODE_LENGTH) code.setAll(digits);
    else if (digits.length > 0) {
      code.setDigit(index, digits[0]);
      if (index < TFA_CODE_LENGTH - 1) focusBox(index + 1);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    // A whole code arriving in one box (the keyboard's suggestion): one digit per box.
    if (asciiDigitsOnly(raw).length === TFA_CODE_LENGTH) {
      code.setAll(asciiDigitsOnly(raw));
      return;
    }
    const digit = typedDigit(raw, event.target.selectionStart);
    // Typing over a box the digit it holds still moves on to the next box.
    if (digit !== code.controllers[index].text) code.setDigit(index, digit);
    else if (digit === "") return;
    if (digit !== "") {
      if (index < TFA_CODE_LENGTH - 1) focusBox(index + 1);
    } else if (index > 0) {
      focusBox(index - 1);
    }
  };

  // Backspace in an empty box goes back to the one before.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace" && code.controllers[index].text === "" && index > 0) focusBox(index - 1);
  };

  const decoration = auth_input_decoration("", {}, { padding: 0 });
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        boxShadow: otp_shadow(),
        background: colorVar("surfaceDim"),
        // The shadow alone hardly shows on the white sheet.
        border: `1px solid ${colorVar("surfaceContainerLow")}`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <input
        ref={ref}
        aria-label={`رقم ${index + 1} کد دو مرحله ای`}
        data-testid={`tfa-${index}`}
        className={decoration.className}
        value={code.controllers[index].text}
        onChange={onChange}
        onPaste={onPaste}
        onKeyDown={onKeyDown}
        inputMode="numeric"
        autoComplete={index === 0 ? "one-time-code" : "off"}
        style={{
          ...decoration.style,
          ...textStyle("displayLarge"),
          fontFamily: FONT_NUMBER,
          width: "100%",
          height: "100%",
          textAlign: "center",
          caretColor: colorVar("primary"),
        }}
      />
    </div>
  );
}
