/*
 * Renders the month-and-year calendar on its own, then inside its dialog, and checks both through
 * roles, test ids and data attributes. The geometry cases need no DOM: they pin the page and year
 * arithmetic on which the grids are built. Calendar cases collect the reported dates in a list, so
 * they can tell choosing a day from merely turning a page. Dialog cases keep the pending promise
 * in view and check when it settles as well as with what. Page turns run in real time, so those
 * tests wait for them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { ModalHost } from "../../dialogs/modal.tsx";
import { monthPageCount, monthPageOf, PCalendarDatePicker, yearGridInitialScroll, yearGridItems } from "./pcalendar_date_picker.tsx";
import { showJalaliDatePicker } from "./pdate_picker_dialog.tsx";
import { Jalali } from "./pdate_utils.ts";
import { INVALID_FORMAT_TEXT, OUT_OF_RANGE_TEXT } from "./pinput_date_picker.tsx";

// A month grid is a few hundred nodes: on a busy machine a test takes seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Both bounds lie inside a year, so 1300 and 1450 are only partly selectable. The cases about the
 * last month and about a year chosen too early depend on this.
 */
const FIRST = Jalali.of(1300, 8, 1);
const LAST = Jalali.of(1450, 9, 1);

// Some cases end with their dialog still open, such as the refused OK. It must be gone before the
// next test, whose lookups by test id fail when two elements match.
afterEach(async () => {
  vi.useRealTimers();
  await closeEveryModal();
});

/**
 * The pager can hold other months marked `aria-hidden`, and they have the same `data-day` values.
 * Searching only the visible page keeps a test from reading day 5 of a neighbour. Call it again
 * after a page turn, since the element found belongs to one page.
 */
const shownPage = () => screen.getByTestId("month-pager").querySelector<HTMLElement>(":scope > div > div:not([aria-hidden])")!;
const title = () => screen.getByTestId("month-year-title").textContent;

describe("calendar geometry", () => {
  it("has one page per month of the range and one year item per year", () => {
    // 150 years of 12 months, plus one month from 8 to 9, plus one because both ends count: 1800 +
    // 1 + 1 = 1802. Page indexes start at 0, so the last is 1801.
    expect(monthPageCount(FIRST, LAST)).toBe(1802);
    expect(monthPageOf(FIRST, Jalali.of(1450, 9, 1))).toBe(1801);
    expect(yearGridItems(FIRST, LAST).years).toHaveLength(151);
    // 1370 is item 70 of the list that starts at 1300; with three columns it is in row 23. The
    // grid opens two rows above it, at 52 px a row: 21 * 52 = 1092.
    expect(yearGridInitialScroll(FIRST, LAST, Jalali.of(1370, 5, 9))).toBe((23 - 2) * 52);
  });

  it("centres a short range of years among greyed neighbours", () => {
    // Six years are in range and the grid wants at least 18 items, so 12 are added, six on each
    // side: 1394 to 1399 and 1406 to 1411.
    const { years, offset } = yearGridItems(Jalali.of(1400), Jalali.of(1405, 12, 29));
    expect(years).toHaveLength(18);
    expect(offset).toBe(6);
    expect(years[0]).toBe(1394);
    expect(years[17]).toBe(1411);
    // Among the 18 items 1403 has index 9, row 3, for which the long-range formula would give 52.
    // The expected 0 pins that a short range opens unscrolled.
    expect(yearGridInitialScroll(Jalali.of(1400), Jalali.of(1405), Jalali.of(1403))).toBe(0);
  });
});

describe("PCalendarDatePicker", () => {
  // Returns the live array that the callback fills, so a test may read it after later clicks. It
  // stays empty until the calendar reports a day.
  function calendar(initial: Jalali, first = FIRST, last = LAST) {
    const chosen: Jalali[] = [];
    render(<PCalendarDatePicker initialDate={initial} firstDate={first} lastDate={last} onDateChanged={(d) => chosen.push(d)} />);
    return chosen;
  }

  it("lays Farvardin 1403 out with four empty cells, holidays marked and the chosen day filled", () => {
    calendar(Jalali.of(1403, 1, 5));
    expect(title()).toBe("فروردین ۱۴۰۳");
    const page = shownPage();
    const grid = within(page).getByRole("group");
    // 1403/1/1 is a Wednesday, weekday 4 when Saturday is 0. Children 0 to 3 are therefore blank
    // and day 1 is child 4.
    expect([...grid.children].slice(0, 4).every((cell) => cell.childElementCount === 0)).toBe(true);
    expect(grid.children[4].getAttribute("data-day")).toBe("1");
    // Day 13 is a Monday and a holiday only through the fixed list; day 14 is an ordinary Tuesday.
    // An ordinary day lacks the attribute altogether, hence null and not "false".
    expect(page.querySelector('[data-day="13"]')?.getAttribute("data-holiday")).toBe("true");
    expect(page.querySelector('[data-day="14"]')?.getAttribute("data-holiday")).toBeNull();
    const five = page.querySelector<HTMLElement>('[data-day="5"]')!;
    expect(five.getAttribute("aria-pressed")).toBe("true");
    expect(five.getAttribute("aria-label")).toBe("۵, یکشنبه ۵ فروردین ۱۴۰۳");
  });

  it("in the last month only day 1 can be chosen; the next-month button is off there, the previous one on the first page", () => {
    calendar(Jalali.of(1450, 9, 1));
    const page = shownPage();
    // The range ends on day 1 of this month. Later days are still drawn, but not as buttons, so
    // counting buttons counts the days that can be chosen.
    expect(page.querySelectorAll("button[data-day]")).toHaveLength(1);
    expect(page.querySelector('[data-day="2"]')?.getAttribute("data-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: /ماه بعد/ })).toBeNull();
    expect(screen.getByRole("button", { name: /ماه قبل آبان ۱۴۵۰/ })).toBeTruthy();
  });

  it("choosing a day reports it without turning the page; the buttons turn pages without changing the day", async () => {
    const chosen = calendar(Jalali.of(1403, 1, 5));
    await userEvent.click(shownPage().querySelector<HTMLElement>('[data-day="20"]')!);
    expect(chosen.map(String)).toEqual(["1403/1/20"]);
    expect(title()).toBe("فروردین ۱۴۰۳");
    await userEvent.click(screen.getByRole("button", { name: "ماه بعد اردیبهشت ۱۴۰۳" }));
    // A page turn takes 200 ms (`PAGE_TURN_MS`); 260 leaves a margin for the frames around it.
    // Waiting inside `act` lets React apply the resulting state before the title is read.
    await act(() => new Promise((done) => setTimeout(done, 260)));
    expect(title()).toBe("اردیبهشت ۱۴۰۳");
    expect(chosen).toHaveLength(1);
  });

  it("a year before the first date opens the first date's month; the chosen day stays", async () => {
    const chosen = calendar(Jalali.of(1301, 3, 10));
    await userEvent.click(screen.getByRole("button", { name: "Select year" }));
    expect(screen.getByTestId("pcalendar").dataset.mode).toBe("year");
    // Khordad 1300 is before 1300/8/1: the calendar opens on Aban 1300.
    await userEvent.click(screen.getByTestId("year-grid").querySelector<HTMLElement>('[data-year="1300"]')!);
    expect(screen.getByTestId("pcalendar").dataset.mode).toBe("day");
    expect(title()).toBe("آبان ۱۳۰۰");
    // Opening another month, even one moved to fit the range, must not report a date to the
    // caller.
    expect(chosen).toEqual([]);
    // The chosen day, 1301/3/10, is not on this page.
    expect(shownPage().querySelector('[aria-pressed="true"]')).toBeNull();
  });

  it("greys the years outside a short range and does not let them be chosen", async () => {
    calendar(Jalali.of(1402, 3, 3), Jalali.of(1400), Jalali.of(1405, 12, 29));
    await userEvent.click(screen.getByRole("button", { name: "Select year" }));
    const grid = screen.getByTestId("year-grid");
    expect(grid.querySelectorAll("[data-year]")).toHaveLength(18);
    // 18 items less the six years from 1400 to 1405. A greyed year is a plain DIV and not a
    // button.
    expect(grid.querySelectorAll('[data-disabled="true"]')).toHaveLength(12);
    expect(grid.querySelector('[data-year="1399"]')?.tagName).toBe("DIV");
  });

  it("a drag to the right past a quarter of the page brings in the next month", async () => {
    calendar(Jalali.of(1403, 1, 5));
    const pager = screen.getByTestId("month-pager");
    // The pointer travels 120 px in all, from 100 to 220, which is over a quarter of any page
    // narrower than 480 px. The shared `pointerId` makes the events one gesture.
    fireEvent.pointerDown(pager, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 140, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 220, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 220, pointerId: 1 });
    await act(() => new Promise((done) => setTimeout(done, 260)));
    expect(title()).toBe("اردیبهشت ۱۴۰۳");
  });
});

describe("showJalaliDatePicker", () => {
  // The promise is not awaited, because it stays pending while the dialog is open. The result is
  // handed out through functions, so each call reads the current value; `done` is separate because
  // null is a valid outcome.
  function open(initial = Jalali.of(1403, 1, 5)) {
    render(<ModalHost />);
    let result: Jalali | null | undefined;
    let done = false;
    act(() => {
      void showJalaliDatePicker(null, (_c, child) => child, FIRST, initial, LAST).then((date) => {
        result = date;
        done = true;
      });
    });
    return { result: () => result, done: () => done };
  }

  it("shows the chosen date in the header and returns the day picked on OK", async () => {
    const picker = open();
    expect(screen.getByTestId("picker-title").textContent).toBe("یکشنبه ۵ فروردین");
    await userEvent.click(shownPage().querySelector<HTMLElement>('[data-day="13"]')!);
    expect(screen.getByTestId("picker-title").textContent).toBe("دوشنبه ۱۳ فروردین");
    await userEvent.click(screen.getByRole("button", { name: "تایید" }));
    await vi.waitFor(() => expect(picker.done()).toBe(true));
    expect(String(picker.result())).toBe("1403/1/13");
  });

  // Month 13 fails while parsing, so it counts as a wrong format. 1299/12/01 is a real date that
  // parses, and fails only against `FIRST`.
  it.each([
    ["1403/13/01", INVALID_FORMAT_TEXT],
    ["1299/12/01", OUT_OF_RANGE_TEXT],
  ])("typed %s: OK stays open and shows %s", async (typed, message) => {
    const picker = open();
    await userEvent.click(screen.getByRole("button", { name: "Switch to input" }));
    const field = screen.getByPlaceholderText("####/##/##");
    expect((field as HTMLInputElement).value).toBe("۱۴۰۳/۰۱/۰۵");
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole("button", { name: "تایید" }));
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(picker.done()).toBe(false);
    // From now on every edit checks the text again.
    await userEvent.clear(field);
    // Day 0 is impossible, so the error stays; one more character makes it 1403/02/01 and clears
    // it without another press of OK.
    await userEvent.type(field, "1403/02/0");
    expect(screen.getByRole("alert").textContent).toBe(INVALID_FORMAT_TEXT);
    await userEvent.type(field, "1");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Arabic-Indic digits are read; Enter updates the header without closing; OK returns the typed day", async () => {
    const picker = open();
    await userEvent.click(screen.getByRole("button", { name: "Switch to input" }));
    const field = screen.getByPlaceholderText("####/##/##");
    await userEvent.clear(field);
    // Enter submits the text to the dialog, which moves the header, but the promise must stay
    // pending until OK.
    await userEvent.type(field, "١٤٠٣/٠٥/١٠{Enter}");
    expect(screen.getByTestId("picker-title").textContent).toBe("چهارشنبه ۱۰ اَمرداد");
    expect(picker.done()).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "تایید" }));
    await vi.waitFor(() => expect(picker.done()).toBe(true));
    expect(String(picker.result())).toBe("1403/5/10");
  });

  it("wrong text is dropped when going back to the calendar, which opens on the last accepted date", async () => {
    open();
    await userEvent.click(screen.getByRole("button", { name: "Switch to input" }));
    const field = screen.getByPlaceholderText("####/##/##");
    await userEvent.clear(field);
    await userEvent.type(field, "1390/02/03");
    // No Enter or OK came before this: switching views is enough to accept a valid text.
    // Unparseable text yields no date, so the second switch keeps 1390/2/3.
    await userEvent.click(screen.getByRole("button", { name: "Switch to calendar" }));
    expect(title()).toBe("اردیبهشت ۱۳۹۰");
    await userEvent.click(screen.getByRole("button", { name: "Switch to input" }));
    await userEvent.clear(screen.getByPlaceholderText("####/##/##"));
    await userEvent.type(screen.getByPlaceholderText("####/##/##"), "garbage");
    await userEvent.click(screen.getByRole("button", { name: "Switch to calendar" }));
    expect(title()).toBe("اردیبهشت ۱۳۹۰");
    expect(screen.getByTestId("picker-title").textContent).toBe("شنبه ۳ اردیبهشت");
  });

  it("cancel and a tap outside settle with no date", async () => {
    const first = open();
    await userEvent.click(screen.getByRole("button", { name: "لغو" }));
    await vi.waitFor(() => expect(first.done()).toBe(true));
    expect(first.result()).toBeNull();
    await closeEveryModal();
    const second = open();
    // `open()` has rendered a second `ModalHost` beside the first, so more than one barrier may be
    // found; the last in document order is taken.
    await userEvent.click(screen.getAllByTestId("modal-barrier").at(-1)!);
    await vi.waitFor(() => expect(second.done()).toBe(true));
    expect(second.result()).toBeNull();
  });
});
