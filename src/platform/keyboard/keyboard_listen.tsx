import { type ReactNode, useEffect, useRef } from "react";
import { keyboardInset, subscribeKeyboardInset, subscribeWindowMetrics } from "./keyboard_inset.ts";

/**
 * Tells its owner when the on-screen keyboard opens or closes (the keyboard
 * counts as shown while it covers part of the window, from the visual
 * viewport). Builds exactly its child; calls onChange only when the
 * visibility changes; it starts from "closed", so a keyboard already open
 * when it is shown is reported at the first change of the window's metrics.
 */
export function KeyboardVisibilityListener({ children, onChange }: { children?: ReactNode; onChange: (visible: boolean) => void }) {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    // False at start: with the keyboard already open, the first metric change reports it.
    let shown = false;
    const check = () => {
      const visible = keyboardInset() > 0;
      if (visible !== shown) {
        shown = visible;
        latest.current(visible);
      }
    };
    const stopMetrics = subscribeWindowMetrics(check);
    // The keyboard also counts as opened or closed when focus alone changes its inset.
    const stopInset = subscribeKeyboardInset(check);
    return () => {
      stopMetrics();
      stopInset();
    };
  }, []);
  return <>{children}</>;
}
