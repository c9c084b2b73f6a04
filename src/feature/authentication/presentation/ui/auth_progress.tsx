/*
 * Draws the registration progress from a single number, the current step's index counted from 0.
 * Marks, segments and titles each compare that index with their own step and keep no state, so a
 * new index redraws the row consistently. An index of -1 leaves everything uncoloured except the
 * rings, and one above 2 ticks all three marks. The data attributes repeat the chosen look for
 * tests to read.
 */
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";

const PRIMARY = colorVar("primary");
const GREY = "#EFF2F5";
const OUTLINE = "#616E85";

/** One step mark: a check once done, else the step's number in a ring. */
export function IconProgress({ done, step }: { done: boolean; step: number }) {
  // Steps count from 0 but are shown and read aloud from 1, so step 0 is labelled 1.
  if (done) {
    return (
      <svg
        data-testid={`mark-${step}`}
        data-done="true"
        width={28}
        height={28}
        viewBox="0 0 24 24"
        role="img"
        aria-label={`مرحله ${step + 1} انجام شد`}
        style={{ flex: "none" }}
      >
        <circle cx={12} cy={12} r={10} fill={PRIMARY} />
        <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  // The text style is spread last, so its values win over equal keys above it. With border-box
  // sizing the 2px ring stays inside the 25px.
  return (
    <span
      data-testid={`mark-${step}`}
      data-done="false"
      style={{
        width: 25,
        height: 25,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${PRIMARY}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        ...textStyle("titleLarge", { color: PRIMARY, fontFamily: "dana_number", fontSize: 14, paddingTop: 3 }),
      }}
    >
      {step + 1}
    </span>
  );
}

/** The segment between two marks: fully coloured once its step is passed, only its lead piece while it is current. */
export function ProgressBar({ index, step }: { index: number; step: number }) {
  // At index 1, segment 0 is passed and gets a coloured track, while segment 1 stays grey with a
  // coloured lead. At index 0, segment 1 is grey in both.
  const track = step < index ? PRIMARY : GREY;
  const lead = index < step ? GREY : PRIMARY;
  return (
    <span
      data-testid={`segment-${step}`}
      data-track={step < index ? "primary" : "grey"}
      data-lead={index < step ? "grey" : "primary"}
      style={{ flex: 1, position: "relative", height: 5, borderRadius: 24, background: track }}
    >
      <span style={{ position: "absolute", insetInlineStart: 0, top: 0, width: 15, height: 5, borderRadius: 24, background: lead }} />
    </span>
  );
}

/**
 * The current step's title is coloured along with the passed ones, whereas its mark gets the check
 * only once the index has moved beyond it.
 */
function ShowTitle({ text, index, step }: { text: string; index: number; step: number }) {
  return (
    <span data-testid={`title-${step}`} data-coloured={index >= step} style={textStyle("bodySmall", { color: index < step ? OUTLINE : PRIMARY })}>
      {text}
    </span>
  );
}

/** The three marks of the registration, read from the right. */
export function AuthProgress({ index }: { index: number }) {
  return (
    <div dir="rtl" style={{ padding: "0 15px", display: "flex", flexDirection: "column", gap: 5 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
        <IconProgress done={index > 0} step={0} />
        <ProgressBar index={index} step={0} />
        <IconProgress done={index > 1} step={1} />
        <ProgressBar index={index} step={1} />
        <IconProgress done={index > 2} step={2} />
        <span style={{ width: 5 }} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <ShowTitle text="تکمیل ثبت نام" index={index} step={0} />
        <ShowTitle text="ارسال مدارک" index={index} step={1} />
        <ShowTitle text="ثبت حساب بانکی" index={index} step={2} />
      </div>
    </div>
  );
}
