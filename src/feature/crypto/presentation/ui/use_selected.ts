import { useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** One value of an observable holder; the view redraws only when that value changes. */
export function useSelected<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => select(notifier),
  );
}
