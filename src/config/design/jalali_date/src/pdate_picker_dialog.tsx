/*
 * Draws the date picker dialog and opens it as a promise that settles once. The `selected` state
 * is the one date shared by the header's title, the calendar and the text field, and it is what
 * survives a switch between the two entry modes. The calendar reports each change straight into
 * that state, while the text field is read through a handle when the user presses OK or leaves the
 * input mode. OK and cancel only call back to the opener, which settles the promise and then
 * closes the modal.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showAppDialog } from "../../dialogs/modal.tsx";
import { textStyle } from "../../theme/app_theme.ts";
import { PCalendarDatePicker } from "./pcalendar_date_picker.tsx";
import { type PDatePickerEntryMode, usePickerScheme } from "./pdate_picker_common.ts";
import { PDatePickerHeader } from "./pdate_picker_header.tsx";
import { dateOnly, type Jalali, JalaliExt } from "./pdate_utils.ts";
import { type PInputDateFieldHandle, PInputDatePickerFormField } from "./pinput_date_picker.tsx";

export const HELP_TEXT = "انتخاب تاریخ";
export const CANCEL_TEXT = "لغو";
export const OK_TEXT = "تایید";

type Orientation = "portrait" | "landscape";

/** The content box of each entry mode and orientation. */
export function dialogSize(mode: "calendar" | "input", orientation: Orientation): { width: number; height: number } {
  // Width depends on the orientation alone, so a switch of entry mode changes only the height: in
  // portrait 518 becomes 270 at a constant width of 330, and the CSS transition on the box
  // animates the step.
  if (mode === "calendar") return orientation === "portrait" ? { width: 330, height: 518 } : { width: 496, height: 388 };
  return orientation === "portrait" ? { width: 330, height: 270 } : { width: 496, height: 160 };
}

function currentOrientation(): Orientation {
  // Without a window, as in server rendering, there is nothing to measure, so portrait is assumed.
  // A square window also counts as portrait, because landscape needs a strictly greater width.
  if (typeof window === "undefined") return "portrait";
  return window.innerWidth > window.innerHeight ? "landscape" : "portrait";
}

function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState(currentOrientation);
  // The listener is added once per mount and removed with the same function reference, which
  // removeEventListener needs to find it. React skips the update when the value is unchanged, so
  // resizing costs a new layout only when the orientation flips.
  useEffect(() => {
    const update = () => setOrientation(currentOrientation());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return orientation;
}

function PencilIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill="currentColor"
      />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
        fill="currentColor"
      />
    </svg>
  );
}

export interface DatePickerDialogProps {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  onOk: (date: Jalali) => void;
  onCancel: () => void;
}

/** The date picker: a header with the chosen date, the calendar or the text entry, and the two buttons. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onOk, onCancel }: DatePickerDialogProps) {
  const scheme = usePickerScheme();
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  const [entryMode, setEntryMode] = useState<Extract<PDatePickerEntryMode, "calendar" | "input">>("calendar");
  // The initial date is read on the first render only; a later change of the prop does not move
  // the selection.
  const [selected, setSelected] = useState(() => dateOnly(initialDate));
  // Off at first, so a half-typed date is not marked wrong; a failed OK turns it on, and opening
  // the input mode again clears it.
  const [autoValidate, setAutoValidate] = useState(false);
  const field = useRef<PInputDateFieldHandle>(null);
  const orientation = useOrientation();
  const size = dialogSize(entryMode, orientation);

  const titleColor = scheme.light ? scheme.onPrimary : scheme.onSurface;
  const titleStyle =
    orientation === "landscape"
      ? textStyle("titleMedium", { color: titleColor })
      : textStyle("titleLarge", { fontSize: 24, fontWeight: 400, color: titleColor });

  const toggle = () => {
    if (entryMode === "calendar") {
      setAutoValidate(false);
      setEntryMode("input");
      return;
    }
    // The field must be saved before the mode changes, since the form leaves the tree with the
    // next render. Its `onDateSaved` callback is `setSelected`, the way a typed date reaches the
    // calendar, which then mounts with `selected` as its initial date.
    field.current?.save();
    setEntryMode("calendar");
  };

  const ok = () => {
    let date = selected;
    if (entryMode === "input") {
      // A missing handle gives undefined and so counts as a failed validation: the dialog stays
      // open and `onOk` is not called.
      if (!field.current?.validate()) {
        setAutoValidate(true);
        return;
      }
      // The date comes from the return value because a `setSelected` made during the save shows up
      // only in the next render; `selected` in this closure is still the old one. When the save
      // returns nothing, that old date is used.
      date = field.current.save() ?? date;
    }
    onOk(date);
  };

  // Only one of the two editors is mounted at a time, so neither keeps its own state across a
  // switch. The form cancels its submit event because pressing Enter in the field could otherwise
  // make the browser load the page anew.
  const body =
    entryMode === "calendar" ? (
      <PCalendarDatePicker initialDate={selected} firstDate={first} lastDate={last} onDateChanged={setSelected} />
    ) : (
      <form
        onSubmit={(event) => event.preventDefault()}
        style={{ display: "flex", flexDirection: "column", justifyContent: "flex-start", paddingTop: orientation === "portrait" ? 0 : 0 }}
      >
        <PInputDatePickerFormField
          handle={field}
          initialDate={selected}
          firstDate={first}
          lastDate={last}
          onDateSubmitted={setSelected}
          onDateSaved={setSelected}
          autoValidate={autoValidate}
          landscape={orientation === "landscape"}
        />
      </form>
    );

  const buttonStyle = textStyle("labelLarge", {
    color: scheme.buttonText,
    background: "transparent",
    border: "none",
    padding: "8px 12px",
    minWidth: 64,
    borderRadius: 20,
    cursor: "pointer",
    fontWeight: 600,
  });
  const actions = (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "0 8px 8px", flex: "none" }}>
      <button type="button" style={buttonStyle} onClick={onCancel}>
        {CANCEL_TEXT}
      </button>
      <button type="button" style={buttonStyle} onClick={ok}>
        {OK_TEXT}
      </button>
    </div>
  );

  const header = (
    <PDatePickerHeader
      helpText={HELP_TEXT}
      titleText={JalaliExt.formatMediumDate(selected)}
      titleStyle={titleStyle}
      orientation={orientation}
      isShort={orientation === "landscape"}
      icon={entryMode === "calendar" ? <PencilIcon /> : <CalendarIcon />}
      iconTooltip={entryMode === "calendar" ? "Switch to input" : "Switch to calendar"}
      onIconPressed={toggle}
    />
  );

  // The body gets the space that the header and buttons leave, and its zero minimum size lets it
  // shrink and clip instead of pushing the buttons out of the fixed box. With the right-to-left
  // direction, the landscape row puts the header on the right.
  return (
    <div
      dir="rtl"
      data-testid="date-picker"
      data-entry-mode={entryMode}
      style={{
        width: size.width,
        height: size.height,
        maxWidth: "100%",
        background: scheme.surface,
        overflow: "hidden",
        transition: "width 200ms ease-in, height 200ms ease-in",
        display: "flex",
        flexDirection: orientation === "portrait" ? "column" : "row",
      }}
    >
      {orientation === "portrait" ? (
        <>
          {header}
          <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>{body}</div>
          {actions}
        </>
      ) : (
        <>
          {header}
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>{body}</div>
            {actions}
          </div>
        </>
      )}
    </div>
  );
}

/** Wraps the dialog before it is shown (a theme of the caller's, for example). */
export type DatePickerBuilder = (context: unknown, child: ReactNode) => ReactNode;

/**
 * Opens the Jalali date picker over the page; settles with the date given by
 * OK, or with null when the dialog is cancelled or dismissed.
 */
export function showJalaliDatePicker(
  context: unknown,
  builder: DatePickerBuilder,
  firstDate: Jalali,
  initialDate: Jalali,
  lastDate: Jalali,
): Promise<Jalali | null> {
  return new Promise((resolve) => {
    // The first outcome wins. Closing the modal after OK also reaches the `closed` handler below,
    // whose null must not replace the chosen date.
    let settled = false;
    const settle = (date: Jalali | null) => {
      if (settled) return;
      settled = true;
      resolve(date);
    };
    const handle = showAppDialog(
      (modal) =>
        builder(
          context,
          <DatePickerDialog
            initialDate={dateOnly(initialDate)}
            firstDate={dateOnly(firstDate)}
            lastDate={dateOnly(lastDate)}
            onOk={(date) => {
              // Settling comes before closing, so the date is already recorded when the close is
              // reported.
              settle(date);
              modal.close();
            }}
            onCancel={() => {
              settle(null);
              modal.close();
            }}
          />,
        ),
      { fitContent: true, radius: 4, label: HELP_TEXT },
    );
    // Covers a dismissal that used neither button; after OK or cancel this call does nothing.
    void handle.closed.then(() => settle(null));
  });
}
