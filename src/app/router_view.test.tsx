/*
 * Runs the app's router, route table, outlet and tab scaffold in a rendered tree, with each screen
 * replaced by a stub button that counts its taps. Navigation goes through the router or through
 * clicks on the tab bar, and the tests then read the DOM, the router's location and two shared
 * logs of mounts and draws. mountApp empties those logs, so it has to run before anything is
 * counted. Timers are faked where a bar movement or page transition must finish. The last suite
 * skips rendering and calls reconcilePages on hand-made stacks.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaffoldWithNestedNavigation } from "../config/design/curve_bottom/nested_scaffold.tsx";
import { NavigatorContext } from "../config/services/route/app_context.ts";
import { AppRouter } from "../config/services/route/app_router.ts";
import type { NavState, PageEntry } from "../config/services/route/nav_state.ts";
import { AppRouterContext, type RouteRenderer, RouterOutlet, reconcilePages } from "../config/services/route/router_view.tsx";
import { HolderScope } from "../platform/state/holder_scope.tsx";
import { createRootRegistry } from "./root_holders.ts";
import { branchTable, routeTable } from "./route_table.tsx";

/**
 * Locations in the order their stubs mounted. A page that is kept while hidden adds nothing when
 * it is shown again.
 */
const mounts: string[] = [];
/** Every drawing of a stub page, by location. */
const draws: string[] = [];

/**
 * The tap count lives in the component's own state, so a count that survives proves the same
 * instance was kept, and a return to 0 proves a new one.
 */
function StubPage({ entry }: { entry: PageEntry }) {
  const [taps, setTaps] = useState(0);
  // Pushed in the render body, not in an effect, so that a redraw without a remount is counted
  // too.
  draws.push(entry.location);
  useEffect(() => {
    mounts.push(entry.location);
  }, [entry.location]);
  return (
    <button type="button" data-stub={entry.location} onClick={() => setTaps(taps + 1)}>
      {entry.location} taps {taps}
    </button>
  );
}

/**
 * Starts the app at the given location and returns finders that query the DOM at each call, so a
 * dropped page gives null instead of a stale element.
 */
function mountApp(start: string) {
  mounts.length = 0;
  draws.length = 0;
  const router = new AppRouter({
    routes: routeTable,
    branches: branchTable,
    // Reports the splash as already passed, so that a test can begin at "/wallet" or an order
    // page.
    splashPassed: () => true,
    memoryLocation: start,
  });
  // Kinds come from the app's table, so the stubs enter and leave with the same transitions as the
  // screens they replace.
  const kinds = new Map(routeTable.map((r) => [r.id, r.kind]));
  const renderer: RouteRenderer = {
    kindOf: (entry) => kinds.get(entry.routeId) ?? "plain",
    buildPage: (entry) => <StubPage entry={entry} />,
    // Passes no tabTapEffect, unlike the app's shell, so a tap on a tab is tested for its
    // navigation alone.
    buildShell: (state: NavState, branches: ReactNode) => (
      <ScaffoldWithNestedNavigation navigationShell={{ currentIndex: state.current, goBranch: (i, o) => router.goBranch(i, o), child: branches }} />
    ),
    navigatorKey: (i) => branchTable[i].navigatorKey,
  };
  const screen = render(
    <HolderScope registry={createRootRegistry()}>
      <NavigatorContext.Provider value={router}>
        <AppRouterContext.Provider value={{ router, renderer }}>
          <RouterOutlet />
        </AppRouterContext.Provider>
      </NavigatorContext.Provider>
    </HolderScope>,
  );
  const branch = (key: string) => screen.container.querySelector(`[data-branch="${key}"]`) as HTMLElement | null;
  const page = (location: string) => screen.container.querySelector(`[data-stub="${location}"]`) as HTMLElement | null;
  const tab = (i: number) => screen.container.querySelector(`[data-tab-index="${i}"]`) as HTMLElement;
  return { router, screen, branch, page, tab };
}

describe("branch shell", () => {
  afterEach(() => {
    // Runs after a failed test as well, so faked time cannot leak into the tests that rely on real
    // timers.
    vi.useRealTimers();
  });

  it("keeps hidden branches mounted and builds each one when it is first shown", async () => {
    const app = mountApp("/home");
    expect(app.branch("shellHome")?.style.contentVisibility).toBe("visible");
    expect(app.branch("shellWallet")).toBeNull();
    // Leaves a mark in the home page's state; the count of 1 read after the trip to the wallet
    // shows that the page was hidden, not rebuilt.
    fireEvent.click(app.page("/home") as HTMLElement);
    await act(async () => app.router.goBranch(3, { initialLocation: true }));
    expect(app.branch("shellHome")?.style.contentVisibility).toBe("hidden");
    expect(app.branch("shellHome")?.hasAttribute("inert")).toBe(true);
    expect(app.branch("shellWallet")?.style.contentVisibility).toBe("visible");
    await act(async () => app.router.goBranch(0, { initialLocation: true }));
    expect(app.page("/home")?.textContent).toBe("/home taps 1");
    expect(mounts.filter((m) => m === "/home")).toHaveLength(1);
  });

  it("a tab switch draws no page again: neither those of the other branches nor a shown branch's kept page", async () => {
    vi.useFakeTimers();
    const app = mountApp("/home");
    // Lets 600 ms pass after each tap, since the bar ignores taps while its button is moving.
    const tapTab = async (i: number) => {
      fireEvent.click(app.tab(i));
      await act(async () => vi.advanceTimersByTime(600));
    };
    // Opens each remaining tab once, then goes back to home and wallet, so both the first building
    // and the showing of a kept branch are covered.
    await tapTab(1);
    await tapTab(2);
    await tapTab(3);
    await tapTab(4);
    await tapTab(0);
    await tapTab(3);
    const count = (location: string) => draws.filter((d) => d === location).length;
    // Each page was drawn when its branch was first built, never again.
    expect([count("/home"), count("/market"), count("/order"), count("/wallet"), count("/profile")]).toEqual([1, 1, 1, 1, 1]);
    expect(app.router.location).toBe("/wallet");
    expect(app.branch("shellWallet")?.style.contentVisibility).toBe("visible");
    expect(app.branch("shellHome")?.style.contentVisibility).toBe("hidden");
  });

  it("a page pushed under the wallet survives profile and back, and is reset by home and back", async () => {
    vi.useFakeTimers();
    const app = mountApp("/wallet");
    await act(async () => app.router.push("/wallet/bank"));
    fireEvent.click(app.page("/wallet/bank") as HTMLElement);
    // Lets the bank page finish sliding in before the tab changes.
    await act(async () => vi.advanceTimersByTime(400));
    fireEvent.click(app.tab(4));
    await act(async () => vi.advanceTimersByTime(600));
    expect(app.router.location).toBe("/profile");
    fireEvent.click(app.tab(3));
    // Read before time advances: the location changes with the tap itself, not when the bar comes
    // to rest.
    expect(app.router.location).toBe("/wallet/bank");
    expect(app.page("/wallet/bank")?.textContent).toBe("/wallet/bank taps 1");
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.click(app.tab(0));
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.click(app.tab(3));
    // After passing through home the wallet tab opens at its root, whereas coming from profile it
    // reopened the bank page.
    expect(app.router.location).toBe("/wallet");
    // The slide-up page leaves in 300 ms, then it is gone.
    expect(app.page("/wallet/bank")?.closest("[data-phase]")?.getAttribute("data-phase")).toBe("exit");
    // 400 ms is past the 300 ms exit, so the page must have left the DOM by now.
    await act(async () => vi.advanceTimersByTime(400));
    expect(app.page("/wallet/bank")).toBeNull();
  });

  it("starting over builds the shown branch anew and drops the hidden ones, pushed pages and all, until they are shown again", async () => {
    vi.useFakeTimers();
    const app = mountApp("/home");
    fireEvent.click(app.page("/home") as HTMLElement);
    await act(async () => app.router.goBranch(3, { initialLocation: true }));
    await act(async () => app.router.push("/wallet/bank"));
    await act(async () => vi.advanceTimersByTime(400));
    // Forgets the mounts of the setup, so the list checked at the end holds just what starting
    // over and the later tap built.
    mounts.length = 0;
    await act(async () => app.router.startOver("/home"));
    expect(app.router.location).toBe("/home");
    // A new page, not the one drawn before (its tap count is gone), with no way in.
    expect(app.page("/home")?.textContent).toBe("/home taps 0");
    expect(app.page("/home")?.closest("[data-phase]")?.getAttribute("data-phase")).toBe("idle");
    expect(app.branch("shellWallet")).toBeNull();
    expect(app.page("/wallet/bank")).toBeNull();
    expect(app.screen.container.querySelector("[data-curved-bar]")).not.toBeNull();
    // The bar's button goes home first; a tap while it moves is ignored.
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.click(app.tab(3));
    await act(async () => vi.advanceTimersByTime(600));
    expect(app.router.location).toBe("/wallet");
    // The wallet mounts again only at its tap, and the bank page pushed earlier does not return
    // with it.
    expect(mounts).toEqual(["/home", "/wallet"]);
  });

  it("shows an order page with the bar, and a tap on the orders tab returns to the list", async () => {
    const app = mountApp("/order/details/15");
    expect(app.page("/order/details/15")).not.toBeNull();
    // The orders branch is current, yet its tab is not marked selected while a detail page covers
    // the list.
    expect(app.tab(2).getAttribute("aria-selected")).toBe("false");
    expect(app.screen.container.querySelector("[data-curved-bar]")).not.toBeNull();
    // The list below is kept but hidden under the opaque page.
    expect(app.page("/order")?.closest("[data-page]")?.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(app.tab(2));
    expect(app.router.location).toBe("/order");
  });
});

describe("page transitions", () => {
  const kinds = { plain: "plain", up: "slideUp" } as const;
  // The key doubles as route id and location, so the name alone decides the transition: "up1"
  // slides and "plain1" does not.
  const entry = (key: string) => ({ key, routeId: key, location: `/${key}`, params: {} });
  const kindOf = (e: { routeId: string }) => (e.routeId.startsWith("up") ? kinds.up : kinds.plain);

  it("keeps a removed animated page on top while it leaves and drops a plain one at once", () => {
    const shown = [
      { entry: entry("plain1"), phase: "idle" as const },
      { entry: entry("up1"), phase: "idle" as const },
      { entry: entry("plain2"), phase: "idle" as const },
    ];
    // Both up1 and plain2 are missing from the new stack. Only up1 has a transition to play, so it
    // stays in the list as "exit" while plain2 goes at once.
    const next = reconcilePages(shown, [entry("plain1")], kindOf);
    expect(next.map((i) => [i.entry.key, i.phase])).toEqual([
      ["plain1", "idle"],
      ["up1", "exit"],
    ]);
    // Brings up1 back while it is still leaving: its one item turns from "exit" to "enter", with
    // no second copy beside it.
    const again = reconcilePages(next, [entry("plain1"), entry("up1")], kindOf);
    expect(again.map((i) => [i.entry.key, i.phase])).toEqual([
      ["plain1", "idle"],
      ["up1", "enter"],
    ]);
  });
});
