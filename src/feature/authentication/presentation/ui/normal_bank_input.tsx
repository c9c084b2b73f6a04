import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";

/** A plain one-line input (the sheba number, the bank name) on the input background. */
export function NormalBankInput({
  value,
  onChange,
  isEnd,
  hint,
  autoFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  /** The text sits at the end and the hint reads left to right. */
  isEnd: boolean;
  hint: string;
  autoFocus?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        height: 55,
        borderRadius: 16,
        background: "#F8FAFD",
        padding: "0 15px",
        boxSizing: "border-box",
      }}
    >
      <SvgIcon asset="assets/icons/card.svg" size={20} />
      <input
        // biome-ignore lint/a11y/noAutofocus: the field appears because the service asked for it
        autoFocus={autoFocus}
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
        dir={isEnd ? "auto" : "ltr"}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          fontFamily: "dana_number",
          fontSize: 14,
          letterSpacing: 3,
          textAlign: isEnd ? "right" : "left",
          color: "#0D1421",
        }}
      />
    </div>
  );
}
