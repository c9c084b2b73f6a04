import type { ReactNode } from "react";
import { fullWindowHeight, useKeyboardInset } from "../../../platform/keyboard/keyboard_inset.ts";
import { LogPrint } from "../../services/log/log_print.ts";
import { colorVar } from "../theme/app_theme.ts";
import { CurvedNavigationBar, type TabTapEffect } from "./curved_navigation_bar.tsx";
import { CurvedNavigationBarItem } from "./curved_navigation_bar_item.ts";

/** What the shell page needs of the router's branch shell. */
export interface NavigationShell {
  /** The branch shown now (0 home … 4 profile). */
  readonly currentIndex: number;
  /** Shows branch i; with initialLocation its stack goes back to the branch root. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The branches' navigators, only the current one visible. */
  readonly child: ReactNode;
  /** What a tab tap does besides switching (the features' resets). */
  readonly tabTapEffect?: TabTapEffect;
}

/** The five tabs, in branch order. */
export const shellTabs: readonly CurvedNavigationBarItem[] = [
  new CurvedNavigationBarItem("assets/icons/home.svg", "خانه"),
  new CurvedNavigationBarItem("assets/icons/chart_menu.svg", "مارکت"),
  new CurvedNavigationBarItem("assets/icons/order.svg", "سفارشات"),
  new CurvedNavigationBarItem("assets/icons/wallet_menu.svg", "کیف پول"),
  new CurvedNavigationBarItem("assets/icons/profile_menu.svg", "پروفایل"),
];

/**
 * Whether switching from branch `current` to branch `target` starts the
 * target at its root: always, unless both are wallet or profile.
 */
export function branchResetFlag(target: number, current: number): boolean {
  const keeps = (i: number) => i === 3 || i === 4;
  return !(keeps(target) && keeps(current));
}

/** The page around every branch: the current branch with the curved bar over its lower edge. */
export function ScaffoldWithNestedNavigation({ navigationShell }: { navigationShell: NavigationShell }) {
  const _goBranch = (index: number) => {
    LogPrint.LogMe(`------------- goBranch index: ${index}`);
    navigationShell.goBranch(index, { initialLocation: branchResetFlag(index, navigationShell.currentIndex) });
  };
  return (
    <ScaffoldCurverNavBar
      navigationShell={navigationShell.child}
      currentIndex={navigationShell.currentIndex}
      onTap={_goBranch}
      tabTapEffect={navigationShell.tabTapEffect}
    />
  );
}

/**
 * The page body: the branch filling the safe area and the bar pinned to its
 * bottom. It keeps its height while the on-screen keyboard is open, so the
 * keyboard covers the bar rather than pushing it up.
 */
export function ScaffoldCurverNavBar({
  navigationShell,
  currentIndex,
  onTap,
  tabTapEffect,
}: {
  navigationShell: ReactNode;
  currentIndex: number;
  onTap: (index: number) => void;
  tabTapEffect?: TabTapEffect;
}) {
  // While the keyboard is open the page keeps its full height and the
  // keyboard covers the bar.
  const keyboard = useKeyboardInset();
  return (
    <div
      data-shell
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: keyboard > 0 ? fullWindowHeight() : "100%",
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: colorVar("surfaceDim"),
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div style={{ position: "absolute", inset: 0 }}>{navigationShell}</div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 10 }}>
          <CurvedNavigationBar
            items={shellTabs}
            index={currentIndex}
            color={colorVar("onSecondary")}
            buttonBackgroundColor={colorVar("primary")}
            onTap={onTap}
            tabTapEffect={tabTapEffect}
          />
        </div>
      </div>
    </div>
  );
}
