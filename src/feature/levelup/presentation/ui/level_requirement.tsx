import type { ReactNode } from "react";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import type { LevelUpModel } from "../../data/model/levelup_model.ts";

/** What the signed-in user's record tells of the level requirements. */
export interface UserFigures {
  /** Days since registration, when the record has them. */
  registeredDays: number | null;
  /** The registration date in the Persian calendar, as the service writes it. */
  joinedOn: string | null;
  /** Toman bought from the service. */
  purchased: number;
  /** Toman sold to the service. */
  sold: number;
}

const grouped = (value: number) => DoubleFormatting.toFormattedString(value);

/** How far a figure is towards a requirement, 0 to 1. */
export function progressOf(have: number, need: number): number {
  if (need <= 0) return 1;
  return Math.max(0, Math.min(1, have / need));
}

/** The progress bar of a row: a track with a fill anchored at its right end. */
function StepContainer({ percent }: { percent: number }) {
  const done = percent >= 1;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      style={{ position: "relative", height: 4, borderRadius: 8, background: colorVar("onSecondary") }}
    >
      <div
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          height: 4,
          borderRadius: 8,
          width: `${percent * 100}%`,
          background: done ? colorVar("surfaceContainerHigh") : colorVar("outline"),
        }}
      />
    </div>
  );
}

function RequirementRow({ label, value, left, right, percent }: { label: string; value: string; left?: string; right?: string; percent?: number }) {
  const small = numberStyle("displaySmall", { fontSize: 11, color: colorVar("outline") });
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "10px 12px" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div dir="rtl" style={{ textAlign: "right", ...textStyle("displaySmall", { fontSize: 12 }) }}>
          {label}
          <span style={numberStyle("displaySmall", { fontSize: 12, color: colorVar("outline") })}>{value}</span>
        </div>
        {(left !== undefined || right !== undefined) && (
          <div data-testid="requirement-figures" style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <span dir="ltr" style={small}>
              {left ?? ""}
            </span>
            <span dir="rtl" style={small}>
              {right ?? ""}
            </span>
          </div>
        )}
        {percent !== undefined && <StepContainer percent={percent} />}
      </div>
      <SvgIcon asset="assets/icons/tick_background.svg" size={16} />
    </div>
  );
}

const separator: ReactNode = <div style={{ height: 2, background: "#FFFFFF" }} />;

/**
 * The requirements of a level, with the user's own figures beside them
 * where the user's record has them; lines of figures it lacks are left out.
 */
export function LevelRequirement({ model, figures }: { model: LevelUpModel; figures: UserFigures | null }) {
  const days = figures?.registeredDays ?? null;
  const joined = figures?.joinedOn ? `تاریخ عضویت: ${figures.joinedOn}` : undefined;
  return (
    <div style={{ borderRadius: 16, background: colorVar("surfaceBright"), overflow: "hidden" }}>
      <RequirementRow
        label="حداقل زمان عضویت:"
        value={` ${model.registerDays} روز`}
        left={days !== null ? `${days}/${model.registerDays}` : undefined}
        right={joined}
        percent={days !== null ? progressOf(days, model.registerDays) : undefined}
      />
      {separator}
      <RequirementRow
        label="حداقل خرید از زورناویک:"
        value={` ${grouped(model.minPurchase)} تومان`}
        left={figures ? `${grouped(figures.purchased)} / ${grouped(model.minPurchase)}` : undefined}
        percent={figures ? progressOf(figures.purchased, model.minPurchase) : undefined}
      />
      {separator}
      <RequirementRow
        label="حداقل فروش از زورناویک:"
        value={` ${grouped(model.minSell)} تومان`}
        left={figures ? `${grouped(figures.sold)} / ${grouped(model.minSell)}` : undefined}
        percent={figures ? progressOf(figures.sold, model.minSell) : undefined}
      />
      <div style={{ display: "flex", justifyContent: "center", padding: "2px 0 6px" }}>
        <SvgIcon asset="assets/icons/down.svg" size={15} tint={colorVar("outline")} />
      </div>
    </div>
  );
}
