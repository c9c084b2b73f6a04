/*
 * Drives AppRouter over the app's real route and branch tables, starting from an in-memory
 * location, and checks three things that must agree: the navigation state, the router's own
 * location and the history entry beneath it. Each test builds its own router through makeRouter,
 * so no stack carries over from one test to the next. The stacks helper turns the state into plain
 * lists that can be compared whole. Some history writes finish after the call that caused them, so
 * the history tests wait a tick before reading the address. The page entries are also handed to a
 * route renderer, to check page kinds and logging.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRouter } from "../config/services/route/app_router.ts";
import { isShell, type NavState } from "../config/services/route/nav_state.ts";
import { addPrefetch } from "../config/services/route/prefetch.ts";
import { guardStartLocation } from "../config/services/route/start_guard.ts";
import { branchTable, createRouteRenderer, extraText, routeTable } from "./route_table.tsx";

/**
 * The flag is an object so that the splashPassed closure reads its present value at each call. A
 * test can therefore set flag.passed after the router is built and see the next navigation treated
 * differently.
 */
function makeRouter(start: string, passed = true) {
  const flag = { passed };
  const router = new AppRouter({
    routes: routeTable,
    branches: branchTable,
    splashPassed: () => flag.passed,
    memoryLocation: start,
  });
  return { router, flag };
}

/**
 * Reduces entries to their locations, dropping keys and params, so a whole state compares with
 * toEqual. A branch that was never built comes out as null, which keeps it distinct from a built
 * stack: a start at /home gives ["/home"] followed by four nulls.
 */
function stacks(state: NavState) {
  return {
    root: state.root.map((entry) => (isShell(entry) ? "shell" : entry.location)),
    branches: state.branches.map((stack) => stack?.map((entry) => entry.location) ?? null),
    current: state.current,
  };
}

/**
 * A zero timer fires in a later task, after the pending promise callbacks have run. Awaiting it
 * lets a history write or a back step started by the previous call settle.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe("start guard", () => {
  // Before the splash has passed, a guarded location turns into "/" and keeps just some of its
  // query: "/wallet?x=1&view=credit" loses x and becomes "/?view=credit", while view and id both
  // survive from the order link. A start already at "/" keeps its query whole, and /bio opens as
  // it is, with or without a trailing slash. Once the splash has passed, the location comes back
  // unchanged.
  it.each([
    ["/home", false, "/"],
    ["/order/details/77", false, "/"],
    ["/wallet?x=1&view=credit", false, "/?view=credit"],
    ["/order/details/5?view=order&id=77&utm=a", false, "/?view=order&id=77"],
    ["/?view=credit&other=1", false, "/?view=credit&other=1"],
    ["/bio", false, "/bio"],
    ["/bio/", false, "/bio/"],
    ["/nowhere", false, "/"],
    ["/order/details/77", true, "/order/details/77"],
  ])("%s (splash passed: %s) opens %s", (location, passed, expected) => {
    expect(guardStartLocation(location, passed)).toBe(expected);
  });

  it("sends every navigation to the splash until it has passed, then lets them through", () => {
    const { router, flag } = makeRouter("/order/details/15?view=order&id=15", false);
    expect(router.location).toBe("/?view=order&id=15");
    // The history holds the guarded address too, not the order link the router was started with.
    expect(router.router.state.location.pathname).toBe("/");
    // The guard covers push as well as the start location. This time there is no query to carry
    // over, so the location is a bare "/".
    router.push("/wallet");
    expect(router.location).toBe("/");
    router.go("/bio");
    expect(router.location).toBe("/bio");
    // From here the same router lets the order link through, which shows the flag is asked again
    // at navigation time and not remembered from construction.
    flag.passed = true;
    router.go("/order/details/15");
    // The order page lands in branch 2 on top of its parent /order. The other four branches stay
    // null because nothing has shown them yet.
    expect(stacks(router.navState)).toEqual({
      root: ["shell"],
      branches: [null, null, ["/order", "/order/details/15"], null, null],
      current: 2,
    });
  });
});

describe("route table", () => {
  it("hands the splash its query values and the order page its id", () => {
    const { router } = makeRouter("/?view=credit");
    const top = router.topEntry();
    expect(top?.routeId).toBe("splash");
    router.go("/order/details/15");
    expect(router.topEntry()?.params).toEqual({ id: "15" });
    // fullPath gives the route's pattern, while the entry's params hold the id matched from the
    // address.
    expect(router.fullPath).toBe("/order/details/:id");
  });

  it("carries the value passed to the receipt page, as text", () => {
    const { router } = makeRouter("/wallet");
    // The second argument of push travels on the entry as extra and is not part of the address.
    router.push("/wallet/receipt", "https://example.org/r/9.pdf");
    expect(router.topEntry()?.extra).toBe("https://example.org/r/9.pdf");
    // Both undefined and null become the text "null", and the number 12 becomes "12", so the
    // result is text in all four cases.
    expect([extraText(undefined), extraText(null), extraText(12), extraText("a")]).toEqual(["null", "null", "12", "a"]);
  });

  it("logs the receipt page's value once per navigation, however often the page is drawn", () => {
    const lines: string[] = [];
    // Collects the debug lines instead of printing them. The void drops the number that push
    // returns, since the mock should return nothing.
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    const renderer = createRouteRenderer(() => {});
    const { router } = makeRouter("/wallet");
    router.push("/wallet/receipt", "https://example.org/r/9.pdf");
    const first = router.topEntry()!;
    // Drawing one entry 23 times must leave a single line. The second visit below is a new entry
    // of the same route, so it logs again, although it too is drawn twice.
    for (let i = 0; i < 23; i++) renderer.buildPage(first);
    router.pop();
    router.push("/wallet/receipt", "https://example.org/r/10.pdf");
    renderer.buildPage(router.topEntry()!);
    renderer.buildPage(router.topEntry()!);
    // Other debug output is filtered out, so the comparison covers just the lines about the passed
    // value, in order.
    expect(lines.filter((line) => line.includes("extra: "))).toEqual([
      "[debug] extra: https://example.org/r/9.pdf",
      "[debug] extra: https://example.org/r/10.pdf",
    ]);
    // Puts the real console.debug back for the tests that follow.
    vi.restoreAllMocks();
  });

  it.each([
    ["/", "plain"],
    ["/bio", "plain"],
    ["/2fa", "plain"],
    ["/search", "plain"],
    ["/chat", "plain"],
    ["/notification", "plain"],
    ["/home", "plain"],
    ["/home/crypto", "default"],
    ["/market", "plain"],
    ["/order", "plain"],
    ["/order/details/15", "slideUp"],
    ["/wallet", "plain"],
    ["/wallet/bank", "slideUp"],
    ["/wallet/receipt", "slideIn"],
    ["/profile", "plain"],
    ["/profile/account", "slideUp"],
    ["/profile/setting", "slideUp"],
    ["/profile/levelup", "slideUp"],
  ])("%s opens as a %s page", (location, kind) => {
    const { router } = makeRouter("/home");
    router.go(location);
    const top = router.topEntry()!;
    // Confirms that the row's address was really reached before its page kind is judged, so a
    // redirect cannot pass as a match.
    expect(top.location).toBe(location);
    expect(createRouteRenderer(() => {}).kindOf(top)).toBe(kind);
  });

  it("shows the default error page for a location without a route", () => {
    const { router } = makeRouter("/home");
    router.go("/no/such/page");
    expect(router.topEntry()?.routeId).toBe("__error");
    // The error page stands alone in the root stack: the shell that held /home is gone, not lying
    // underneath.
    expect(router.navState.root).toHaveLength(1);
  });

  it("joins the coin page to the home branch", () => {
    const { router } = makeRouter("/home/crypto");
    expect(stacks(router.navState).branches[0]).toEqual(["/home", "/home/crypto"]);
  });
});

describe("branches and stacks", () => {
  it("builds a branch the first time it is shown and keeps each branch's stack", () => {
    const { router } = makeRouter("/home");
    expect(stacks(router.navState).branches).toEqual([["/home"], null, null, null, null]);
    // With initialLocation true the branch opens at its root page; with false, as used further
    // down, it comes back with the stack it had when it was left.
    router.goBranch(3, { initialLocation: true });
    router.push("/wallet/bank");
    expect(router.location).toBe("/wallet/bank");
    expect(router.canPop()).toBe(true);
    router.goBranch(4, { initialLocation: false });
    router.goBranch(3, { initialLocation: false });
    expect(router.location).toBe("/wallet/bank");
    // Held for an identity check with toBe. An equal but newly built entry would fail it.
    const walletRoot = router.navState.branches[3]?.[0];
    router.goBranch(0, { initialLocation: true });
    // The branch still holds /wallet and /wallet/bank here, so this call has to cut the stack back
    // to its root.
    router.goBranch(3, { initialLocation: true });
    expect(stacks(router.navState).branches[3]).toEqual(["/wallet"]);
    // Back at the root, the root page is the same page (its state is kept).
    expect(router.navState.branches[3]?.[0]).toBe(walletRoot);
  });

  it("goes to a location in another branch with the stack the location describes, keeping the root page", () => {
    const { router } = makeRouter("/order");
    const orderRoot = router.navState.branches[2]?.[0];
    router.goBranch(0, { initialLocation: true });
    // Called while branch 0 is showing, so it has to switch to branch 2 and put the details page
    // above the existing /order entry without replacing that entry.
    router.go("/order/details/3");
    expect(router.navState.current).toBe(2);
    expect(router.navState.branches[2]?.[0]).toBe(orderRoot);
    router.go("/order");
    expect(stacks(router.navState).branches[2]).toEqual(["/order"]);
  });

  it("pushes top-level pages over the shell and drops the shell when going to one", () => {
    const { router } = makeRouter("/market");
    // /chat belongs to the root stack, so it covers the whole shell. The market branch stays as it
    // was beneath it and is shown again after the pop.
    router.push("/chat");
    expect(stacks(router.navState).root).toEqual(["shell", "/chat"]);
    router.pop();
    expect(router.location).toBe("/market");
    expect(router.canPop()).toBe(false);
    // With nothing left to pop, the call changes nothing and does not throw.
    router.pop();
    expect(router.location).toBe("/market");
    router.go("/");
    // Going to a top-level page empties all the branches, yet current stays at 1, the market
    // branch that was shown last.
    expect(stacks(router.navState)).toEqual({ root: ["/"], branches: [null, null, null, null, null], current: 1 });
  });

  it("gives every pushed page its own key, so two visits are two pages", () => {
    const { router } = makeRouter("/home");
    router.push("/home/crypto");
    const first = router.topEntry()?.key;
    router.pop();
    router.push("/home/crypto");
    // The address is the same on both visits, so the key is what tells the two entries apart.
    expect(router.topEntry()?.key).not.toBe(first);
  });
});

describe("browser history", () => {
  it("the back button pops the current navigator; an in-app pop takes its history entry with it", async () => {
    const { router } = makeRouter("/home");
    // The two pushes land in different navigators: /home/crypto in the home branch, /chat in the
    // root stack above the shell. The first back press must take away /chat and leave the branch
    // alone.
    router.push("/home/crypto");
    router.push("/chat");
    expect(router.router.state.location.pathname).toBe("/chat");
    await router.router.navigate(-1);
    await tick();
    expect(router.location).toBe("/home/crypto");
    expect(router.router.state.location.pathname).toBe("/home/crypto");
    // The in-app pop moves the stack and also steps the history back. The address is read after a
    // tick because that step completes later.
    router.pop();
    await tick();
    expect(router.location).toBe("/home");
    expect(router.router.state.location.pathname).toBe("/home");
    // Index 0 shows the history is back at its first entry, so neither push left an extra one
    // behind.
    expect(router.router.state.location.state).toEqual({ idx: 0 });
  });

  // The third column is the page found after one back press. It is the parent in the target's own
  // stack, not the page the user came from: /wallet to /order/details/15 goes back to /order, and
  // so does a start at the splash.
  it.each([
    ["/wallet", "/wallet/receipt", "/wallet"],
    ["/wallet", "/order/details/15", "/order"],
    ["/", "/order/details/15", "/order"],
  ])("from %s, going to %s stacks a page the back button pops back to %s, inside the app", async (start, location, back) => {
    const { router } = makeRouter(start);
    router.go(location, "a-receipt");
    await tick();
    expect(router.location).toBe(location);
    await router.router.navigate(-1);
    await tick();
    expect(router.location).toBe(back);
    expect(router.router.state.location.pathname).toBe(back);
  });

  it("going replaces the history entry", async () => {
    const { router } = makeRouter("/home");
    // Neither call stacks a page above a branch root, so both rewrite the current history entry
    // and Back gains no stop.
    router.go("/market");
    router.goBranch(3, { initialLocation: true });
    await tick();
    expect(router.router.state.location.pathname).toBe("/wallet");
    expect(router.router.state.historyAction).toBe("REPLACE");
  });

  it("a tab switch writes its address after the switch is drawn, before any later navigation's entry", async () => {
    const { router } = makeRouter("/home");
    // Two switches in the same task: the router follows at once, while the history still shows
    // /home.
    router.goBranch(1, { initialLocation: true });
    router.goBranch(3, { initialLocation: true });
    // The tap's task leaves the history alone; the router already stands on the wallet.
    expect(router.router.state.location.pathname).toBe("/home");
    expect(router.location).toBe("/wallet");
    // The push cannot wait for the delayed write. The wallet's address has to go in first and
    // /wallet/bank on top of it, otherwise the back press below would land on /home.
    router.push("/wallet/bank");
    expect(router.router.state.location.pathname).toBe("/wallet/bank");
    await router.router.navigate(-1);
    await tick();
    // Back lands on an entry that holds the wallet already: nothing to put right.
    expect(router.router.state.historyAction).toBe("POP");
    expect(router.router.state.location.pathname).toBe("/wallet");
    expect(router.location).toBe("/wallet");
    // A switch whose write is still waiting when the page pops itself.
    router.goBranch(4, { initialLocation: true });
    await tick();
    expect(router.router.state.location.pathname).toBe("/profile");
    // This switch, the push and the pop all run in one task. After the tick, the address and the
    // router must both stand on /wallet, not on /profile or the popped bank page.
    router.goBranch(3);
    router.push("/wallet/bank");
    router.pop();
    await tick();
    expect(router.router.state.location.pathname).toBe("/wallet");
    expect(router.location).toBe("/wallet");
  });
});

describe("a screen's data asked at the navigation", () => {
  it("is asked for the page shown by a tab switch, a push, a back press and a go, before anything redraws; not for the same page", () => {
    const { router } = makeRouter("/home");
    const events: string[] = [];
    // Prefetches and redraws are written to the same list, so its order proves that the data is
    // asked for before subscribers hear of the change.
    const stop = addPrefetch((location) => events.push(`prefetch ${location}`));
    const unsubscribe = router.subscribe(() => events.push(`redraw ${router.location}`));
    try {
      router.goBranch(2);
      router.push("/order/details/18420");
      router.pop();
      router.go("/wallet");
      // Going to the page already shown still tells the subscribers but asks for no data, hence
      // the lone redraw at the end of the expected list.
      router.go("/wallet");
      expect(events).toEqual([
        "prefetch /order",
        "redraw /order",
        "prefetch /order/details/18420",
        "redraw /order/details/18420",
        "prefetch /order",
        "redraw /order",
        "prefetch /wallet",
        "redraw /wallet",
        // The same page again: nothing new to ask for.
        "redraw /wallet",
      ]);
    } finally {
      // Both listeners are removed even when an expectation fails. The prefetch is registered
      // apart from this router, so it would otherwise outlast the test.
      unsubscribe();
      stop();
    }
  });
});
