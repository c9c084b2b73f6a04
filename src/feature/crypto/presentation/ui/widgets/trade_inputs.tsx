import type { ChangeEvent, CSSProperties, FocusEvent } from "react";
import { assetUrl } from "../../../../../assets/asset_url.ts";
import { auth_input_decoration } from "../../../../../config/design/common/item_round_decoration.ts";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { asciiDigits } from "../../../../../config/design/input/digits.ts";
import { groupedDigitsEdit, useGroupedDigitsCaret } from "../../../../../config/design/input/grouped_digits_field.ts";
import type { TextEditingController } from "../../../../../config/design/input/text_controller.ts";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useNotifier } from "../../../../../platform/state/react_bindings.tsx";
import { MAX_ADDRESS_LENGTH } from "../../state/address_pattern.ts";
import { CryptoProvider } from "../../state/crypto_provider.ts";
import { CoinLogo } from "./coin_logo.tsx";

/** Most characters of a toman amount, separators included. */
export const RIAL_MAX_LENGTH = 20;
const LEADING_AMOUNT = /^\d*\.?\d*/;

/** What the toman field shows for a typed text: digits only, grouped in threes; null when too long. */
export function rialFieldText(typed: string): string | null {
  const grouped = groupedDigitsEdit("", typed).text;
  return grouped.length > RIAL_MAX_LENGTH ? null : grouped;
}

/** What the coin field shows for a typed text: its leading amount (digits, one point, digits). */
export function coinFieldText(typed: string): string {
  return LEADING_AMOUNT.exec(asciiDigits(typed))?.[0] ?? "";
}

/**
 * A focused field that holds text gets its caret after the last character.
 * The move waits a frame (a tap places its own caret after the focus), and
 * is dropped once a key is pressed: a select-all or a digit typed in that
 * frame is the customer's, and collapsing it would delete the wrong text.
 */
export function caretToEnd(event: FocusEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  if (input.value.length === 0) return;
  const cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    input.removeEventListener("keydown", cancel);
    if (document.activeElement !== input) return;
    const n = input.value.length;
    input.setSelectionRange(n, n);
  });
  input.addEventListener("keydown", cancel, { once: true });
}

/** The look every trade input shares: a 2-px outlined box with rounded corners. */
export const tradeInputBox: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  margin: "0 5%",
  padding: "10px 12px",
  boxSizing: "border-box",
  border: `2px solid ${colorVar("onSecondary")}`,
  borderRadius: 16,
};

function hintDecoration(hint: string) {
  return auth_input_decoration(hint, textStyle("bodySmall", { color: colorVar("outline") }), { padding: 0 });
}

function fieldStyle(decoration: ReturnType<typeof hintDecoration>, extra: CSSProperties): CSSProperties {
  return { ...decoration.style, flex: 1, minWidth: 0, width: "100%", ...textStyle("titleMedium"), ...extra };
}

/**
 * An amount field: in rial mode digits grouped in threes (20 characters at
 * most), otherwise a coin amount with at most one point. Only typing runs
 * `onChanged`; text set through the controller does not.
 */
export function CryptoInput({
  logo,
  hint,
  isRial,
  controller,
  onChanged,
}: {
  logo: string | null;
  hint: string;
  isRial: boolean;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  useNotifier(controller);
  const caret = useGroupedDigitsCaret();
  const decoration = hintDecoration(hint);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    if (!isRial && typed.split(".").length > 2) {
      LogPrint.LogMe("Invalid input: multiple decimal points");
      return;
    }
    let next: string;
    if (isRial) {
      const edit = groupedDigitsEdit(controller.text, typed, event.target.selectionEnd ?? typed.length);
      if (edit.text.length > RIAL_MAX_LENGTH || edit.text === controller.text) return;
      caret.place(edit);
      next = edit.text;
    } else next = coinFieldText(typed);
    if (next === controller.text) return;
    controller.text = next;
    onChanged(next);
  };
  const asset = isRial && logo ? assetUrl(logo) : undefined;
  return (
    <div style={tradeInputBox}>
      <input
        ref={isRial ? caret.ref : undefined}
        aria-label={hint.trim()}
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={controller.text}
        onChange={onChange}
        onFocus={caretToEnd}
        inputMode={isRial ? "numeric" : "decimal"}
        autoComplete="off"
        dir="ltr"
        style={fieldStyle(decoration, { fontFamily: FONT_NUMBER, letterSpacing: 3, textAlign: "left" })}
      />
      {isRial ? (
        <span style={{ width: 30, height: 30, flex: "none", borderRadius: "50%", overflow: "hidden", display: "flex" }}>
          {asset && <img src={asset} alt="" width={30} height={30} style={{ objectFit: "contain" }} />}
        </span>
      ) : (
        <CoinLogo src={logo} size={30} />
      )}
    </div>
  );
}

/** The voucher-code field; the caller reads the controller when it submits. */
export function PremiumInput({
  logo,
  hint = "کد ووچر خود را اینجا وارد کنید",
  controller,
}: {
  logo: string | null;
  hint?: string;
  controller: TextEditingController;
}) {
  useNotifier(controller);
  const decoration = hintDecoration(hint);
  return (
    <div style={tradeInputBox}>
      <input
        aria-label={hint}
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={controller.text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        style={fieldStyle(decoration, { letterSpacing: 3, textAlign: "right", padding: 0 })}
      />
      <CoinLogo src={logo} size={30} />
    </div>
  );
}

/** The UUSD destination address; it takes input only while enabled. */
export function UUSDWalletInput({ controller, enabled }: { controller: TextEditingController; enabled: boolean }) {
  useNotifier(controller);
  const form = useHolder(CryptoProvider);
  const hint = "آدرس کیف پول مقصد ";
  const decoration = hintDecoration(hint);
  return (
    <div style={{ ...tradeInputBox, background: enabled ? colorVar("surfaceDim") : colorVar("onSecondary") }} data-enabled={enabled}>
      <SvgIcon asset="assets/icons/wallet_address.svg" size={25} />
      <input
        aria-label={hint.trim()}
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={controller.text}
        disabled={!enabled}
        maxLength={MAX_ADDRESS_LENGTH}
        onChange={(event) => {
          controller.text = event.target.value;
          // Read when the order is confirmed; typing redraws nothing else.
          form.walletAddress = event.target.value;
        }}
        onFocus={caretToEnd}
        autoComplete="off"
        spellCheck={false}
        style={fieldStyle(decoration, { textAlign: "right" })}
      />
    </div>
  );
}
