import { createContext, useContext } from "react";
import { colorVar } from "../../theme/app_theme.ts";

/** The calendar's view: a month of days or a grid of years. */
export type PDatePickerMode = "day" | "year";

export function pDatePickerModeText(mode: PDatePickerMode): string {
  return `PDatePickerMode.${mode}`;
}

/** How the dialog takes the date; it starts in `calendar` and switches only to `input` and back. */
export type PDatePickerEntryMode = "calendar" | "input" | "calendarOnly" | "inputOnly";

export function pDatePickerEntryModeText(mode: PDatePickerEntryMode): string {
  return `PDatePickerEntryMode.${mode}`;
}

/** Height of the month-year title row and of the month pager's header. */
export const SUBHEADER_HEIGHT = 52;
/** The calendar's area under its title. */
export const CALENDAR_HEIGHT = 336;
export const DAY_ROW_HEIGHT = 48;
export const MAX_DAY_ROWS = 6;
export const GRID_SIDE_PADDING = 8;
export const YEAR_ROW_HEIGHT = 52;
export const YEAR_COLUMNS = 3;
export const YEAR_COLUMN_SPACING = 8;
export const YEAR_GRID_PADDING = 16;
/** A short range of years is centred among greyed neighbours up to this many items. */
export const MIN_YEAR_ITEMS = 18;
export const PAGE_TURN_MS = 200;
/** Red 500 of the Material palette: holidays. */
export const HOLIDAY_RED = "#F44336";

/** The colours the picker draws with; a caller's builder may give its own. */
export interface PickerScheme {
  light: boolean;
  primary: string;
  onPrimary: string;
  surface: string;
  onSurface: string;
  /** Colour of the dialog's text buttons. */
  buttonText: string;
}

export const defaultPickerScheme: PickerScheme = {
  light: true,
  primary: colorVar("primary"),
  onPrimary: colorVar("onPrimary"),
  surface: colorVar("surface"),
  onSurface: colorVar("onSurface"),
  buttonText: colorVar("primary"),
};

export const PickerSchemeContext = createContext<PickerScheme>(defaultPickerScheme);

export function usePickerScheme(): PickerScheme {
  return useContext(PickerSchemeContext);
}

/** A colour at an opacity (0 to 1). */
export function alpha(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
