import { type CSSProperties, useRef } from "react";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { SvgIcon } from "../../common/svg_icon.tsx";
import { NavbarSelectProvider } from "../navbar_select_provider.ts";

/** A click this soon after a finger's tap on the cell is that tap's own click. */
const FOLLOWING_CLICK_MS = 1000;
/** How far a finger may move and still tap. */
const TAP_SLOP_PX = 10;

/** How far an unlabelled cell's icon has sunk and how visible it is, by the button's distance. */
export function navItemIconMotion(position: number, length: number, index: number): { offsetY: number; opacity: number } {
  // Rounded so that a neighbour one slot away (d = 1 / n) is exactly at rest.
  const d = Math.round(Math.abs(position - index / length) * 1e9) / 1e9;
  const offsetY = d < 1 / length ? (1 - length * d) * 40 : 0;
  const opacity = d < 0.99 / length ? length * d : 1;
  return { offsetY, opacity };
}

/**
 * A finger's tap already taken at its lift: its touch end is cancelled, so
 * the browser sends none of the mouse events, focus change and click that
 * follow a tap (they cost a whole drawing of the page before the new tab's
 * first frame). The focus still comes to the tapped cell after that frame,
 * without a focus ring, as a tap gives it.
 * The touch end goes to the element the finger went down on, which the
 * switch may already have taken out of the page: it is listened for there.
 */
function skipFollowingMouseEvents(touched: EventTarget, cell: HTMLElement): void {
  touched.addEventListener(
    "touchend",
    (event) => {
      if (!event.cancelable) return;
      event.preventDefault();
      requestAnimationFrame(() => setTimeout(() => cell.focus({ preventScroll: true, focusVisible: false })));
    },
    { once: true, passive: false },
  );
}

/** One cell of the curved bar: the selected tab shows its label, the others their icon. */
export function NavBarItemWidget({
  position,
  length,
  index,
  icon,
  label,
  tabLabel,
  labelStyle,
  onTap,
  inTabOrder = true,
}: {
  position: number;
  length: number;
  index: number;
  icon: string;
  /** Present only on the selected cell. */
  label?: string;
  /** The tab's name for assistive technology, on every cell. */
  tabLabel?: string;
  labelStyle: CSSProperties;
  onTap: (index: number) => void;
  /** Only the selected tab is a Tab stop; the arrow keys reach the others. */
  inTabOrder?: boolean;
}) {
  const fingerDown = useRef<{ id: number; x: number; y: number } | null>(null);
  const tappedAt = useRef<number | null>(null);
  return (
    <div
      role="tab"
      aria-label={tabLabel}
      aria-selected={label !== undefined}
      data-tab-index={index}
      tabIndex={inTabOrder ? 0 : -1}
      // A finger's tap counts when it lifts on the cell it went down on, as a
      // tap does; the browser's click follows only after its gesture wait.
      onPointerDown={(event) => {
        fingerDown.current = event.pointerType === "mouse" ? null : { id: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerCancel={() => {
        fingerDown.current = null;
      }}
      onPointerUp={(event) => {
        const down = fingerDown.current;
        fingerDown.current = null;
        // A finger that slid away is no tap (and the browser sends it no click either).
        if (!down || down.id !== event.pointerId || Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) return;
        tappedAt.current = event.timeStamp;
        if (event.pointerType === "touch") skipFollowingMouseEvents(event.target, event.currentTarget);
        onTap(index);
      }}
      onClick={(event) => {
        // The click that follows a tap already taken at its lift.
        if (tappedAt.current !== null && event.timeStamp - tappedAt.current < FOLLOWING_CLICK_MS) {
          tappedAt.current = null;
          return;
        }
        tappedAt.current = null;
        onTap(index);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap(index);
        }
      }}
      style={{ flex: "1 1 0", minWidth: 0, height: "100%", cursor: "pointer", position: "relative" }}
    >
      {label !== undefined ? (
        <LabelCell index={index} label={label} style={labelStyle} />
      ) : (
        <IconCell position={position} length={length} index={index} icon={icon} />
      )}
    </div>
  );
}

function LabelCell({ index, label, style }: { index: number; label: string; style: CSSProperties }) {
  const selected = useWatch(NavbarSelectProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: "1 1 auto" }} />
      <div data-nav-label dir="rtl" style={{ textAlign: "center", whiteSpace: "nowrap", lineHeight: "20px", paddingBottom: 4, ...style }}>
        {selected.index === index ? label : ""}
      </div>
    </div>
  );
}

function IconCell({ position, length, index, icon }: { position: number; length: number; index: number; icon: string }) {
  const { offsetY, opacity } = navItemIconMotion(position, length, index);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <div data-nav-icon style={{ transform: `translateY(${offsetY}px)`, opacity }}>
        <SvgIcon asset={icon} size={25} />
      </div>
    </div>
  );
}
