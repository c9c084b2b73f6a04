/*
 * Shows the birth date kept in the registration holder and lets the user replace it through the
 * Jalali picker. A tap opens the picker with this field's colours and date bounds; a picked date
 * goes to the holder, and the watch on that holder redraws the field. The component keeps no date
 * of its own.
 */
import type { ReactNode } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { Jalali, type PickerScheme, PickerSchemeContext, showJalaliDatePicker } from "../../../../config/design/jalali_date/jalali_date.ts";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthCompleteProvider } from "../state/auth_complete_provider.ts";

/**
 * Lower bound handed to the picker: day 1 of month 8 of Jalali year 1300.
 */
export const FIRST_BIRTHDAY = Jalali.of(1300, 8, 1);
export const LAST_BIRTHDAY = Jalali.of(1450, 9, 1);

/** The picker drawn in the identity page's own light colours, with red text buttons. */
const BIRTHDAY_SCHEME: PickerScheme = {
  light: true,
  primary: colorVar("primary"),
  onPrimary: "#FFFFFF",
  surface: "#FFFFFF",
  onSurface: colorVar("primary"),
  buttonText: "#F44336",
};

/**
 * Wraps the picker's content in the scheme's provider, since the colours travel by React context.
 * The first argument is not needed.
 */
const themed = (_context: unknown, child: ReactNode) => <PickerSchemeContext.Provider value={BIRTHDAY_SCHEME}>{child}</PickerSchemeContext.Provider>;

/** The birthday field: the picked Jalali date, or its placeholder; a tap anywhere opens the picker. */
export function BirthdayInput({ icon = "assets/icons/calendar-search.svg" }: { icon?: string }) {
  const store = useWatch(AuthCompleteProvider);
  // Year 0 stands for no date yet and shows the placeholder. Parts are not padded, so 1375, 4, 9
  // reads 1375/4/9.
  const { year, month, day } = store.birth;
  const pick = async () => {
    // Jalali.now() is taken at each tap, so a page left open past midnight does not pass a stale
    // day.
    const date = await showJalaliDatePicker(null, themed, FIRST_BIRTHDAY, Jalali.now(), LAST_BIRTHDAY);
    // Without a picked date the holder keeps what it had.
    if (!date) return;
    // The holder takes day, month, year, the reverse of the displayed order; all are numbers, so
    // the compiler would not catch a swap.
    store.ChangeBirth(date.day, date.month, date.year);
  };
  // A width of 390 gives 39 on each side, and the button's width gives up both, 78 in all. A width
  // of 0 falls back to 390.
  const inset = (screenSize.width || 390) * 0.1;
  return (
    <button
      type="button"
      onClick={() => void pick()}
      aria-label="تاریخ تولد"
      data-testid="birthday-input"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        height: 55,
        margin: `0 ${inset}px`,
        width: `calc(100% - ${2 * inset}px)`,
        boxSizing: "border-box",
        padding: "10px 16px",
        borderRadius: 16,
        border: "none",
        background: "#EFF2F5",
        cursor: "pointer",
      }}
    >
      <SvgIcon asset={icon} size={20} />
      <span style={{ flex: 1, textAlign: "right" }}>
        {year !== 0 ? (
          <span style={textStyle("titleMedium", { letterSpacing: 3, color: "#0D1421", fontFamily: "dana_number" })}>{`${year}/${month}/${day}`}</span>
        ) : (
          <span dir="rtl" style={textStyle("bodySmall", { color: colorVarAlpha("outline", 0.8) })}>
            تاریخ تولد
          </span>
        )}
      </span>
    </button>
  );
}
