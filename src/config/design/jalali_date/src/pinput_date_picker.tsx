import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { textStyle } from "../../theme/app_theme.ts";
import { alpha, usePickerScheme } from "./pdate_picker_common.ts";
import { dateOnly, type Jalali, JalaliExt, parseCompactDate } from "./pdate_utils.ts";

/** The typed date's order: year, month, day. */
export const INPUT_HINT = "####/##/##";
export const INPUT_LABEL = "ورود تاریخ";
export const INVALID_FORMAT_TEXT = "قالب تاریخ درست نیست.";
export const OUT_OF_RANGE_TEXT = "تاریخ خارج از بازه مجاز است.";

/** What the dialog asks of the text entry, as a form asks its field. */
export interface PInputDateFieldHandle {
  /** Shows the field's error, if any; true when the text is an acceptable date. */
  validate(): boolean;
  /** Takes a typed acceptable date as the selected one and returns it; null when the text gives none. */
  save(): Jalali | null;
}

export interface PInputDatePickerFormFieldProps {
  initialDate: Jalali | null;
  firstDate: Jalali;
  lastDate: Jalali;
  onDateSubmitted: (date: Jalali) => void;
  onDateSaved: (date: Jalali) => void;
  /** After a refused OK, the field checks itself on every edit. */
  autoValidate: boolean;
  landscape?: boolean;
  handle?: Ref<PInputDateFieldHandle>;
}

function parse(text: string): Jalali | null {
  try {
    return parseCompactDate(text);
  } catch {
    return null;
  }
}

/** The error under the field for a text, or null when it is an acceptable date. */
export function validateDateText(text: string, first: Jalali, last: Jalali): string | null {
  const date = parse(text);
  if (!date) return INVALID_FORMAT_TEXT;
  if (JalaliExt.isBefore(date, first) || JalaliExt.isAfter(date, last)) return OUT_OF_RANGE_TEXT;
  return null;
}

/** The date picker's text entry: a typed year/month/day in any digits. */
export function PInputDatePickerFormField({
  initialDate,
  firstDate,
  lastDate,
  onDateSubmitted,
  onDateSaved,
  autoValidate,
  landscape = false,
  handle,
}: PInputDatePickerFormFieldProps) {
  const scheme = usePickerScheme();
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  const [text, setText] = useState(() => (initialDate ? JalaliExt.formatCompactDate(dateOnly(initialDate)) : ""));
  const [error, setError] = useState<string | null>(null);
  const lastAccepted = useRef(text);

  const acceptable = (value: string): Jalali | null => (validateDateText(value, first, last) === null ? parse(value) : null);

  const take = (report: (date: Jalali) => void): Jalali | null => {
    const date = acceptable(text);
    if (!date) return null;
    lastAccepted.current = text;
    report(date);
    return date;
  };

  useImperativeHandle(handle, () => ({
    validate() {
      const message = validateDateText(text, first, last);
      setError(message);
      return message === null;
    },
    save: () => take(onDateSaved),
  }));

  return (
    <div style={{ height: landscape ? 108 : 98, padding: "0 24px", display: "flex", flexDirection: "column", justifyContent: "center" }}>
      <label
        style={{
          display: "flex",
          flexDirection: "column",
          background: alpha(scheme.onSurface, 0.04),
          borderBottom: `1px solid ${error ? "#B00020" : "#000"}`,
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          padding: "6px 12px 4px",
        }}
      >
        <span dir="rtl" style={textStyle("labelSmall", { color: error ? "#B00020" : alpha(scheme.onSurface, 0.6) })}>
          {INPUT_LABEL}
        </span>
        <input
          // biome-ignore lint/a11y/noAutofocus: the entry is shown to be typed in
          autoFocus
          dir="ltr"
          inputMode="text"
          autoComplete="off"
          placeholder={INPUT_HINT}
          value={text}
          aria-invalid={error !== null}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            if (autoValidate) setError(validateDateText(next, first, last));
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              take(onDateSubmitted);
            }
          }}
          style={{
            border: "none",
            outline: "none",
            background: "transparent",
            padding: "4px 0",
            fontFamily: "dana_number",
            fontSize: 16,
            color: scheme.onSurface,
            textAlign: "left",
          }}
        />
      </label>
      <span
        role={error ? "alert" : undefined}
        dir="rtl"
        style={textStyle("labelSmall", { color: "#B00020", minHeight: 16, paddingTop: 4, textAlign: "right" })}
      >
        {error ?? ""}
      </span>
    </div>
  );
}
