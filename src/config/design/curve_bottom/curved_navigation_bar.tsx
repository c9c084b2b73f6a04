import { type KeyboardEvent as ReactKeyboardEvent, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../../../platform/accessibility/reduced_motion.ts";
import { type HolderType, useHolderRegistry } from "../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../platform/state/react_bindings.tsx";
import { LogPrint } from "../../services/log/log_print.ts";
import { NavigatorContext } from "../../services/route/app_context.ts";
import { screenSize } from "../common/screen_size.ts";
import { SvgIcon } from "../common/svg_icon.tsx";
import { useElementSize } from "../common/use_element_size.ts";
import { colorVar, textStyle } from "../theme/app_theme.ts";
import type { CurvedNavigationBarItem } from "./curved_navigation_bar_item.ts";
import { NavbarSelectProvider } from "./navbar_select_provider.ts";
import { AnimationController, browserFrames, type FrameScheduler, linear } from "./src/animation_controller.ts";
import { NavBarItemWidget, navItemIconMotion } from "./src/nav_bar_item_widget.tsx";
import { NavCustomPainter } from "./src/nav_custom_painter.ts";

export const BAR_HEIGHT = 80;
export const BUTTON_PADDING = 12;
export const BUTTON_ICON = 30;
export const MOVE_MS = 500;
/** The background starts this far below the top of the bar's box. */
export const BACKGROUND_TOP = 15;
/** The name of the bar's landmark. */
export const BAR_LANDMARK = "منوی اصلی";

/**
 * The tab the arrow keys move the focus to from tab `from` (the tabs
 * pattern: the bar's order on screen, tab 0 at the left, wrapping round);
 * null for any other key.
 */
export function tabKeyTarget(key: string, from: number, length: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (from + 1) % length;
    case "ArrowLeft":
      return (from - 1 + length) % length;
    case "Home":
      return 0;
    case "End":
      return length - 1;
    default:
      return null;
  }
}

/**
 * What a tab tap does besides switching, named by the app's wiring (the
 * features' resets); true when it takes the tap, so the bar does not switch.
 */
export type TabTapEffect = (index: number, barIndex: number, read: <T>(type: HolderType<T>) => T) => boolean;

/** What a tap needs of the tapping cell's surroundings. */
export interface BarTapContext {
  read<T>(type: HolderType<T>): T;
  tabTapEffect?: TabTapEffect;
  /** The full path of the route shown now ("/order/details/:id"), for the log. */
  currentPath: string;
}

/**
 * The bar's state: where the button stands (a fraction of the width), where
 * its movement started and where it goes, and the controller moving it.
 */
export class CurvedNavigationBarState {
  readonly _length: number;
  _startingPos: number;
  _endingIndex: number;
  readonly _animationController: AnimationController;

  constructor(length: number, index: number, frames: FrameScheduler = browserFrames) {
    this._length = length;
    this._startingPos = index / length;
    this._endingIndex = index;
    this._animationController = new AnimationController(index / length, frames);
  }

  /** The button's position, a fraction of the bar width (tab i at rest: i / length). */
  get _pos(): number {
    return this._animationController.value;
  }

  get isMoving(): boolean {
    return this._animationController.isAnimating;
  }

  /** Moves the button to tab i from where it is, in 500 ms, linear (at once with less motion); resolves only if it arrives. */
  moveTo(index: number): Promise<void> {
    this._startingPos = this._pos;
    this._endingIndex = index;
    return this._animationController.animateTo(index / this._length, prefersReducedMotion() ? 0 : MOVE_MS, linear);
  }

  /**
   * A tap on tab i. `barIndex` is the tab the bar stands on (the shell's
   * current branch); `onTap` switches the branch.
   */
  tap(index: number, context: BarTapContext, barIndex: number, onTap: (index: number) => void): void {
    const taken = context.tabTapEffect?.(index, barIndex, context.read) ?? false;
    LogPrint.LogMe(`----- ${context.currentPath}`);
    if (taken) return;
    if (this.isMoving) return;
    onTap(index);
    context.read(NavbarSelectProvider).ChangeHomeContent(index);
    void this.moveTo(index);
  }

  /**
   * The bar was rebuilt with a new index: follow it, and select the tab once
   * the button has arrived.
   */
  follow(previous: number, index: number, context: Pick<BarTapContext, "read">): void {
    LogPrint.LogMe(`--------------------- bottom nav called :${index}`);
    if (previous === index) return;
    void this.moveTo(index).then(() => context.read(NavbarSelectProvider).ChangeHomeContent(index));
  }

  /** Stops a running movement (its completion does not fire). */
  dispose(): void {
    this._animationController.stop();
  }
}

/** The geometry of the bar at a width: the button's slot and the notch painter. */
export function curvedBarGeometry(width: number, position: number, length: number, color = "", hasLabel = true) {
  const slotLeft = position * width;
  const slotWidth = width / length;
  const painter = new NavCustomPainter(color, hasLabel, length, "ltr", position);
  return { slotLeft, slotWidth, slotRight: slotLeft + slotWidth, painter };
}

export function CurvedNavigationBar({
  items,
  index,
  color,
  buttonBackgroundColor,
  onTap,
  tabTapEffect,
  frames,
}: {
  items: readonly CurvedNavigationBarItem[];
  index: number;
  color: string;
  buttonBackgroundColor: string;
  onTap: (index: number) => void;
  tabTapEffect?: TabTapEffect;
  /** Tests drive the movement frame by frame. */
  frames?: FrameScheduler;
}) {
  if (items.length === 0) throw new Error("CurvedNavigationBar needs at least one item");
  const registry = useHolderRegistry();
  const navigator = useContext(NavigatorContext);
  const selected = useWatch(NavbarSelectProvider);
  const [state] = useState(() => new CurvedNavigationBarState(items.length, index, frames));
  const [boxRef, box] = useElementSize<HTMLDivElement>({ width: screenSize.width, height: BAR_HEIGHT });
  const buttonRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<SVGPathElement>(null);
  const strokeRef = useRef<SVGPathElement>(null);
  const cellsRef = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(index);
  const filterId = `bar-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;

  useEffect(() => {
    const previous = shownIndex.current;
    shownIndex.current = index;
    state.follow(previous, index, registry);
  }, [index, state, registry]);

  useEffect(() => () => state.dispose(), [state]);

  const length = state._length;
  const hasLabel = items.some((item) => item.label !== undefined && item.label !== "");
  const width = box.width || screenSize.width;
  const drawn = useRef({ width, color, hasLabel });
  drawn.current = { width, color, hasLabel };

  // Each frame of the movement is written straight to the few nodes it
  // moves (the button, the notch, the sinking icons): drawing the whole bar
  // again at every frame would hold up the frames of the page just shown.
  useLayoutEffect(
    () =>
      state._animationController.addListener(() => {
        const { width: w, color: fill, hasLabel: labelled } = drawn.current;
        const at = state._pos;
        const { slotLeft, painter: notch } = curvedBarGeometry(w, at, state._length, fill, labelled);
        const outline = notch.path(w, BAR_HEIGHT);
        if (buttonRef.current) buttonRef.current.style.left = `${slotLeft}px`;
        fillRef.current?.setAttribute("d", outline);
        strokeRef.current?.setAttribute("d", outline);
        for (const icon of cellsRef.current?.querySelectorAll<HTMLElement>("[data-nav-icon]") ?? []) {
          const cell = Number(icon.closest<HTMLElement>("[data-tab-index]")?.dataset.tabIndex);
          const { offsetY, opacity } = navItemIconMotion(at, state._length, cell);
          icon.style.transform = `translateY(${offsetY}px)`;
          icon.style.opacity = String(opacity);
        }
      }),
    [state],
  );
  const { slotLeft, slotWidth, painter } = curvedBarGeometry(width, state._pos, length, color, hasLabel);
  const selectedItem = items[selected.index] ?? items[0];
  const labelStyle = textStyle("displayMedium", { color: colorVar("outline") });

  const tapCell = (i: number) => state.tap(i, { read: (type) => registry.read(type), currentPath: navigator?.fullPath ?? "", tabTapEffect }, index, onTap);

  // Arrow keys move the focus between the tabs; Enter or Space switches.
  const onTabKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const from = Number((event.target as HTMLElement).closest<HTMLElement>("[data-tab-index]")?.dataset.tabIndex);
    if (!Number.isInteger(from)) return;
    const to = tabKeyTarget(event.key, from, length);
    if (to === null) return;
    event.preventDefault();
    cellsRef.current?.querySelector<HTMLElement>(`[data-tab-index="${to}"]`)?.focus();
  };

  return (
    <nav ref={boxRef} aria-label={BAR_LANDMARK} data-curved-bar style={{ position: "relative", height: BAR_HEIGHT, width: "100%" }}>
      <div style={{ position: "absolute", left: 0, bottom: 0, width, height: BAR_HEIGHT, overflow: "visible" }}>
        <div
          ref={buttonRef}
          data-nav-button
          style={{ position: "absolute", top: 0, left: slotLeft, width: slotWidth, display: "flex", justifyContent: "center" }}
        >
          <div
            style={{
              width: BUTTON_ICON + 2 * BUTTON_PADDING,
              height: BUTTON_ICON + 2 * BUTTON_PADDING,
              boxSizing: "border-box",
              padding: BUTTON_PADDING,
              borderRadius: "50%",
              background: buttonBackgroundColor,
            }}
          >
            <SvgIcon asset={selectedItem.icon} size={BUTTON_ICON} tint={colorVar("surfaceBright")} />
          </div>
        </div>
        <svg
          aria-hidden
          data-nav-background
          width={width}
          height={BAR_HEIGHT}
          style={{ position: "absolute", left: 0, top: BACKGROUND_TOP, overflow: "visible" }}
        >
          <defs>
            <filter id={filterId} x="-5%" y="-50%" width="110%" height="200%">
              <feGaussianBlur stdDeviation={1.5} />
            </filter>
          </defs>
          <path ref={fillRef} d={painter.path(width, BAR_HEIGHT)} style={{ fill: color }} />
          <path ref={strokeRef} d={painter.path(width, BAR_HEIGHT)} fill="none" stroke="rgba(0, 0, 0, 0.2)" strokeWidth={1} filter={`url(#${filterId})`} />
        </svg>
        <div
          ref={cellsRef}
          role="tablist"
          aria-orientation="horizontal"
          onKeyDown={onTabKey}
          style={{ position: "absolute", left: 0, bottom: 0, width, height: BAR_HEIGHT, display: "flex" }}
        >
          {items.map((item, k) => (
            <NavBarItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the bar
              key={k}
              position={state._pos}
              length={length}
              index={k}
              icon={item.icon}
              label={selected.index === k ? (item.label ?? "") : undefined}
              tabLabel={item.label}
              labelStyle={labelStyle}
              onTap={tapCell}
              inTabOrder={k === selected.index}
            />
          ))}
        </div>
      </div>
    </nav>
  );
}
