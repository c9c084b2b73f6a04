import { createContext, useContext } from "react";
import type { HolderRegistry, HolderType } from "../../../platform/state/holder_scope.tsx";
import { useHolderRegistry } from "../../../platform/state/holder_scope.tsx";

/** Moves between locations of the route table. */
export interface AppNavigator {
  /** Goes to a location, replacing the current one. */
  go(location: string, extra?: unknown): void;
  /** Goes to a location with every page built anew: nothing of the pages shown before is kept, hidden branches included. */
  startOver(location: string, extra?: unknown): void;
  /** Stacks a page for the location on the current branch's (or the root) navigator. */
  push(location: string, extra?: unknown): void;
  /** Removes the top page of the current navigator. */
  pop(): void;
  canPop(): boolean;
  /** The current location, path and query. */
  readonly location: string;
  /** The route of the page shown now, by its full path ("/order/details/:id"). */
  readonly fullPath?: string;
}

/** What a screen hands to shared routines (the logout, the splash navigation). */
export interface AppContext {
  read<T>(type: HolderType<T>): T;
  navigator: AppNavigator;
  /** The holders created so far in the scopes above the view, nearest scope first (the logout resets them). */
  created?(): unknown[];
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this view");
  return navigator;
}

export function useAppContext(): AppContext {
  const registry = useHolderRegistry();
  const navigator = useAppNavigator();
  const created = () => {
    const all: unknown[] = [];
    for (let scope: HolderRegistry | null = registry; scope; scope = scope.parent) all.push(...scope.created());
    return all;
  };
  return { read: (type) => registry.read(type), navigator, created };
}
