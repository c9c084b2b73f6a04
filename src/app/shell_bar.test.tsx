/*
 * Tests the curved navigation bar from its geometry up to its taps. The first groups check the
 * notch outline and the icon motion as plain functions of the button's position, a fraction of the
 * bar's width. The rest render the bar with fake frames, so a movement advances only when a test
 * delivers frames, and read positions back from the page. With a bar 400 wide and five tabs a tab
 * is 80 wide, so tab 2 stands at 2/5 and its button at 160px.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../test_support/fake_frames.ts";
import { captureScreenSize } from "../config/design/common/screen_size.ts";
import { BAR_LANDMARK, CurvedNavigationBar, curvedBarGeometry } from "../config/design/curve_bottom/curved_navigation_bar.tsx";
import { NavbarSelectProvider } from "../config/design/curve_bottom/navbar_select_provider.ts";
import { shellTabs } from "../config/design/curve_bottom/nested_scaffold.tsx";
import { navItemIconMotion } from "../config/design/curve_bottom/src/nav_bar_item_widget.tsx";
import type { PathSegment, Point } from "../config/design/curve_bottom/src/nav_custom_painter.ts";
import { type AppNavigator, NavigatorContext } from "../config/services/route/app_context.ts";
import { CryptolistBloc, ResetScrollEvent } from "../feature/market/presentation/state/cryptolist_bloc.ts";
import { DepositeBloc, InitialDepositeState } from "../feature/wallet/presentation/state/deposite_bloc.ts";
import { HolderRegistry, HolderScope } from "../platform/state/holder_scope.tsx";
import { shellTabEffects } from "./shell_tab_effects.ts";

/**
 * Weighs the four points by u³, 3u²t, 3ut² and t³; at t = 0.5 that is 1/8, 3/8, 3/8 and 1/8. At t
 * = 0 and t = 1 all weights but one are zero, so the ends come out exactly, which the comparisons
 * with y === 0 below rely on.
 */
function cubicAt(from: Point, c1: Point, c2: Point, to: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * u * from.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * to.x,
    y: u * u * u * from.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * to.y,
  };
}

/** Points along the top edge of the painted path. */
function sample(segments: PathSegment[]): Point[] {
  const points: Point[] = [];
  let at: Point = { x: 0, y: 0 };
  for (const segment of segments) {
    // A closing segment has no end point of its own, so it adds nothing to the samples.
    if (segment.kind === "close") continue;
    if (segment.kind === "cubic") {
      // Both ends are included, giving 401 points per curve. The joint between two curves is
      // therefore sampled exactly, and the lowest point of the notch can be found without rounding
      // between samples.
      for (let i = 0; i <= 400; i++) points.push(cubicAt(at, segment.c1, segment.c2, segment.to, i / 400));
    } else points.push(segment.to);
    // A segment stores only where it ends, so the end of this one is kept as the start of the next
    // curve. The first one starts from the origin.
    at = segment.to;
  }
  return points;
}

describe("bar geometry", () => {
  it("a bar 400 wide on tab 2: button slot 160-240, notch open 140-260, lowest at x 200, 44 down", () => {
    const { slotLeft, slotRight, painter } = curvedBarGeometry(400, 2 / 5, 5);
    expect([slotLeft, slotRight]).toEqual([160, 240]);
    const segments = painter.segments(400, 80);
    // Only the first five segments form the top edge. If the painter splits that edge differently,
    // this number has to follow.
    const top = sample(segments.slice(0, 5));
    // Leaving out the bar's two ends keeps just the points where the flat edge meets the notch:
    // the first is its left rim and the last its right rim. Each lies 20 outside the button's slot
    // of 160 to 240.
    const opening = top.filter((p) => p.y === 0 && p.x > 0 && p.x < 400).map((p) => p.x);
    expect(opening[0]).toBeCloseTo(140, 9);
    expect(opening.at(-1)).toBeCloseTo(260, 9);
    const lowest = top.reduce((a, b) => (b.y > a.y ? b : a));
    expect(lowest.x).toBeCloseTo(200, 9);
    expect(lowest.y).toBeCloseTo(44, 9);
    // The notch never dips below the lowest point or reaches past its opening.
    expect(top.every((p) => p.y <= 44 + 1e-9 && (p.y === 0 || (p.x > 140 && p.x < 260)))).toBe(true);
  });

  it("without labels the notch is deeper", () => {
    expect(curvedBarGeometry(400, 0, 5, "", false).painter.bottom).toBe(0.6);
  });
});

describe("icon offset and opacity", () => {
  it.each([
    // position, cell, offset, opacity
    [2 / 5, 2, 40, 0],
    [2 / 5, 1, 0, 1],
    [2 / 5, 3, 0, 1],
    [2 / 5, 0, 0, 1],
    [0.3, 1, 20, 0.5],
    [0.3, 2, 20, 0.5],
    [0.3, 0, 0, 1],
    [0.25, 1, 30, 0.25],
  ])("button at %f: cell %i sinks %f and shows at %f", (position, cell, offset, opacity) => {
    // An icon is affected only within one cell's width of the button, here 0.2. Cell 1 starts at
    // 0.2, so at position 0.3 the distance is half a cell: it sinks 20 of 40 and shows at 0.5. At
    // 0.25 the distance is a quarter, giving 30 and 0.25.
    const motion = navItemIconMotion(position, 5, cell);
    expect(motion.offsetY).toBeCloseTo(offset, 9);
    expect(motion.opacity).toBeCloseTo(opacity, 9);
  });
});

function setUp(index: number) {
  const frames = new FakeFrames();
  const registry = new HolderRegistry([NavbarSelectProvider, DepositeBloc, CryptolistBloc]);
  // Set before the render, so that the selection and the index given to the bar agree and a test
  // starts from a bar at rest.
  registry.read(NavbarSelectProvider).index = index;
  const deposits: unknown[] = [];
  registry.read(DepositeBloc).listen((state) => deposits.push(state));
  // The event is recorded but not handled, so the tests see what the bar sends without running the
  // coin list.
  const scrollResets = vi.spyOn(registry.read(CryptolistBloc), "add").mockImplementation(() => {});
  const onTap = vi.fn();
  // `location` and `fullPath` differ on purpose of the check on the logged line, which must tell
  // one from the other.
  const navigator: AppNavigator = {
    go() {},
    startOver() {},
    push() {},
    pop() {},
    canPop: () => true,
    location: "/order/details/15",
    fullPath: "/order/details/:id",
  };
  const view = (i: number) => (
    <HolderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <CurvedNavigationBar
          items={shellTabs}
          index={i}
          color="#EFF2F5"
          buttonBackgroundColor="#AB4F9E"
          onTap={onTap}
          tabTapEffect={shellTabEffects}
          frames={frames}
        />
      </NavigatorContext.Provider>
    </HolderScope>
  );
  const screen = render(view(index));
  const tab = (i: number) => screen.container.querySelector(`[data-tab-index="${i}"]`) as HTMLElement;
  const iconOf = (i: number) => tab(i).querySelector("[data-nav-icon]") as HTMLElement | null;
  const button = () => screen.container.querySelector("[data-nav-button]") as HTMLElement;
  const advance = (ms: number) => act(() => frames.runFor(ms));
  // The asynchronous `act` also lets pending promise steps finish, unlike `advance`. It is used
  // where the selection is expected to change once the button has arrived.
  const settle = async (ms: number) => {
    await act(async () => {
      frames.runFor(ms);
    });
  };
  return { frames, registry, deposits, scrollResets, onTap, screen, tab, iconOf, button, advance, settle, rerender: (i: number) => screen.rerender(view(i)) };
}

describe("CurvedNavigationBar", () => {
  // The first size captured in a process is the one kept.
  beforeEach(() => captureScreenSize(400, 844));

  it("stands on its index without moving: slot, notch, label only under the selected tab", () => {
    const bar = setUp(2);
    expect(bar.button().style.left).toBe("160px");
    expect(bar.button().style.width).toBe("80px");
    const path = bar.screen.container.querySelector("[data-nav-background] path")?.getAttribute("d") ?? "";
    expect(path).toContain("L 140 0");
    expect(path).toContain("200 44");
    expect(bar.tab(2).textContent).toBe("سفارشات");
    expect(bar.iconOf(2)).toBeNull();
    for (const i of [0, 1, 3, 4]) {
      expect(bar.tab(i).textContent).toBe("");
      expect(bar.iconOf(i)?.style.transform).toBe("translateY(0px)");
      expect(bar.iconOf(i)?.style.opacity).toBe("1");
    }
    // Nothing moves: no frame is asked for.
    expect(bar.frames.pendingCount).toBe(0);
    // A second of frames proves that the resting position is stable and not just the first step of
    // a movement.
    bar.advance(1000);
    expect(bar.button().style.left).toBe("160px");
  });

  it("is a named navigation landmark whose tabs follow the arrow keys, with only the selected tab a Tab stop", () => {
    const bar = setUp(2);
    expect(bar.screen.getByRole("navigation", { name: BAR_LANDMARK }).contains(bar.tab(0))).toBe(true);
    // One tab has tabIndex 0 and the others -1, so the Tab key enters the bar once and the arrow
    // keys do the rest.
    expect([0, 1, 2, 3, 4].map((i) => bar.tab(i).tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    bar.tab(2).focus();
    const moves: [string, number][] = [
      ["ArrowRight", 3],
      ["ArrowRight", 4],
      ["ArrowRight", 0],
      ["ArrowLeft", 4],
      ["Home", 0],
      ["ArrowLeft", 4],
      ["End", 4],
    ];
    // Each key goes to whatever has the focus, so every row starts where the one before ended. The
    // list covers both wraps: right from tab 4 to 0, and left from tab 0 to 4. Comparing pairs
    // names the key in a failure.
    for (const [key, to] of moves) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect([key, document.activeElement]).toEqual([key, bar.tab(to)]);
    }
    // Moving the focus switches nothing; Enter on the focused tab does.
    expect(bar.onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(bar.tab(4), { key: "Enter" });
    expect(bar.onTap).toHaveBeenCalledWith(4);
  });

  it("a tap writes the full path of the route shown, not its location", () => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    const bar = setUp(2);
    fireEvent.click(bar.tab(0));
    expect(lines).toContain("[debug] ----- /order/details/:id");
    vi.restoreAllMocks();
  });

  it("a tap switches the branch, selects the tab at once and moves the button in 500 ms; icons on the way sink and fade", () => {
    const bar = setUp(0);
    fireEvent.click(bar.tab(3));
    expect(bar.onTap).toHaveBeenCalledWith(3);
    expect(bar.registry.read(NavbarSelectProvider).index).toBe(3);
    expect(bar.tab(3).textContent).toBe("کیف پول");
    bar.advance(0);
    // The first frame gives the movement its starting time; the next one then falls 250 ms into
    // the 500.
    act(() => bar.frames.tick(0));
    act(() => bar.frames.tick(250)); // halfway from 0 to 0.6: 0.3
    // Position 0.3 of 400 is 120. Icon 1 starts at 80, half a cell away, so it is half sunk and
    // half shown, while icon 0 is more than a cell away and stays whole.
    expect(bar.button().style.left).toBe("120px");
    expect(Number.parseFloat(bar.iconOf(1)?.style.transform.slice("translateY(".length) ?? "")).toBeCloseTo(20, 6);
    expect(bar.iconOf(1)?.style.opacity).toBe("0.5");
    expect(bar.iconOf(0)?.style.opacity).toBe("1");
    // Goes to 650 ms, past the end of the movement, so the button rests at 3/5 of 400, which is
    // 240.
    bar.advance(400);
    expect(bar.button().style.left).toBe("240px");
    expect(bar.iconOf(1)?.style.opacity).toBe("1");
  });

  it("moves the notch with the button frame by frame without drawing the bar again at each frame", () => {
    const frames = new FakeFrames();
    const registry = new HolderRegistry([NavbarSelectProvider, DepositeBloc, CryptolistBloc]);
    const navigator: AppNavigator = { go() {}, startOver() {}, push() {}, pop() {}, canPop: () => true, location: "/home", fullPath: "/home" };
    // The profiler reports each commit React makes in this tree, so the counter shows whether a
    // frame went through a render.
    let commits = 0;
    const screen = render(
      <Profiler id="bar" onRender={() => void commits++}>
        <HolderScope registry={registry}>
          <NavigatorContext.Provider value={navigator}>
            <CurvedNavigationBar items={shellTabs} index={0} color="#EFF2F5" buttonBackgroundColor="#AB4F9E" onTap={() => {}} frames={frames} />
          </NavigatorContext.Provider>
        </HolderScope>
      </Profiler>,
    );
    const tab = (i: number) => screen.container.querySelector(`[data-tab-index="${i}"]`) as HTMLElement;
    const outline = () => [...screen.container.querySelectorAll("[data-nav-background] path")].map((path) => path.getAttribute("d"));
    act(() => void fireEvent.click(tab(2)));
    // Counted after the tap, because selecting the tab may itself render. From here on the number
    // must not change, so the frames have to write to the page directly.
    const afterTap = commits;
    act(() => frames.tick(0));
    act(() => frames.tick(250)); // halfway from 0 to 0.4: the notch of a button at 0.2
    const halfway = curvedBarGeometry(400, 0.2, 5, "", true).painter.path(400, 80);
    // The background holds two paths with the same outline, and both must follow the button;
    // moving only one would split them.
    expect(outline()).toEqual([halfway, halfway]);
    act(() => frames.runFor(400));
    expect(outline()[0]).toBe(curvedBarGeometry(400, 0.4, 5, "", true).painter.path(400, 80));
    expect((screen.container.querySelector("[data-nav-button]") as HTMLElement).style.left).toBe("160px");
    expect(commits).toBe(afterTap);
  });

  it("a finger's tap switches at its lift, once, its following click ignored; a slid finger does not tap; a mouse clicks", () => {
    /** Whether the touch's end was left to the browser (not cancelled). */
    const finger = (target: HTMLElement, moveX = 0) => {
      fireEvent.pointerDown(target, { pointerId: 7, pointerType: "touch", clientX: 100, clientY: 800 });
      fireEvent.pointerUp(target, { pointerId: 7, pointerType: "touch", clientX: 100 + moveX, clientY: 800 });
      // `fireEvent` returns false when a handler cancelled the event, so false means the bar took
      // the touch as a tap and true that it left it to the browser.
      return fireEvent.touchEnd(target);
    };
    const bar = setUp(0);
    // The touched icon is gone from the page by the touch's end, which still goes to it: cancelled there.
    const touched = bar.iconOf(1) as HTMLElement;
    // The tap selects tab 1 at once, which removes its icon, as the selected tab has none. The
    // element is kept in a variable so that the touch's end can still be sent to it.
    expect(finger(touched)).toBe(false);
    expect(touched.isConnected).toBe(false);
    expect(bar.onTap.mock.calls).toEqual([[1]]);
    expect(bar.registry.read(NavbarSelectProvider).index).toBe(1);
    // The shell is on the market by the time the tap's own click comes: it is no second market tap.
    bar.rerender(1);
    fireEvent.click(bar.tab(1));
    expect(bar.scrollResets).not.toHaveBeenCalled();
    expect(bar.onTap.mock.calls).toEqual([[1]]);
    bar.advance(600);
    // The lift is 40 px away from the press, which makes it a slide: nothing is cancelled and no
    // tab is switched.
    expect(finger(bar.tab(4), 40)).toBe(true);
    expect(bar.onTap.mock.calls).toEqual([[1]]);
    // For a mouse the press and the lift do nothing by themselves; only the click that follows
    // switches. Acting on both would switch twice.
    fireEvent.pointerDown(bar.tab(4), { pointerId: 1, pointerType: "mouse" });
    fireEvent.pointerUp(bar.tab(4), { pointerId: 1, pointerType: "mouse" });
    expect(bar.onTap.mock.calls).toEqual([[1]]);
    fireEvent.click(bar.tab(4));
    expect(bar.onTap.mock.calls).toEqual([[1], [4]]);
  });

  it("ignores taps while the button moves, except that a wallet tap still resets the deposit form", () => {
    const bar = setUp(0);
    fireEvent.click(bar.tab(2));
    act(() => bar.frames.tick(0));
    act(() => bar.frames.tick(100));
    // Both taps come 100 ms into the movement. Tab 4 is dropped altogether, while tab 3, the
    // wallet, is dropped as a switch but still runs its effect, so exactly one deposit state is
    // recorded.
    fireEvent.click(bar.tab(4));
    fireEvent.click(bar.tab(3));
    expect(bar.onTap.mock.calls).toEqual([[2]]);
    expect(bar.registry.read(NavbarSelectProvider).index).toBe(2);
    expect(bar.deposits).toEqual([expect.any(InitialDepositeState)]);
    // Brings the movement to 700 ms, past its end, after which taps count again.
    bar.advance(600);
    fireEvent.click(bar.tab(4));
    expect(bar.onTap.mock.calls).toEqual([[2], [4]]);
  });

  it("a wallet tap on the wallet resets the deposit form and switches to the same branch without moving", () => {
    const bar = setUp(3);
    fireEvent.click(bar.tab(3));
    expect(bar.deposits).toHaveLength(1);
    expect(bar.onTap).toHaveBeenCalledWith(3);
    // The target equals the present position, so the button is still at 3/5 of 400 after 250 ms.
    bar.advance(250);
    expect(bar.button().style.left).toBe("240px");
  });

  it("a second market tap only resets the coin list, also while the button moves", () => {
    const bar = setUp(1);
    const provider = bar.registry.read(NavbarSelectProvider);
    const notified = vi.fn();
    provider.addListener(notified);
    fireEvent.click(bar.tab(1));
    expect(bar.scrollResets).toHaveBeenCalledWith(expect.any(ResetScrollEvent));
    expect(bar.onTap).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    // No frame is asked for, no listener is told and no branch is switched: the tap's effect
    // replaces the normal switch here and does not add to it.
    expect(bar.frames.pendingCount).toBe(0);
    expect(bar.button().style.left).toBe("80px");

    // A market tap from another tab is a normal switch.
    const other = setUp(0);
    fireEvent.click(other.tab(1));
    expect(other.scrollResets).not.toHaveBeenCalled();
    expect(other.onTap).toHaveBeenCalledWith(1);
  });

  it("a repeated market tap resets the coin list while the button is still moving to the market", () => {
    const bar = setUp(0);
    fireEvent.click(bar.tab(1));
    // The shell switches to the market; the button is on its way.
    bar.rerender(1);
    act(() => bar.frames.tick(0));
    act(() => bar.frames.tick(100));
    // Makes sure the button is still moving; otherwise the test would only repeat the case of a
    // bar at rest.
    expect(bar.frames.pendingCount).toBeGreaterThan(0);
    fireEvent.click(bar.tab(1));
    expect(bar.scrollResets).toHaveBeenCalledWith(expect.any(ResetScrollEvent));
    expect(bar.onTap.mock.calls).toEqual([[1]]);
  });

  it("follows a new index from the shell and selects the tab only when the button has arrived", async () => {
    const bar = setUp(3);
    // An index from outside moves the button first and selects afterwards, the reverse of a tap.
    // Halfway from 0.6 to 0.4 the button is at 0.5, which is 200px, and the provider still holds
    // 3.
    bar.rerender(2);
    act(() => bar.frames.tick(0));
    act(() => bar.frames.tick(250));
    expect(bar.registry.read(NavbarSelectProvider).index).toBe(3);
    expect(bar.button().style.left).toBe("200px");
    await bar.settle(400);
    expect(bar.registry.read(NavbarSelectProvider).index).toBe(2);
    expect(bar.button().style.left).toBe("160px");
  });

  it("a movement restarted before it arrived selects only the final tab", async () => {
    const bar = setUp(0);
    const seen: number[] = [];
    const provider = bar.registry.read(NavbarSelectProvider);
    provider.addListener(() => seen.push(provider.index));
    bar.rerender(2);
    act(() => bar.frames.tick(0));
    act(() => bar.frames.tick(200));
    // The second target arrives 200 ms into the first movement, before tab 2 is reached. The
    // abandoned movement must not report an arrival, so the listener sees 4 alone.
    bar.rerender(4);
    // 700 ms leaves room for a whole new movement of 500 ms, counted from the restart.
    await bar.settle(700);
    expect(seen).toEqual([4]);
    expect(bar.button().style.left).toBe("320px");
  });
});
