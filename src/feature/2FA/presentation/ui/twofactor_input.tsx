import { type ChangeEvent, type ClipboardEvent, createContext, useContext, useMemo, useRef } from "react";
import { otp_shadow } from "../../../../config/design/common/box_shadow.ts";
import { FitText } from "../../../../config/design/common/fit_text.tsx";
import { auth_input_decoration } from "../../../../config/design/common/item_round_decoration.ts";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { TFABloc, Verify2fAEvent } from "../state/tfa_bloc.ts";
import { TFA_CODE_LENGTH, TwoFactorProvider } from "../state/two_factor_provider.ts";
import { type BoxEdit, pastedEdit, typedEdit } from "./code_box_edit.ts";

interface BoxFocus {
  register(index: number, box: HTMLInputElement | null): void;
  /** To the next box; from the last one, to whatever follows the row. */
  next(index: number): void;
  previous(index: number): void;
  to(index: number): void;
}

const FocusContext = createContext<BoxFocus | null>(null);

const FOCUSABLE = "button, input, select, textarea, a[href], [tabindex]";

function focusAfter(element: HTMLElement): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0 && !el.hasAttribute("disabled"));
  const next = all[all.indexOf(element) + 1];
  if (next) next.focus();
  else element.blur();
}

export const CAPTION = "کد شناسایی دو عاملی";
export const CAPTION_HINT = " (کد شناسایی دو عاملی را از برنامه Authenticator وارد کنید)";

/**
 * The six boxes of the two-factor code. Each box holds one digit of the
 * wizard's store; as soon as all six are filled the code is sent, without
 * waiting for the wizard's button.
 */
export function TwofactorInput() {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focus = useMemo<BoxFocus>(() => {
    const to = (index: number) => {
      const box = boxes.current[index];
      box?.focus();
      box?.select();
    };
    return {
      register: (index, box) => {
        boxes.current[index] = box;
      },
      next: (index) => {
        if (index < TFA_CODE_LENGTH - 1) to(index + 1);
        else {
          const last = boxes.current[index];
          if (last) focusAfter(last);
        }
      },
      previous: (index) => {
        if (index > 0) to(index - 1);
      },
      to,
    };
  }, []);

  return (
    <FocusContext.Provider value={focus}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, width: "100%" }}>
        <div dir="rtl" style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span style={{ ...textStyle("displaySmall", { color: colorVar("onSurfaceVariant"), fontWeight: 600 }), fontSize: 12, flex: "none" }}>{CAPTION}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText text={CAPTION_HINT} dir="rtl" style={{ ...textStyle("displaySmall", { color: colorVar("outline") }), fontSize: 11 }} />
          </div>
        </div>
        <div dir="ltr" style={{ display: "flex", justifyContent: "center", gap: 6 }}>
          {Array.from({ length: TFA_CODE_LENGTH }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the six fixed places of the code
            <TwoFAInput key={index} index={index} color={colorVar("surfaceDim")} />
          ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}

/** One box of the code: one digit of slot `index`. */
export function TwoFAInput({ index, color }: { index: number; color: string }) {
  const wizard = useWatch(TwoFactorProvider);
  const bloc = useHolder(TFABloc);
  const focus = useContext(FocusContext);

  const apply = (edit: BoxEdit) => {
    switch (edit.kind) {
      case "none":
        return;
      case "spread":
        wizard.setDigits(edit.start, edit.digits);
        // A whole code leaves the focus where it is; a part moves it past what it filled.
        if (edit.start !== 0 || edit.digits.length < TFA_CODE_LENGTH) focus?.to(Math.min(edit.start + edit.digits.length, TFA_CODE_LENGTH - 1));
        break;
      case "digit": {
        const unchanged = wizard.controllers[index].text === edit.digit;
        if (!unchanged) wizard.setDigit(index, edit.digit);
        focus?.next(index);
        if (unchanged) return;
        break;
      }
      case "clear":
        wizard.setDigit(index, "");
        focus?.previous(index);
        break;
    }
    const code = wizard.OTPValue();
    if (code !== "0") bloc.add(new Verify2fAEvent(code));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => apply(typedEdit(wizard.controllers[index].text, event.target.value, event.target.selectionStart));

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(pastedEdit(index, event.clipboardData.getData("text")));
  };

  const decoration = auth_input_decoration("", {}, { padding: 0 });
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        background: color,
        boxShadow: otp_shadow(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <input
        ref={(box) => focus?.register(index, box)}
        aria-label={`رقم ${index + 1} کد دو عاملی`}
        data-testid={`tfa-${index}`}
        className={decoration.className}
        value={wizard.controllers[index].text}
        onChange={onChange}
        onPaste={onPaste}
        onFocus={(event) => event.target.select()}
        inputMode="numeric"
        autoComplete={index === 0 ? "one-time-code" : "off"}
        style={{
          ...decoration.style,
          width: "100%",
          height: "100%",
          textAlign: "center",
          fontFamily: FONT_NUMBER,
          fontSize: 22,
          color: colorVar("onSurfaceVariant"),
          caretColor: colorVar("primary"),
        }}
      />
    </div>
  );
}
