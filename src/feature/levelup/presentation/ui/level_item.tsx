/*
 * Draws the card of one user level, with a requirements panel and a description panel that take
 * turns. A single boolean decides which is open, and the button, both panels and the automatic
 * first turn all flip it through the same frame-delayed function. Both panels stay mounted, and
 * Collapsible animates their heights. The user's figures are only passed through to the
 * requirements.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import type { LevelUpModel } from "../../data/model/levelup_model.ts";
import { LevelRequirement, type UserFigures } from "./level_requirement.tsx";

export const LEVELUP_BUTTON_TEXT = "ارتقا سطح کاربری";
const HIGHLIGHT = colorVar("surfaceContainerHigh");

/** A part that shows its full height or nothing, moving between the two in 300 ms. */
function Collapsible({ open, children, testId }: { open: boolean; children: ReactNode; testId: string }) {
  // The row goes between 0fr and 1fr because a height of auto cannot be animated without
  // measuring. The inner overflow and minHeight of 0 let the content shrink away completely.
  // Closed children stay mounted, so inert and aria-hidden keep them out of focus and away from
  // screen readers.
  return (
    <div
      data-testid={testId}
      aria-hidden={!open}
      inert={!open}
      style={{ display: "grid", gridTemplateRows: open ? "1fr" : "0fr", transition: "grid-template-rows 300ms ease-in-out" }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** A panel with the level's side bar at its right. */
function SideBarred({ active, children }: { active: boolean; children: ReactNode }) {
  // Stretching makes the bar as tall as the panel, and minWidth 0 lets long content shrink instead
  // of pushing the bar out.
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "stretch" }}>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <div style={{ width: 4, borderRadius: 16, flex: "none", background: active ? HIGHLIGHT : colorVar("onSecondary") }} />
    </div>
  );
}

/** A whole panel that switches the card on a tap. */
function TapArea({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // A div with the button role gets no keyboard handling from the browser, so Enter and Space are
  // mapped to the tap here.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Space would otherwise scroll the page as well as switch the card.
      event.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a panel of rows and bars, not a button's phrasing content
    <div role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={onKey} style={{ cursor: "pointer" }}>
      {children}
    </div>
  );
}

function Rating() {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <div
        dir="ltr"
        style={{ width: 45, borderRadius: 5, background: colorVar("onSurfaceVariant"), display: "flex", justifyContent: "center", gap: 1, padding: "2px 0" }}
      >
        <SvgIcon asset="assets/icons/star_fill.svg" size={10} />
        <SvgIcon asset="assets/icons/star_active_outline.svg" size={10} />
        <SvgIcon asset="assets/icons/star_active_outline.svg" size={10} />
      </div>
    </div>
  );
}

/**
 * Only the daily buying limit comes from the model; the sentence on selling is fixed text. The
 * line break between the two shows because of pre-wrap, without which the newline would collapse
 * to a space.
 */
function ActiveDescription({ active, model }: { active: boolean; model: LevelUpModel }) {
  const base = textStyle("displaySmall", { fontSize: 12 });
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderRadius: 8,
        padding: "12px 10px",
        background: active ? colorVarAlpha("surfaceContainerHigh", 0.2) : colorVar("surfaceBright"),
      }}
    >
      <SvgIcon asset="assets/icons/arrow_left.svg" size={15} tint={active ? HIGHLIGHT : colorVar("outline")} />
      <div data-testid="level-description" dir="rtl" style={{ flex: 1, textAlign: "center", whiteSpace: "pre-wrap", ...base }}>
        {"سقف خرید روزانه تا "}
        <span style={{ fontWeight: 600, color: colorVar("primary") }}>{`${DoubleFormatting.toPersianWords(model.maxDailyBuy)} تومان`}</span>
        <span style={{ lineHeight: 2 }}>{"\nسقف فروش روزانه نا محدود می باشد. "}</span>
      </div>
    </div>
  );
}

/**
 * One level: its header, rating, and two panels, requirements and
 * description, of which one shows at a time. Freshly shown, a card turns to
 * its description by itself after its first frames; every tap switches it.
 */
export function LevelItem({ isActive, isNext, model, figures }: { isActive: boolean; isNext?: boolean; model: LevelUpModel; figures: UserFigures | null }) {
  // False means the requirements are open, which is how a card first appears.
  const [showDescription, setShowDescription] = useState(false);
  // Ids of the requested frames, kept in a ref because they must outlive redraws without causing
  // any.
  const frames = useRef<number[]>([]);

  // The switch lands after the frame that is being drawn.
  const _calculateContentHeight = () => {
    // The updater form flips the latest value, so two taps before the same frame cancel out
    // instead of both setting the same panel. Ids of frames that have run stay in the list until
    // unmount; cancelling those has no effect.
    frames.current.push(requestAnimationFrame(() => setShowDescription((shown) => !shown)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card is first shown
  useEffect(() => {
    // This is the same array the function above pushes to, and it is never replaced, so the
    // cleanup also sees ids added after this effect ran.
    const pending = frames.current;
    // Two frames are chained: the first callback only requests the second, and that one flips
    // false to true. The requirements are thus drawn open first, which gives the 300 ms transition
    // a state to start from. A tap in between adds a flip of its own, leaving the card on the
    // requirements.
    pending.push(requestAnimationFrame(() => _calculateContentHeight()));
    return () => {
      // Cancelling all of them keeps a flip from landing on a card that has been removed.
      for (const id of pending) cancelAnimationFrame(id);
      pending.length = 0;
    };
  }, []);

  // A missing isNext counts as false. The colour is used only by the button, which an active card
  // replaces with its active mark; that card is switched by tapping its panels.
  const statusColor = isNext ? colorVar("onPrimaryFixed") : colorVar("outline");
  return (
    <section aria-label={model.title} style={{ display: "flex", flexDirection: "column", gap: 5 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {isActive ? (
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span style={textStyle("displaySmall", { fontWeight: 500, color: HIGHLIGHT })}>فعال</span>
            <SvgIcon asset="assets/icons/tick_background.svg" size={15} />
          </span>
        ) : (
          <button
            type="button"
            onClick={_calculateContentHeight}
            style={{
              borderRadius: 8,
              border: `1px solid ${statusColor}`,
              background: "transparent",
              padding: "4px 10px",
              cursor: "pointer",
              ...textStyle("displaySmall", { fontSize: 12, color: statusColor }),
            }}
          >
            {LEVELUP_BUTTON_TEXT}
          </button>
        )}
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span dir="rtl" style={textStyle("displaySmall", { fontWeight: 500 })}>
            {model.title}
          </span>
          <img src={assetUrl("assets/image/me.jpg")} alt="" width={40} height={40} style={{ borderRadius: "50%", display: "block", objectFit: "cover" }} />
        </span>
      </div>
      <Rating />
      <Collapsible open={!showDescription} testId="level-requirements">
        <SideBarred active={isActive}>
          <TapArea label={`شرایط ${model.title}`} onTap={_calculateContentHeight}>
            <LevelRequirement model={model} figures={figures} />
          </TapArea>
        </SideBarred>
      </Collapsible>
      <Collapsible open={showDescription} testId="level-description-panel">
        <SideBarred active={isActive}>
          <TapArea label={`توضیحات ${model.title}`} onTap={_calculateContentHeight}>
            <ActiveDescription active={isActive} model={model} />
          </TapArea>
        </SideBarred>
      </Collapsible>
    </section>
  );
}
