import { matchPath, parsePath } from "react-router";
import type { PageKind } from "./page_kind.ts";

/** One route of the table, by its full path. */
export interface RouteDef {
  readonly id: string;
  readonly path: string;
  readonly kind: PageKind;
  /** The shell branch the route opens in; absent for top-level routes. */
  readonly branch?: number;
}

export interface BranchDef {
  readonly index: number;
  readonly navigatorKey: string;
  /** The id of the branch's root route. */
  readonly root: string;
}

/** One page on a navigator's stack. */
export interface PageEntry {
  readonly key: string;
  readonly routeId: string;
  /** Path and query. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export const SHELL_KEY = "ScaffoldWithNestedNavigation";
export const ERROR_ROUTE = "__error";

export interface ShellEntry {
  readonly key: typeof SHELL_KEY;
  readonly routeId: "shell";
}

export type RootEntry = PageEntry | ShellEntry;

/**
 * The navigators: the root stack (top-level pages and the shell) and the
 * stack of each branch, null until the branch is first shown.
 */
export interface NavState {
  readonly root: readonly RootEntry[];
  readonly branches: readonly (readonly PageEntry[] | null)[];
  readonly current: number;
  /** Counts the times every navigator started over; the branches' pages are built anew under each. */
  readonly generation: number;
}

export function isShell(entry: RootEntry): entry is ShellEntry {
  return entry.routeId === "shell";
}

const SHELL: ShellEntry = { key: SHELL_KEY, routeId: "shell" };

type Resolved =
  | { kind: "top"; route: RouteDef; params: Record<string, string> }
  | { kind: "branch"; route: RouteDef; branch: number; params: Record<string, string> }
  | { kind: "error" };

/** The navigation rules over a route table; every operation returns a new state. */
export class NavModel {
  private seq = 0;
  private readonly byId = new Map<string, RouteDef>();

  constructor(
    readonly routes: readonly RouteDef[],
    readonly branches: readonly BranchDef[],
  ) {
    for (const route of routes) this.byId.set(route.id, route);
  }

  route(id: string): RouteDef | undefined {
    return this.byId.get(id);
  }

  initial(): NavState {
    return { root: [], branches: this.branches.map(() => null), current: 0, generation: 0 };
  }

  resolve(location: string): Resolved {
    const { pathname = "/" } = parsePath(location);
    for (const route of this.routes) {
      const match = matchPath({ path: route.path, end: true }, pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(match.params)) if (value !== undefined) params[name] = value;
      if (route.branch === undefined) return { kind: "top", route, params };
      return { kind: "branch", route, branch: route.branch, params };
    }
    return { kind: "error" };
  }

  /** The location shown: the top page of the root, or of the current branch under the shell. */
  location(state: NavState): string {
    const top = state.root.at(-1);
    if (!top) return "/";
    if (!isShell(top)) return top.location;
    return state.branches[state.current]?.at(-1)?.location ?? "/";
  }

  topEntry(state: NavState): PageEntry | null {
    const top = state.root.at(-1);
    if (!top) return null;
    if (!isShell(top)) return top;
    return state.branches[state.current]?.at(-1) ?? null;
  }

  /** Goes to a location: the page stack becomes the one the location describes. */
  go(state: NavState, location: string, extra?: unknown): NavState {
    const resolved = this.resolve(location);
    const { current, generation } = state;
    if (resolved.kind === "error") return { root: [this.errorEntry(location)], branches: this.branches.map(() => null), current, generation };
    if (resolved.kind === "top") {
      const entry = this.goEntry(resolved.route, location, resolved.params, extra);
      return { root: [entry], branches: this.branches.map(() => null), current, generation };
    }
    const hadShell = state.root.some(isShell);
    const branches = hadShell ? [...state.branches] : this.branches.map(() => null);
    const previous = branches[resolved.branch] ?? [];
    const wanted = this.chain(resolved.route, location, resolved.params, extra);
    branches[resolved.branch] = wanted.map((entry, i) => {
      const old = previous[i];
      return old && old.key === entry.key && old.location === entry.location && old.extra === entry.extra ? old : entry;
    });
    return { root: [SHELL], branches, current: resolved.branch, generation };
  }

  /**
   * Goes to a location with every navigator started over: no page shown
   * before is kept, not even hidden (a sign-out leaves nothing of the user's
   * pages); each branch is built again when it is next shown.
   */
  startOver(state: NavState, location: string, extra?: unknown): NavState {
    return this.go({ ...this.initial(), current: state.current, generation: state.generation + 1 }, location, extra);
  }

  /** Stacks a page for the location on the navigator it belongs to. */
  push(state: NavState, location: string, extra?: unknown): NavState {
    const resolved = this.resolve(location);
    if (resolved.kind === "error") return { ...state, root: [...state.root, this.errorEntry(location)] };
    if (resolved.kind === "top") {
      return { ...state, root: [...state.root, this.pushEntry(resolved.route, location, resolved.params, extra)] };
    }
    const shellAt = state.root.findIndex(isShell);
    if (shellAt < 0) {
      const fresh = this.go({ ...state, root: [] }, location, extra);
      return { ...fresh, root: [...state.root, SHELL] };
    }
    const branches = [...state.branches];
    const stack = branches[resolved.branch] ?? [this.branchRootEntry(resolved.branch)];
    branches[resolved.branch] = [...stack, this.pushEntry(resolved.route, location, resolved.params, extra)];
    // A branch page pushed from a page above the shell lands in the shell, on top.
    return { root: state.root.slice(0, shellAt + 1), branches, current: resolved.branch, generation: state.generation };
  }

  canPop(state: NavState): boolean {
    if (state.root.length > 1) return true;
    const top = state.root.at(-1);
    return !!top && isShell(top) && (state.branches[state.current]?.length ?? 0) > 1;
  }

  /** Removes the top page of the current navigator; nothing when there is none. */
  pop(state: NavState): NavState {
    if (state.root.length > 1) {
      const root = state.root.slice(0, -1);
      const branches = root.some(isShell) ? state.branches : this.branches.map(() => null);
      return { ...state, root, branches };
    }
    if (!this.canPop(state)) return state;
    const branches = [...state.branches];
    branches[state.current] = (branches[state.current] ?? []).slice(0, -1);
    return { ...state, branches };
  }

  /** Shows branch i, at its root when `initialLocation` is set or the branch is new. */
  goBranch(state: NavState, index: number, initialLocation: boolean): NavState {
    const shellAt = state.root.findIndex(isShell);
    const root = shellAt < 0 ? [SHELL] : state.root.slice(0, shellAt + 1);
    const branches = shellAt < 0 ? this.branches.map(() => null) : [...state.branches];
    const stack = branches[index];
    if (!stack || initialLocation) {
      const rootEntry = this.branchRootEntry(index);
      branches[index] = [stack?.[0]?.key === rootEntry.key ? stack[0] : rootEntry];
    }
    return { root, branches, current: index, generation: state.generation };
  }

  private chain(route: RouteDef, location: string, params: Record<string, string>, extra: unknown): PageEntry[] {
    const branch = this.branches[route.branch ?? 0];
    const entry = this.goEntry(route, location, params, extra);
    if (!branch || branch.root === route.id) return [entry];
    return [this.branchRootEntry(branch.index), entry];
  }

  private branchRootEntry(index: number): PageEntry {
    const branch = this.branches[index];
    const route = branch ? this.byId.get(branch.root) : undefined;
    if (!route) throw new Error(`branch ${index} has no root route`);
    return { key: `${route.id}@${route.path}`, routeId: route.id, location: route.path, params: {} };
  }

  private goEntry(route: RouteDef, location: string, params: Record<string, string>, extra: unknown): PageEntry {
    const { pathname = "/" } = parsePath(location);
    const key = route.branch !== undefined && this.branches[route.branch]?.root === route.id ? `${route.id}@${route.path}` : `${route.id}@${pathname}`;
    return { key, routeId: route.id, location, params, extra };
  }

  private pushEntry(route: RouteDef, location: string, params: Record<string, string>, extra: unknown): PageEntry {
    this.seq += 1;
    return { key: `${route.id}#${this.seq}`, routeId: route.id, location, params, extra };
  }

  private errorEntry(location: string): PageEntry {
    this.seq += 1;
    return { key: `${ERROR_ROUTE}#${this.seq}`, routeId: ERROR_ROUTE, location, params: {} };
  }
}
