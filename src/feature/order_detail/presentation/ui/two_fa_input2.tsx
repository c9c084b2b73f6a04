import { CodeBox, CodeBoxRow, type CodeBoxStore } from "../../../../config/design/input/code_box.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { OrderPayProvider, TFA_CODE_LENGTH } from "../state/order_pay_provider.ts";

/**
 * The sheet's six boxes. The caret lands after a box's digit, so typing the
 * same digit again still moves on; the code is read when pay is tapped.
 */
const row = new CodeBoxRow({ length: TFA_CODE_LENGTH, caret: "end", repeatMovesOn: true, backspaceGoesBack: true });

/** One box of the six-digit two-factor code of a wallet payment. */
export function TwoFAInput2({ index }: { index: number }) {
  const code = useWatch(OrderPayProvider);
  const store: CodeBoxStore = {
    textAt: (i) => code.controllers[i].text,
    setDigit: (i, digit) => code.setDigit(i, digit),
    setAll: (digits) => code.setAll(digits),
  };
  return (
    <CodeBox
      row={row}
      index={index}
      store={store}
      // The shadow alone hardly shows on the white sheet.
      look={{ size: 40, background: colorVar("surfaceDim"), border: `1px solid ${colorVar("surfaceContainerLow")}`, text: textStyle("displayLarge") }}
      label="کد دو مرحله ای"
      testId="tfa"
    />
  );
}
