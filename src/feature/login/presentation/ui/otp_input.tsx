import { type ChangeEvent, type ClipboardEvent, useEffect, useRef } from "react";
import { otp_shadow } from "../../../../config/design/common/box_shadow.ts";
import { auth_input_decoration } from "../../../../config/design/common/item_round_decoration.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { colorVar, FONT_NUMBER } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { LoginBloc, SendOTPRequestEvent } from "../state/login_bloc.ts";
import { LoginInputsProvider, OTP_LENGTH } from "../state/login_inputs_provider.ts";
import { asciiDigitsOnly } from "./digits.ts";

/** The boxes of one code step, so that a box can move the focus to its neighbours. */
const boxes: (HTMLInputElement | null)[] = Array.from({ length: OTP_LENGTH }, () => null);

function focusBox(index: number): void {
  const box = boxes[index];
  if (box) {
    box.focus();
    box.select();
  }
}

/** The one digit a change leaves in a box that holds at most one: the one just typed. */
export function typedDigit(raw: string, caret: number | null): string {
  const digits = asciiDigitsOnly(raw);
  if (digits.length <= 1) return digits;
  const atCaret = caret !== null && caret > 0 ? asciiDigitsOnly(raw.slice(caret - 1, caret)) : "";
  return atCaret !== "" ? atCaret : digits[digits.length - 1];
}

/** One box of the four-digit login code. */
export function OtpInput({ index }: { index: number }) {
  const inputs = useWatch(LoginInputsProvider);
  const bloc = useHolder(LoginBloc);
  const ref = useRef<HTMLInputElement | null>(null);
  const side = screenSize.width * 0.12;

  useEffect(() => {
    boxes[index] = ref.current;
    if (index === 0) ref.current?.focus();
    return () => {
      if (boxes[index] === ref.current) boxes[index] = null;
    };
  }, [index]);

  const submitWhenComplete = () => {
    const code = inputs.OTPValue();
    if (code !== "0") bloc.add(new SendOTPRequestEvent(code, inputs.mobile));
  };

  const _ParsePaste = (digits: string) => {
    inputs.setAllDigits(digits);
    submitWhenComplete();
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const digits = asciiDigitsOnly(event.clipboardData.getData("text"));
    event.preventDefault();
    if (digits.length === OTP_LENGTH) {
      _ParsePaste(digits);
      return;
    }
    if (digits.length === 0) return;
    inputs.setDigit(index, digits[0]);
    if (index < OTP_LENGTH - 1) focusBox(index + 1);
    submitWhenComplete();
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    // A whole code arriving in one box (the keyboard's code suggestion).
    if (asciiDigitsOnly(raw).length === OTP_LENGTH && raw.length >= OTP_LENGTH) {
      _ParsePaste(asciiDigitsOnly(raw));
      return;
    }
    const digit = typedDigit(raw, event.target.selectionStart);
    // A rejected character, or the digit the box already holds: nothing changes.
    if (digit === inputs.otpControllers[index].text) return;
    inputs.setDigit(index, digit);
    if (digit !== "") {
      if (index < OTP_LENGTH - 1) focusBox(index + 1);
    } else if (index > 0) {
      focusBox(index - 1);
    }
    submitWhenComplete();
  };

  const decoration = auth_input_decoration("", {}, { padding: 0 });
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: 10,
        background: colorVar("onSecondary"),
        boxShadow: otp_shadow(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <input
        ref={ref}
        aria-label={`رقم ${index + 1} کد`}
        data-testid={`otp-${index}`}
        className={decoration.className}
        value={inputs.otpControllers[index].text}
        onChange={onChange}
        onPaste={onPaste}
        inputMode="numeric"
        autoComplete={index === 0 ? "one-time-code" : "off"}
        style={{
          ...decoration.style,
          width: "100%",
          height: "100%",
          textAlign: "center",
          fontFamily: FONT_NUMBER,
          fontSize: 24,
          color: colorVar("onSurfaceVariant"),
          caretColor: colorVar("primary"),
        }}
      />
    </div>
  );
}
