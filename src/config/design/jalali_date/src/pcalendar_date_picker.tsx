/*
 * Draws the calendar body of the date picker, where a day is chosen from month pages or a month is
 * reached through a grid of years. PCalendarDatePicker holds two separate dates: the chosen day,
 * which it reports at once, and the displayed month, which steers the view. The month pager keeps
 * its own page number, reports each new month upward and reads the displayed month only when it
 * mounts. Each switch of view therefore raises a visit count used as a React key, so the new view
 * starts from the current state. Choosing a year moves the displayed month and leaves the chosen
 * day alone.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { announce } from "../../../../platform/accessibility/announce.ts";
import { vibrate } from "../../../../platform/haptics/haptic_feedback.ts";
import { useElementSize } from "../../common/use_element_size.ts";
import { textStyle } from "../../theme/app_theme.ts";
import {
  alpha,
  CALENDAR_HEIGHT,
  DAY_ROW_HEIGHT,
  GRID_SIDE_PADDING,
  HOLIDAY_RED,
  MAX_DAY_ROWS,
  MIN_YEAR_ITEMS,
  PAGE_TURN_MS,
  type PDatePickerMode,
  type PickerScheme,
  SUBHEADER_HEIGHT,
  usePickerScheme,
  YEAR_COLUMN_SPACING,
  YEAR_COLUMNS,
  YEAR_GRID_PADDING,
  YEAR_ROW_HEIGHT,
} from "./pdate_picker_common.ts";
import {
  addMonthsToMonthDate,
  dateOnly,
  firstDayOffset,
  formatDecimal,
  formatFullDate,
  formatYear,
  getDaysInMonth,
  Jalali,
  JalaliExt,
  narrowWeekdays,
  persianNumber,
} from "./pdate_utils.ts";

/** Pages of the month pager: one per month from the first date's month to the last date's, both included. */
export function monthPageCount(first: Jalali, last: Jalali): number {
  // Days play no part, so a month that the range only touches gets a full page. From 1300/8 to
  // 1450/9 this is 1800 + 9 - 8 + 1 = 1802.
  return (last.year - first.year) * 12 + last.month - first.month + 1;
}

/** The pager's page that shows the month of `date`. */
export function monthPageOf(first: Jalali, date: Jalali): number {
  // Counted from 0. A date before the first month gives a negative number and one after the last
  // month a number past the end, so a caller has to clamp the result.
  return (date.year - first.year) * 12 + date.month - first.month;
}

/** The year grid: at least 18 items, a short range centred among greyed neighbours. */
export function yearGridItems(first: Jalali, last: Jalali): { years: number[]; offset: number } {
  const count = last.year - first.year + 1;
  // With an odd number of places to fill, the extra one goes to the end: five real years leave 13
  // places, 6 before and 7 after.
  const offset = count < MIN_YEAR_ITEMS ? Math.floor((MIN_YEAR_ITEMS - count) / 2) : 0;
  // Item i stands for year first.year + i - offset, so with an offset of 6 a range from 1400
  // begins at 1394.
  const years = Array.from({ length: Math.max(count, MIN_YEAR_ITEMS) }, (_, i) => first.year + i - offset);
  return { years, offset };
}

/** Where the year grid starts scrolled: two rows above the selected year's row. */
export function yearGridInitialScroll(first: Jalali, last: Jalali, selected: Jalali): number {
  // A padded grid is short and starts at its top.
  if (last.year - first.year + 1 < MIN_YEAR_ITEMS) return 0;
  // For a year in the first two rows the result is negative: the first year itself gives -2 rows.
  // YearPicker raises that to 0.
  return (Math.trunc((selected.year - first.year) / YEAR_COLUMNS) - 2) * YEAR_ROW_HEIGHT;
}

const sameDay = (a: Jalali, b: Jalali) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The path is drawn pointing right; the left arrow is its mirror image.
 */
function Chevron({ pointing, color }: { pointing: "left" | "right"; color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: pointing === "left" ? "scaleX(-1)" : undefined }}>
      <path d="M9 6l6 6-6 6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A round arrow button. The tooltip doubles as the accessible name, since the icon is hidden from
 * screen readers; with a null tooltip the button has neither.
 */
function NavButton({
  enabled,
  tooltip,
  onPress,
  pointing,
  scheme,
}: {
  enabled: boolean;
  tooltip: string | null;
  onPress: () => void;
  pointing: "left" | "right";
  scheme: PickerScheme;
}) {
  return (
    <button
      type="button"
      disabled={!enabled}
      title={tooltip ?? undefined}
      aria-label={tooltip ?? undefined}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.38,
        padding: 0,
      }}
    >
      <Chevron pointing={pointing} color={alpha(scheme.onSurface, 0.6)} />
    </button>
  );
}

/**
 * Only the year and month of `month` are read. `first` and `last` bound the days that can be
 * chosen, and `last` itself still can be.
 */
interface DayPickerProps {
  month: Jalali;
  selected: Jalali;
  today: Jalali;
  first: Jalali;
  last: Jalali;
  rowHeight: number;
  onChanged: (date: Jalali) => void;
}

/** The grid of one month, Saturday in the first column (at the right in the dialog's right-to-left layout). */
function DayPicker({ month, selected, today, first, last, rowHeight, onChanged }: DayPickerProps) {
  const scheme = usePickerScheme();
  const cells: ReactNode[] = [];
  // Empty cells push day 1 into its weekday column: a month that begins on a Wednesday gets four
  // of them, for Saturday to Tuesday.
  const offset = firstDayOffset(month.year, month.month);
  for (let i = 0; i < offset; i++) cells.push(<div key={`empty-${i}`} />);
  const days = getDaysInMonth(month.year, month.month);
  // The circle is 40 px at most and shrinks with the row, so circles in neighbouring rows never
  // overlap.
  const circle = Math.min(rowHeight, 40);
  for (let d = 1; d <= days; d++) {
    const date = Jalali.of(month.year, month.month, d);
    const disabled = JalaliExt.isAfter(date, last) || JalaliExt.isBefore(date, first);
    const isSelected = sameDay(date, selected);
    const isToday = sameDay(date, today);
    const holiday = JalaliExt.isHoliday(date);
    let color = alpha(scheme.onSurface, 0.87);
    let background = "transparent";
    let border = "none";
    // The order of these cases decides which mark wins. The chosen day hides all others, a day out
    // of range stays faded even when it is today, and today on a holiday shows the primary colour
    // with a ring instead of red.
    if (isSelected) {
      color = scheme.onPrimary;
      background = scheme.primary;
    } else if (disabled && holiday) color = alpha(HOLIDAY_RED, 0.38);
    else if (disabled) color = alpha(scheme.onSurface, 0.38);
    else if (isToday) {
      color = scheme.primary;
      border = `1px solid ${scheme.primary}`;
    } else if (holiday) color = HOLIDAY_RED;
    // The number as drawn is hidden from screen readers; an enabled day's button carries the full
    // date as its label instead.
    const face = (
      <span
        aria-hidden="true"
        style={{
          width: circle,
          height: circle,
          boxSizing: "border-box",
          borderRadius: "50%",
          background,
          border,
          color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: "dana_number",
          fontSize: 14,
        }}
      >
        {formatDecimal(d)}
      </span>
    );
    // A day out of range becomes a plain cell with no handler, so it can't be pressed or focused
    // but still keeps its place in the grid.
    if (disabled) {
      cells.push(
        <div key={d} aria-hidden="true" data-day={d} data-disabled="true" style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          {face}
        </div>,
      );
      continue;
    }
    // Flags passed as undefined leave their attribute out, so a selector such as [data-holiday]
    // matches marked days only.
    cells.push(
      <button
        key={d}
        type="button"
        data-day={d}
        data-selected={isSelected || undefined}
        data-today={isToday || undefined}
        data-holiday={holiday || undefined}
        aria-label={`${formatDecimal(d)}, ${JalaliExt.formatFullDate(date)}`}
        aria-pressed={isSelected}
        onClick={() => onChanged(date)}
        className="jd-day"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
      >
        {face}
      </button>,
    );
  }
  return (
    <fieldset
      aria-label={JalaliExt.formatMonthYear(month)}
      style={{
        border: "none",
        margin: 0,
        minInlineSize: 0,
        display: "grid",
        gridTemplateColumns: "repeat(7, 1fr)",
        gridAutoRows: rowHeight,
        padding: `0 ${GRID_SIDE_PADDING}px`,
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      {cells}
    </fieldset>
  );
}

/**
 * Uses the same seven equal columns and side padding as the day grid, so each letter stands over
 * its column; change them together. Hidden from screen readers, as the label of each day button
 * already names the weekday.
 */
function DayHeaders() {
  const scheme = usePickerScheme();
  return (
    <div aria-hidden="true" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", height: DAY_ROW_HEIGHT, padding: `0 ${GRID_SIDE_PADDING}px` }}>
      {narrowWeekdays.map((letter) => (
        <span
          key={letter}
          style={textStyle("bodySmall", { color: alpha(scheme.onSurface, 0.6), display: "flex", alignItems: "center", justifyContent: "center" })}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}

interface MonthPickerProps {
  /**
   * Read once, on mount. To send the pager to another month from outside, mount it anew with a
   * different key.
   */
  initialMonth: Jalali;
  today: Jalali;
  first: Jalali;
  last: Jalali;
  selected: Jalali;
  onDayChosen: (date: Jalali) => void;
  /**
   * Called after a page turn with the month now shown, not for the month the pager opens on.
   */
  onMonthChanged: (month: Jalali) => void;
}

/** How far a drag must move the page before it turns. */
const TURN_FRACTION = 0.25;

/**
 * A pager of month grids. Only the shown month and its two neighbours are
 * drawn: the range holds well over a thousand months. The dialog reads right
 * to left, so the next month lies to the left and a drag to the right brings it in.
 */
function MonthPicker({ initialMonth, today, first, last, selected, onDayChosen, onMonthChanged }: MonthPickerProps) {
  const scheme = usePickerScheme();
  const pages = monthPageCount(first, last);
  // The page number is the pager's real position; the months are derived from it. Clamping keeps
  // an initial month outside the range on the nearest end page.
  const [page, setPage] = useState(() => Math.min(Math.max(monthPageOf(first, initialMonth), 0), pages - 1));
  // How far the strip of pages is shifted, in px: positive moves it right, towards the next month.
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [viewRef, view] = useElementSize<HTMLDivElement>();
  // Until the element has been measured its width is 0, which would stack the pages on each other
  // and make any drag count as a turn.
  const width = view.width || 330;
  // Holds the timer while the strip slides or settles back. As long as it is set, new drags and
  // turns are ignored.
  const turning = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The drag in progress. It sits in a ref because the pointer handlers need its current value and
  // changing it has nothing to redraw.
  const drag = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const month = addMonthsToMonthDate(first, page);
  // Null at an end of the range. That one value disables the arrow, blocks the drag and leaves the
  // neighbour out of the drawing.
  const previous = page > 0 ? addMonthsToMonthDate(first, page - 1) : null;
  const next = page < pages - 1 ? addMonthsToMonthDate(first, page + 1) : null;

  // Starts as the opening month, so mounting reports nothing. Months are compared by year and
  // month instead of by object, so a redraw on the same page stays silent too.
  const reported = useRef(month);
  useEffect(() => {
    if (reported.current.year === month.year && reported.current.month === month.month) return;
    reported.current = month;
    onMonthChanged(month);
  }, [month, onMonthChanged]);

  // Switching to the year grid unmounts the pager, perhaps in mid-slide; the pending timer must
  // not fire after that.
  useEffect(
    () => () => {
      if (turning.current) clearTimeout(turning.current);
    },
    [],
  );

  // Slides the strip by one page width, then changes the page number once the slide is over. Both
  // the arrows and a long enough drag end up here.
  const turn = useCallback(
    (delta: 1 | -1) => {
      // A second press during a slide is dropped; otherwise two timers would run and the first
      // would cut the second slide short.
      if (turning.current) return;
      setAnimating(true);
      setOffset(delta * width);
      // When the timer fires, the shift returns to 0 without a transition and the page number
      // changes with it. The new page is then placed where it had just slid to, so nothing appears
      // to jump.
      turning.current = setTimeout(() => {
        turning.current = null;
        setAnimating(false);
        setOffset(0);
        setPage((p) => Math.min(Math.max(p + delta, 0), pages - 1));
      }, PAGE_TURN_MS);
    },
    [width, pages],
  );

  // Glides the strip back after a drag too short to turn the page. It sets the same timer as a
  // turn, so no new drag can start until the strip rests.
  const settleBack = () => {
    setAnimating(true);
    setOffset(0);
    turning.current = setTimeout(() => {
      turning.current = null;
      setAnimating(false);
    }, PAGE_TURN_MS);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse drags with its main button only. Touch and pen aren't held to that test.
    if (turning.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = { x: event.clientX, id: event.pointerId, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    let dx = event.clientX - current.x;
    // Movement up to 8 px still counts as a tap, so a slightly unsteady press chooses its day.
    // Beyond that the pointer is captured, and the drag goes on even when it leaves the pager.
    if (!current.moved && Math.abs(dx) > 8) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.moved) return;
    // No page beyond either end.
    if ((dx > 0 && !next) || (dx < 0 && !previous)) dx = 0;
    setOffset(dx);
  };
  // Also handles a cancelled pointer, so a drag that the browser takes over still ends in a turn
  // or a glide back and never leaves the strip displaced.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.moved) return;
    // The browser may send a click after the release, which would choose the day under the
    // pointer. The flag lets the capture handler swallow that click, and the timer clears it right
    // after, so the next real tap works.
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    // The limit is strict: on a 330 px page a drag must exceed 82.5 px. A drag towards a missing
    // page was held at 0 and so glides back.
    if (offset > width * TURN_FRACTION && next) turn(1);
    else if (offset < -width * TURN_FRACTION && previous) turn(-1);
    else settleBack();
  };

  const goPrevious = () => {
    if (!previous) return;
    // Spoken for screen readers, since the title that changes on screen is hidden from them.
    announce(JalaliExt.formatMonthYear(previous));
    turn(-1);
  };
  const goNext = () => {
    if (!next) return;
    announce(JalaliExt.formatMonthYear(next));
    turn(1);
  };

  const gridHeight = CALENDAR_HEIGHT - SUBHEADER_HEIGHT - DAY_ROW_HEIGHT;
  // The pager has a fixed height and cuts off what overflows, so rows shrink when needed to fit
  // MAX_DAY_ROWS. A 31-day month starting on a Thursday has five empty cells, 36 in all, and takes
  // six rows.
  const rowHeight = Math.min(DAY_ROW_HEIGHT, gridHeight / MAX_DAY_ROWS);
  // The page number k serves as React key, so after a turn the months still in view keep their
  // elements and merely move.
  const shown = [previous && { k: page - 1, m: previous }, { k: page, m: month }, next && { k: page + 1, m: next }].filter(Boolean) as {
    k: number;
    m: Jalali;
  }[];

  // Page k lies at -(k - page) * width: at 330 px the next month sits at -330 and the previous one
  // at 330. At rest the neighbours are set to hidden visibility, which also keeps their buttons
  // out of the tab order. The pan-y touch action leaves vertical scrolling to the browser and
  // sideways movement to the handlers above.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ height: SUBHEADER_HEIGHT, display: "flex", alignItems: "center", paddingInlineStart: 16, paddingInlineEnd: 4 }}>
        <div style={{ flex: 1 }} />
        <NavButton
          enabled={previous !== null}
          tooltip={previous ? `ماه قبل ${JalaliExt.formatMonthYear(previous)}` : null}
          onPress={goPrevious}
          pointing="right"
          scheme={scheme}
        />
        <NavButton
          enabled={next !== null}
          tooltip={next ? `ماه بعد ${JalaliExt.formatMonthYear(next)}` : null}
          onPress={goNext}
          pointing="left"
          scheme={scheme}
        />
      </div>
      <DayHeaders />
      <div
        ref={viewRef}
        data-testid="month-pager"
        data-page={page}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // Stopping the event in the capture phase keeps it from reaching the day button below.
          if (suppressClick.current) event.stopPropagation();
        }}
        style={{ flex: 1, position: "relative", overflow: "hidden", touchAction: "pan-y" }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            transform: `translateX(${offset}px)`,
            transition: animating ? `transform ${PAGE_TURN_MS}ms ease` : "none",
          }}
        >
          {shown.map(({ k, m }) => (
            <div
              key={k}
              aria-hidden={k !== page || undefined}
              style={{
                position: "absolute",
                top: 0,
                width: "100%",
                height: "100%",
                left: -(k - page) * width,
                visibility: k === page || offset !== 0 ? "visible" : "hidden",
              }}
            >
              <DayPicker month={m} selected={selected} today={today} first={first} last={last} rowHeight={rowHeight} onChanged={onDayChosen} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

interface YearPickerProps {
  today: Jalali;
  first: Jalali;
  last: Jalali;
  /**
   * Supplies the month that a chosen year is combined with.
   */
  displayed: Jalali;
  /**
   * Decides which year is filled and where the grid starts scrolled.
   */
  selected: Jalali;
  onChanged: (date: Jalali) => void;
}

function YearPicker({ today, first, last, displayed, selected, onChanged }: YearPickerProps) {
  const scheme = usePickerScheme();
  const scroller = useRef<HTMLDivElement>(null);
  const { years } = yearGridItems(first, last);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the grid is first shown
  useLayoutEffect(() => {
    // Set in a layout effect, so the position is right before the first paint and the grid doesn't
    // visibly jump. The lower bound of 0 covers a year in the first two rows.
    if (scroller.current) scroller.current.scrollTop = Math.max(0, yearGridInitialScroll(first, last, selected));
  }, []);
  const divider = <div style={{ height: 1, background: alpha(scheme.onSurface, 0.12), flex: "none" }} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: CALENDAR_HEIGHT - SUBHEADER_HEIGHT }}>
      {divider}
      <div ref={scroller} data-testid="year-grid" style={{ flex: 1, overflowY: "auto", padding: `0 ${YEAR_GRID_PADDING}px` }}>
        <div style={{ display: "grid", gridTemplateColumns: `repeat(${YEAR_COLUMNS}, 1fr)`, columnGap: YEAR_COLUMN_SPACING, gridAutoRows: YEAR_ROW_HEIGHT }}>
          {years.map((year) => {
            // True for the filler years around a short range: with 1400 to 1405 these are 1394 to
            // 1399 and 1406 to 1411.
            const disabled = year < first.year || year > last.year;
            const isSelected = year === selected.year;
            const isCurrent = year === today.year;
            let color = alpha(scheme.onSurface, 0.87);
            // The chosen year wins over the other marks; the current year gets its colour and ring
            // only when it is in range and not chosen.
            if (isSelected) color = scheme.onPrimary;
            else if (disabled) color = alpha(scheme.onSurface, 0.38);
            else if (isCurrent) color = scheme.primary;
            const box = (
              <span
                aria-hidden="true"
                style={textStyle("bodyLarge", {
                  fontFamily: "dana_number",
                  width: 72,
                  height: 36,
                  boxSizing: "border-box",
                  borderRadius: 18,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color,
                  background: isSelected ? scheme.primary : "transparent",
                  border: isCurrent && !isSelected && !disabled ? `1px solid ${scheme.primary}` : "none",
                })}
              >
                {persianNumber(year)}
              </span>
            );
            if (disabled) {
              return (
                <div
                  key={year}
                  aria-hidden="true"
                  data-year={year}
                  data-disabled="true"
                  style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
                >
                  {box}
                </div>
              );
            }
            // Day 1 exists in every month, so building the date can't throw. The result may still
            // fall outside the range in the first or last year; onYearChosen corrects that.
            return (
              <button
                key={year}
                type="button"
                data-year={year}
                aria-label={persianNumber(year)}
                aria-pressed={isSelected}
                onClick={() => onChanged(Jalali.of(year, displayed.month, 1))}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                {box}
              </button>
            );
          })}
        </div>
      </div>
      {divider}
    </div>
  );
}

/**
 * The title row laid over the calendar. The row ignores the pointer and only the button takes it
 * back. In day mode a 108 px gap at the end leaves room for the pager's two 48 px arrows, which
 * would otherwise be covered by the button.
 */
function ModeToggleButton({ mode, title, onTitlePressed }: { mode: PDatePickerMode; title: string; onTitlePressed: () => void }) {
  const scheme = usePickerScheme();
  const color = alpha(scheme.onSurface, 0.6);
  return (
    <div style={{ height: SUBHEADER_HEIGHT, display: "flex", alignItems: "center", paddingInlineStart: 16, paddingInlineEnd: 4, pointerEvents: "none" }}>
      <button
        type="button"
        aria-label="Select year"
        onClick={onTitlePressed}
        style={{
          flex: 1,
          minWidth: 0,
          height: SUBHEADER_HEIGHT,
          padding: "0 8px",
          display: "flex",
          alignItems: "center",
          gap: 4,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          pointerEvents: "auto",
        }}
      >
        <span
          aria-hidden="true"
          data-testid="month-year-title"
          style={textStyle("titleSmall", { color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" })}
        >
          {title}
        </span>
        <svg
          aria-hidden="true"
          width={24}
          height={24}
          viewBox="0 0 24 24"
          style={{ flex: "none", transform: `rotate(${mode === "year" ? 180 : 0}deg)`, transition: "transform 200ms" }}
        >
          <path d="M7 10l5 5 5-5z" fill={color} />
        </svg>
      </button>
      {mode === "day" ? <div style={{ width: 108, flex: "none" }} /> : null}
    </div>
  );
}

export interface PCalendarDatePickerProps {
  /**
   * Sets the chosen day and the opening month on mount; a later change of this prop moves neither.
   */
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  /** A chosen day, reported at once. */
  onDateChanged: (date: Jalali) => void;
}

/** The calendar body of the date picker: month pages of days, or a grid of years. */
export function PCalendarDatePicker({ initialDate, firstDate, lastDate, onDateChanged }: PCalendarDatePickerProps) {
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  const initial = dateOnly(initialDate);
  const [mode, setMode] = useState<PDatePickerMode>("day");
  // Kept as day 1 of its month, apart from the chosen day, so browsing months never alters the
  // choice.
  const [displayed, setDisplayed] = useState(() => Jalali.of(initial.year, initial.month, 1));
  const [selected, setSelected] = useState(initial);
  // Each return to a view builds it anew: the pager opens on the displayed month.
  const [visit, setVisit] = useState(0);
  // Read again on every render, so the mark for today moves on with the first redraw after
  // midnight.
  const today = Jalali.now();

  // Once per calendar: the dialog builds a new one when it comes back from the text entry.
  const announced = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render; this flag lets only the first
    // one speak.
    if (announced.current) return;
    announced.current = true;
    announce(formatFullDate(initial), "rtl");
  });

  const changeMode = (next: PDatePickerMode) => {
    vibrate();
    setMode(next);
    // A new key discards the old view, so the year grid scrolls to the chosen year again and the
    // pager reads the displayed month afresh.
    setVisit((v) => v + 1);
    announce(next === "day" ? JalaliExt.formatMonthYear(selected) : formatYear(selected));
  };

  // Keeps one identity for the component's life, because the pager's reporting effect depends on
  // it.
  const onMonthChanged = useCallback((month: Jalali) => {
    // Returning the old object for an unchanged month tells React that there is nothing to redraw.
    setDisplayed((old) => (old.year === month.year && old.month === month.month ? old : Jalali.of(month.year, month.month, 1)));
  }, []);

  // Leaves the displayed month alone, so the page stays where it is.
  const onDayChosen = (date: Jalali) => {
    vibrate();
    setSelected(date);
    onDateChanged(date);
  };

  const onYearChosen = (date: Jalali) => {
    vibrate();
    // The year arrives with the displayed month, which the range may not hold. With a range from
    // 1300/8/1 to 1450/9/1, year 1300 chosen from month 1 gives 1300/1/1 and is moved to 1300/8/1;
    // year 1450 chosen from month 12 is moved back to 1450/9/1.
    let target = date;
    if (JalaliExt.isBefore(target, first)) target = first;
    else if (JalaliExt.isAfter(target, last)) target = last;
    setMode("day");
    setVisit((v) => v + 1);
    // Set in the same handler as the mode and the visit count, so the new pager already mounts on
    // the target month. No day is reported, and the chosen one stays.
    onMonthChanged(target);
  };

  // The year view is padded by the height of the title row, which lies over both views; the day
  // view fills that strip with the pager's own arrow row.
  return (
    <div style={{ overflowY: "auto" }} data-testid="pcalendar" data-mode={mode}>
      <div style={{ position: "relative", height: CALENDAR_HEIGHT }}>
        {mode === "day" ? (
          <MonthPicker
            key={`month-${visit}`}
            initialMonth={displayed}
            today={today}
            first={first}
            last={last}
            selected={selected}
            onDayChosen={onDayChosen}
            onMonthChanged={onMonthChanged}
          />
        ) : (
          <div style={{ paddingTop: SUBHEADER_HEIGHT }}>
            <YearPicker key={`year-${visit}`} today={today} first={first} last={last} displayed={displayed} selected={selected} onChanged={onYearChosen} />
          </div>
        )}
        {/* Over the pager's header: only the title takes taps, the arrows beneath stay free. */}
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
          <ModeToggleButton mode={mode} title={JalaliExt.formatMonthYear(displayed)} onTitlePressed={() => changeMode(mode === "day" ? "year" : "day")} />
        </div>
      </div>
    </div>
  );
}
