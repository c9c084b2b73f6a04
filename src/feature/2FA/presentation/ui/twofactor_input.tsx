import { createContext, useContext, useMemo } from "react";
import { FitText } from "../../../../config/design/common/fit_text.tsx";
import { CodeBox, CodeBoxRow, type CodeBoxStore } from "../../../../config/design/input/code_box.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { TFABloc } from "../state/tfa_bloc.ts";
import { TFA_CODE_LENGTH, TwoFactorProvider } from "../state/two_factor_provider.ts";
import { verifyCode } from "../state/verify_code.ts";
import { WIZARD_BOXES } from "./code_box_edit.ts";

/** The row the boxes move the focus in; a box drawn outside `TwofactorInput` gets a row of its own. */
const RowContext = createContext<CodeBoxRow>(new CodeBoxRow(WIZARD_BOXES));

export const CAPTION = "کد شناسایی دو عاملی";
export const CAPTION_HINT = " (کد شناسایی دو عاملی را از برنامه Authenticator وارد کنید)";

/**
 * The six boxes of the two-factor code. Each box holds one digit of the
 * wizard's store; as soon as the customer completes a code (the row fills
 * up, or its last box is typed) it is sent, without waiting for the
 * wizard's button.
 */
export function TwofactorInput() {
  // One row per wizard on screen: a page kept in a hidden tab has its own.
  const row = useMemo(() => new CodeBoxRow(WIZARD_BOXES), []);

  return (
    <RowContext.Provider value={row}>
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
    </RowContext.Provider>
  );
}

/** One box of the code: one digit of slot `index`. */
export function TwoFAInput({ index, color }: { index: number; color: string }) {
  const wizard = useWatch(TwoFactorProvider);
  const bloc = useHolder(TFABloc);
  const profile = useHolder(ProfileProvider);
  const row = useContext(RowContext);
  const store: CodeBoxStore = {
    textAt: (i) => wizard.controllers[i].text,
    setDigit: (i, digit) => wizard.setDigit(i, digit),
    setAll: (code) => wizard.setDigits(0, code),
    setFrom: (start, digits) => wizard.setDigits(start, digits),
    retyped: (i) => {
      if (i === TFA_CODE_LENGTH - 1) wizard.retypedLast();
    },
  };

  // Only a code the customer completed is sent, once.
  const sendWhenComplete = () => {
    const code = wizard.takeCompletedCode();
    if (code !== null) verifyCode({ bloc, wizard, profile }, code);
  };

  return (
    <CodeBox
      row={row}
      index={index}
      store={store}
      look={{ size: 40, background: color, text: { fontSize: 22, color: colorVar("onSurfaceVariant") } }}
      label="کد دو عاملی"
      testId="tfa"
      onChanged={sendWhenComplete}
    />
  );
}
