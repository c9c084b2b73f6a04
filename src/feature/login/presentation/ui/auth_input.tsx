import { type ChangeEvent, useState } from "react";
import { auth_input_decoration } from "../../../../config/design/common/item_round_decoration.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, colorVarAlpha, FONT_NUMBER, FONT_TEXT, textStyle } from "../../../../config/design/theme/app_theme.ts";

export type InputFormatter = (text: string) => string;

export interface AuthInputProps {
  onChanged: (text: string) => void;
  /** Path of the icon asset. */
  icon: string;
  hint: string;
  maxLength: number;
  /** The number pad or the text keyboard (the default). */
  keyboardType?: "number" | "text";
  inputFormatters?: InputFormatter[];
  /** The text the field opens with (a value kept from an earlier visit). */
  initialText?: string;
  /** Takes the keyboard focus when shown (on by default); of two fields only the first should. */
  autoFocus?: boolean;
  /** Digits drawn as they are typed (a code read aloud or copied), not in Persian shapes. */
  latinDigits?: boolean;
}

/** A labelled one-line input: icon and field in a rounded box 55 high. */
export function AuthInput({
  onChanged,
  icon,
  hint,
  maxLength,
  keyboardType = "text",
  inputFormatters = [],
  initialText = "",
  autoFocus = true,
  latinDigits = false,
}: AuthInputProps) {
  // The field keeps its text while it is on screen; it opens with the given text.
  const [text, setText] = useState(initialText);
  const decoration = auth_input_decoration(hint, { ...textStyle("displayMedium"), color: colorVarAlpha("outline", 0.8) }, { padding: 0 });
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    let next = event.target.value;
    for (const format of inputFormatters) next = format(next);
    next = [...next].slice(0, maxLength).join("");
    setText(next);
    if (next !== text) onChanged(next);
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        height: 55,
        padding: "0 15px",
        boxSizing: "border-box",
        borderRadius: 12,
        background: colorVar("onSecondary"),
      }}
    >
      <SvgIcon asset={icon} size={20} />
      <input
        // biome-ignore lint/a11y/noAutofocus: the sheet opens for this field
        autoFocus={autoFocus}
        aria-label={hint}
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={text}
        onChange={onChange}
        inputMode={keyboardType === "number" ? "numeric" : "text"}
        autoComplete="off"
        style={{
          ...decoration.style,
          flex: 1,
          minWidth: 0,
          height: "100%",
          fontFamily: latinDigits ? FONT_TEXT : FONT_NUMBER,
          fontSize: 15,
          letterSpacing: 3,
          color: colorVar("onSurfaceVariant"),
          // The hint reads right to left; typed figures from the left.
          direction: text === "" ? "rtl" : "ltr",
          textAlign: text === "" ? "right" : "left",
        }}
      />
    </div>
  );
}
