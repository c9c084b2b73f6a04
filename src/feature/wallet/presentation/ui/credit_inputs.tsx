/*
 * Supplies the fields from which the deposit and withdrawal forms are built: an amount input, its
 * caption in words, a note and a heading. The text lives in a controller owned by the caller, and
 * the inputs only display it and write edits back. A change of the amount's controller also passes
 * the text to `AmountProvider`, which the caption watches, so input and caption are linked by
 * `type` alone and must be given the same one.
 */
import { useEffect } from "react";
import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { groupedDigitsEdit, useGroupedDigitsCaret } from "../../../../config/design/input/grouped_digits_field.ts";
import type { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useNotifier, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AmountProvider, CreditType } from "../state/amount_provider.ts";

const box = {
  border: `1px solid ${AppColorCss.input_border_color}`,
  borderRadius: 14,
  background: "#fff",
  boxSizing: "border-box",
} as const;

/**
 * The amount field of the deposit and withdrawal forms: digits grouped in
 * threes, its amount in words kept in AmountProvider for the form's type.
 */
export function CreditInput({ icon, hint, controller, type }: { icon: string; hint: string; controller: TextEditingController; type: CreditType }) {
  // Fetched with `useHolder` because the input only calls methods on it; the caption is the part
  // that watches its values.
  const amounts = useHolder(AmountProvider);
  // Redraws the input whenever the controller changes. Without it, text set from outside the field
  // would not appear.
  useNotifier(controller);
  const caret = useGroupedDigitsCaret();

  // The words follow the field whenever its text is set: typed, filled or cleared.
  useEffect(
    () =>
      controller.addListener(() => {
        // `addListener` returns the function that removes the listener, and the effect passes it
        // on as its cleanup, so a changed controller or type does not leave the old listener
        // active.
        LogPrint.LogMe(`Credits: ${controller.text}`);
        // Each type has its own words in the provider, so typing in one form does not overwrite
        // the caption of the other.
        if (type === CreditType.DEPOSITE) amounts.DepositePersian(controller.text);
        else amounts.WithdrawPersian(controller.text);
      }),
    [controller, amounts, type],
  );

  return (
    <div style={{ ...box, display: "flex", alignItems: "center", gap: 8, padding: "0 12px", height: 52, flex: 1, minWidth: 0 }}>
      <SvgIcon asset={icon} width={25} height={25} />
      <input
        ref={caret.ref}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        onChange={(event) => {
          // `selectionEnd` can be null in the DOM typings; the caret is then taken to be at the
          // end of the text.
          const { value, selectionEnd } = event.target;
          const next = groupedDigitsEdit(controller.text, value, selectionEnd ?? value.length);
          // An edit that results in the same text ends here: no listener runs, and React puts the
          // controlled input back to `controller.text`.
          if (next.text === controller.text) return;
          // The caret is recorded before the text is assigned, because the assignment notifies the
          // listeners and leads to the redraw. Regrouping can shift the digits, so the browser's
          // own caret position cannot be kept.
          caret.place(next);
          controller.text = next.text;
        }}
        onFocus={(event) => {
          const el = event.currentTarget;
          // Moves the caret behind the last digit on focus, so typing continues the number. An
          // empty field has nothing to skip.
          if (el.value !== "") el.setSelectionRange(el.value.length, el.value.length);
        }}
        dir="ltr"
        className="auth-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "right",
          fontFamily: FONT_NUMBER,
          fontSize: 15,
          letterSpacing: 3,
          color: colorVar("onSurfaceVariant"),
          ["--hint-family" as string]: "dana",
          ["--hint-size" as string]: "13px",
        }}
      />
    </div>
  );
}

/** The caption under an amount field: its amount in Persian words. */
export function AmountCaption({ type }: { type: CreditType }) {
  // Watching the provider redraws the caption when the words change, even though the input that
  // caused it is a separate component.
  const amounts = useWatch(AmountProvider);
  const words = type === CreditType.DEPOSITE ? amounts.depositeWords : amounts.withdrawWords;
  return (
    <p dir="rtl" data-testid={`caption-${type}`} style={{ margin: "4px 4px 0", minHeight: 16, fontSize: 11, textAlign: "right", color: colorVar("outline") }}>
      {words}
    </p>
  );
}

/** The optional note of a deposit or withdrawal. */
export function DescriptionInput({ hint, controller }: { hint: string; controller: TextEditingController }) {
  useNotifier(controller);
  // A tenth of the screen height: 800 gives 80. A height of 0 or a missing one falls back to 844,
  // which gives 84.4, so the box never collapses.
  const height = (screenSize.height || 844) * 0.1;
  return (
    <div style={{ ...box, height, padding: "8px 12px" }}>
      <textarea
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        onChange={(event) => {
          // The note is stored exactly as typed, with no filtering, grouping or length limit.
          controller.text = event.target.value;
        }}
        dir="rtl"
        className="auth-input"
        style={{
          ...textStyle("displaySmall"),
          width: "100%",
          height: "100%",
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          textAlign: "right",
          padding: 0,
        }}
      />
    </div>
  );
}

/** "مبلغ مورد نظر را به تومان وارد کنید:" with the unit in semi-bold. */
export function AmountHeading() {
  // The spaces sit inside the span, so the bold unit stays separated from the words on both sides.
  return (
    <p dir="rtl" style={textStyle("displaySmall", { margin: "16px 4px 8px", textAlign: "right" })}>
      مبلغ مورد نظر را به<span style={{ fontWeight: 600 }}> تومان </span>وارد کنید:
    </p>
  );
}
