import { type CSSProperties, createContext, memo, type ReactNode, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import "./page_transitions.css";
import { prefersReducedMotion } from "../../../platform/accessibility/reduced_motion.ts";
import { colorVar } from "../../design/theme/app_theme.ts";
import type { AppRouter } from "./app_router.ts";
import { isShell, type NavState, type PageEntry, type RootEntry } from "./nav_state.ts";
import { animates, PAGE_TRANSITION_MS, type PageKind } from "./page_kind.ts";

/** What the page stacks need of the route table. */
export interface RouteRenderer {
  kindOf(entry: PageEntry): PageKind;
  buildPage(entry: PageEntry): ReactNode;
  buildShell(state: NavState, branches: ReactNode): ReactNode;
  navigatorKey(branch: number): string;
}

export const AppRouterContext = createContext<{ router: AppRouter; renderer: RouteRenderer } | null>(null);

type Phase = "enter" | "idle" | "exit";

interface Item<E extends RootEntry> {
  entry: E;
  phase: Phase;
}

/** The next list of shown pages: the stack, with removed animated pages kept on top while they leave. */
export function reconcilePages<E extends RootEntry>(items: readonly Item<E>[], entries: readonly E[], kindOf: (entry: E) => PageKind): Item<E>[] {
  const previous = new Map(items.map((item) => [item.entry.key, item]));
  const wanted = new Set(entries.map((entry) => entry.key));
  const next: Item<E>[] = entries.map((entry) => {
    const old = previous.get(entry.key);
    if (old && old.phase !== "exit") return { entry, phase: old.phase };
    return { entry, phase: animates(kindOf(entry)) ? "enter" : "idle" };
  });
  for (const item of items) {
    if (wanted.has(item.entry.key)) continue;
    if (item.phase === "exit" || animates(kindOf(item.entry))) next.push({ entry: item.entry, phase: "exit" });
  }
  return next;
}

const ANIMATION: Record<Exclude<PageKind, "plain">, { enter: string; exit: string }> = {
  slideUp: { enter: "page-slide-up-in", exit: "page-slide-up-out" },
  slideIn: { enter: "page-slide-in-in", exit: "page-slide-in-out" },
  default: { enter: "page-default-in", exit: "page-default-out" },
};

const FADE = { enter: "page-fade-in", exit: "page-fade-out" };

function pageAnimation(kind: PageKind, phase: Phase): string | undefined {
  if (kind === "plain" || phase === "idle") return undefined;
  // The same length, so the page still settles when its animation ends.
  const names = prefersReducedMotion() ? FADE : ANIMATION[kind];
  return phase === "enter" ? `${names.enter} ${PAGE_TRANSITION_MS}ms linear both` : `${names.exit} ${PAGE_TRANSITION_MS}ms linear forwards`;
}

/**
 * One navigator: every page of its stack stays mounted (covered pages keep
 * their state and are hidden once the page above has arrived); pages come
 * and go with the transition of their kind.
 */
export function PageStack<E extends RootEntry>({
  entries,
  kindOf,
  render,
}: {
  entries: readonly E[];
  kindOf: (entry: E) => PageKind;
  render: (entry: E) => ReactNode;
}) {
  const [view, setView] = useState(() => ({ entries, items: entries.map((entry): Item<E> => ({ entry, phase: "idle" })) }));
  let items = view.items;
  if (view.entries !== entries) {
    items = reconcilePages(view.items, entries, kindOf);
    setView({ entries, items });
  }

  const settle = useCallback(
    (key: string, phase: Phase) =>
      setView((current) => ({
        entries: current.entries,
        items:
          phase === "exit"
            ? current.items.filter((item) => !(item.entry.key === key && item.phase === "exit"))
            : current.items.map((item) => (item.entry.key === key && item.phase === "enter" ? { ...item, phase: "idle" as Phase } : item)),
      })),
    [],
  );

  const topIdle = (() => {
    for (let i = items.length - 1; i >= 0; i--) if (items[i].phase !== "exit") return i;
    return -1;
  })();

  return (
    <>
      {items.map((item, i) => {
        const covered = item.phase !== "exit" && i < topIdle && items[topIdle].phase === "idle";
        return (
          <PageFrame key={item.entry.key} item={item} kind={kindOf(item.entry)} covered={covered} onSettled={settle}>
            {render(item.entry)}
          </PageFrame>
        );
      })}
    </>
  );
}

function PageFrame<E extends RootEntry>({
  item,
  kind,
  covered,
  onSettled,
  children,
}: {
  item: Item<E>;
  kind: PageKind;
  covered: boolean;
  onSettled: (key: string, phase: Phase) => void;
  children: ReactNode;
}) {
  const { phase } = item;
  const key = item.entry.key;
  // The animation's end settles the page; the timer covers frames that never
  // animate (a hidden branch, a test without layout).
  useEffect(() => {
    if (phase === "idle") return;
    const timer = setTimeout(() => onSettled(key, phase), PAGE_TRANSITION_MS + 80);
    return () => clearTimeout(timer);
  }, [phase, key, onSettled]);
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    // Clipped, not hidden: a hidden overflow still scrolls when the browser
    // brings something into view, and would shift the whole page.
    overflow: "clip",
    // A page's own layers (a header's z-index) stay under the page above it.
    isolation: "isolate",
    background: colorVar("surfaceDim"),
    animation: pageAnimation(kind, phase),
    visibility: covered ? "hidden" : undefined,
    // Paints nothing of a covered page, whatever visibility its children set,
    // while keeping its layout and scroll positions for when it shows again.
    contentVisibility: covered ? "hidden" : undefined,
    pointerEvents: phase === "exit" ? "none" : undefined,
  };
  return (
    <div
      data-page={item.entry.routeId}
      data-page-key={key}
      data-phase={phase}
      inert={covered || phase === "exit"}
      aria-hidden={covered || undefined}
      style={style}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onSettled(key, phase);
      }}
    >
      {children}
    </div>
  );
}

/**
 * One branch navigator. Drawn again only when its own stack changes or it is
 * shown or hidden: a tab switch leaves the pages of the other branches alone.
 */
const Branch = memo(function Branch({
  stack,
  shown,
  navigatorKey,
  renderer,
}: {
  stack: readonly PageEntry[];
  shown: boolean;
  navigatorKey: string;
  renderer: RouteRenderer;
}) {
  // A page is built once per navigation to it: the same element again lets it
  // keep its last drawing when the branch is only shown or hidden.
  const render = useMemo(() => {
    const built = new WeakMap<PageEntry, ReactNode>();
    return (entry: PageEntry): ReactNode => {
      if (!built.has(entry)) built.set(entry, renderer.buildPage(entry));
      return built.get(entry);
    };
  }, [renderer]);
  return (
    <div
      data-branch={navigatorKey}
      inert={!shown}
      aria-hidden={!shown || undefined}
      // A hidden branch keeps its boxes (content-visibility, not display):
      // showing it again paints what it had, without building its layout anew.
      style={{ position: "absolute", inset: 0, contentVisibility: shown ? "visible" : "hidden" }}
    >
      <PageStack entries={stack} kindOf={renderer.kindOf} render={render} />
    </div>
  );
});

/**
 * The five branch navigators side by side, only the current one shown; each
 * is built when first shown, and built anew when the navigators start over.
 */
function BranchContainer({ state, renderer }: { state: NavState; renderer: RouteRenderer }) {
  return (
    <>
      {state.branches.map((stack, index) =>
        stack ? (
          <Branch
            key={`${state.generation}:${renderer.navigatorKey(index)}`}
            stack={stack}
            shown={index === state.current}
            navigatorKey={renderer.navigatorKey(index)}
            renderer={renderer}
          />
        ) : null,
      )}
    </>
  );
}

/** The element the location router renders: the root navigator with the shell in it. */
export function RouterOutlet() {
  const scope = useContext(AppRouterContext);
  if (!scope) throw new Error("No app router above the router outlet");
  const { router, renderer } = scope;
  const state = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const kindOf = (entry: RootEntry): PageKind => (isShell(entry) ? "plain" : renderer.kindOf(entry));
  return (
    <PageStack
      entries={state.root}
      kindOf={kindOf}
      render={(entry) => (isShell(entry) ? renderer.buildShell(state, <BranchContainer state={state} renderer={renderer} />) : renderer.buildPage(entry))}
    />
  );
}
