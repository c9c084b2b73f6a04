import { UNSAFE_createBrowserHistory as createBrowserHistory, UNSAFE_createMemoryHistory as createMemoryHistory, type Location } from "react-router";
import { LogPrint } from "../log/log_print.ts";
import type { AppNavigator } from "./app_context.ts";
import { type BranchDef, NavModel, type NavState, type PageEntry, type RouteDef } from "./nav_state.ts";
import { prefetchFor } from "./prefetch.ts";
import { guardStartLocation } from "./start_guard.ts";

type HistoryAction = "POP" | "PUSH" | "REPLACE";

/** The browser's location and history, as the router reads and writes them. */
export interface LocationHistory {
  readonly state: { readonly location: Location; readonly historyAction: HistoryAction };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: { location: Location; historyAction: HistoryAction }) => void): () => void;
}

/**
 * react-router's history alone: the pages are drawn by the app's own stacks,
 * so none of its route matching or data loading is needed.
 */
function locationHistory(memoryLocation: string | undefined): LocationHistory {
  const history =
    memoryLocation !== undefined ? createMemoryHistory({ initialEntries: [memoryLocation], v5Compat: true }) : createBrowserHistory({ v5Compat: true });
  let state = { location: history.location, historyAction: history.action as HistoryAction };
  const listeners = new Set<(next: typeof state) => void>();
  history.listen(({ action, location }) => {
    state = { location, historyAction: action as HistoryAction };
    for (const listener of [...listeners]) listener(state);
  });
  return {
    get state() {
      return state;
    },
    async navigate(to, options = {}) {
      if (typeof to === "number") history.go(to);
      else if (options.replace) history.replace(to, options.state);
      else history.push(to, options.state);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface AppRouterOptions {
  routes: readonly RouteDef[];
  branches: readonly BranchDef[];
  /** Whether the splash has passed in this process (the start guard opens then). */
  splashPassed: () => boolean;
  /** Tests run on an in-memory history starting at this location. */
  memoryLocation?: string;
}

interface HistoryMark {
  idx: number;
}

function textOf(location: Pick<Location, "pathname" | "search">): string {
  return `${location.pathname}${location.search}`;
}

/**
 * The app's router: react-router's history holds the location and the
 * browser history; the stacks of the root and of the five branches are kept here.
 * Going replaces the history entry, pushing adds one, and the browser's back
 * button pops the current navigator like a phone's back key.
 */
export class AppRouter implements AppNavigator {
  readonly model: NavModel;
  readonly router: LocationHistory;
  private state: NavState;
  private readonly listeners = new Set<() => void>();
  private readonly splashPassed: () => boolean;
  private depth = 0;
  private expectedPops = 0;
  private lastKey: string;
  private pendingReplace: { location: string; cancel(): void; write(): void } | null = null;

  constructor(options: AppRouterOptions) {
    this.model = new NavModel(options.routes, options.branches);
    this.splashPassed = options.splashPassed;
    this.router = locationHistory(options.memoryLocation);
    const start = this.router.state.location;
    const mark = start.state as HistoryMark | null;
    this.depth = typeof mark?.idx === "number" ? mark.idx : 0;
    this.state = this.model.go(this.model.initial(), this.guard(textOf(start)));
    this.lastKey = start.key;
    this.writeHistory("replace");
    this.router.subscribe((routerState) => {
      if (routerState.location.key === this.lastKey) return;
      this.lastKey = routerState.location.key;
      if (routerState.historyAction === "POP") this.onHistoryPop(routerState.location);
    });
  }

  get location(): string {
    return this.model.location(this.state);
  }

  /** The route of the page shown now, by its full path ("/order/details/:id"). */
  get fullPath(): string {
    const top = this.model.topEntry(this.state);
    return (top && this.model.route(top.routeId)?.path) ?? this.location;
  }

  get navState(): NavState {
    return this.state;
  }

  go(location: string, extra?: unknown): void {
    const next = this.model.go(this.state, this.guard(location), extra);
    this.apply(next);
    // A location below its branch's root (a receipt, an order page) stacks a
    // page that no history entry stands for: give it one, so the back button
    // pops it as the page's own back does instead of leaving the app.
    this.writeHistory(this.depth === 0 && this.model.canPop(next) ? "push" : "replace");
  }

  startOver(location: string, extra?: unknown): void {
    this.apply(this.model.startOver(this.state, this.guard(location), extra));
    this.writeHistory("replace");
  }

  push(location: string, extra?: unknown): void {
    const target = this.guard(location);
    if (target !== location) {
      this.go(target);
      return;
    }
    this.apply(this.model.push(this.state, target, extra));
    this.writeHistory("push");
  }

  pop(): void {
    if (!this.canPop()) return;
    this.apply(this.model.pop(this.state));
    if (this.depth > 0) {
      this.expectedPops += 1;
      void this.router.navigate(-1);
    } else {
      this.writeHistory("replace");
    }
  }

  canPop(): boolean {
    return this.model.canPop(this.state);
  }

  /**
   * The shell's branch switch. The address follows once the new branch has
   * been painted: writing the history in the tap's own task holds up that paint.
   */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    this.apply(this.model.goBranch(this.state, index, options.initialLocation ?? false));
    this.replaceAfterPaint();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavState => this.state;

  private guard(location: string): string {
    const target = guardStartLocation(location, this.splashPassed());
    if (target !== location) LogPrint.LogMe(`start guard: ${location} -> ${target}`);
    return target;
  }

  private apply(next: NavState): void {
    if (next === this.state) return;
    const before = this.model.topEntry(this.state);
    this.state = next;
    // A screen's data is asked for now, while its page is built.
    const shown = this.model.topEntry(next);
    if (shown && shown.key !== before?.key) prefetchFor(shown.location, shown.extra);
    for (const listener of [...this.listeners]) listener();
  }

  /** One replace of the address after the next frame, with the address of the last switch until then. */
  private replaceAfterPaint(): void {
    const location = this.location;
    if (this.pendingReplace) {
      this.pendingReplace.location = location;
      return;
    }
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pending = {
      location,
      cancel: () => {
        // The frame may outlive its window (a test's page torn down before the timer ran).
        if (frame && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
        clearTimeout(timer);
        if (this.pendingReplace === pending) this.pendingReplace = null;
      },
      write: () => {
        pending.cancel();
        this.writeHistory("replace", pending.location);
      },
    };
    if (typeof requestAnimationFrame === "function") {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(pending.write, 0);
      });
    } else timer = setTimeout(pending.write, 0);
    this.pendingReplace = pending;
  }

  /** A waiting replace goes to the history first, so that entries keep their order. */
  private settleHistory(): void {
    this.pendingReplace?.write();
  }

  private writeHistory(mode: "push" | "replace", location = this.location): void {
    this.settleHistory();
    if (mode === "push") this.depth += 1;
    const mark: HistoryMark = { idx: this.depth };
    void this.router.navigate(location, { replace: mode === "replace", state: mark });
    this.lastKey = this.router.state.location.key;
  }

  private onHistoryPop(location: Location): void {
    // The browser has left the entry a waiting replace was meant for.
    this.pendingReplace?.cancel();
    const mark = location.state as HistoryMark | null;
    const idx = typeof mark?.idx === "number" ? mark.idx : 0;
    if (this.expectedPops > 0) {
      // Our own pop reached the browser: only put the address right.
      this.expectedPops -= 1;
      this.depth = idx;
      if (textOf(location) !== this.location) this.writeHistory("replace");
      return;
    }
    if (idx < this.depth) {
      let steps = this.depth - idx;
      this.depth = idx;
      let next = this.state;
      while (steps > 0 && this.model.canPop(next)) {
        next = this.model.pop(next);
        steps -= 1;
      }
      if (next === this.state) next = this.model.go(this.state, this.guard(textOf(location)), undefined);
      this.apply(next);
    } else {
      this.depth = idx;
      this.apply(this.model.push(this.state, this.guard(textOf(location)), undefined));
    }
    if (textOf(location) !== this.location) this.writeHistory("replace");
  }

  /** The page entry shown now. */
  topEntry(): PageEntry | null {
    return this.model.topEntry(this.state);
  }
}
