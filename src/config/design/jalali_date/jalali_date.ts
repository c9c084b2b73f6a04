// The Jalali date picker and the date type it works with.
export { Jalali } from "./src/jalali.ts";
export { defaultPickerScheme, type PickerScheme, PickerSchemeContext } from "./src/pdate_picker_common.ts";
export { type DatePickerBuilder, showJalaliDatePicker } from "./src/pdate_picker_dialog.tsx";
