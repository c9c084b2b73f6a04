import { type ReactNode, useEffect, useRef } from "react";
import { keyboardInset, subscribeKeyboardInset } from "./platform/keyboard/keyboard_inset.ts";

/**
 * Tells its owner when the on-screen keyboard opens or closes (the keyboard
 * counts as shown while it covers part of the window, from the visual
 * viewport). Builds exactly its child; calls onChange only when the
 * visibility changes, starting from the first change after it was shown.
 */
export function KeyboardVisibilityListener({ children, onChange }: { children?: ReactNode; onChange: (visible: boolean) => void }) {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let shown = false;
    return subscribeKeyboardInset(() => {
      const visible = keyboardInset() > 0;
      if (visible !== shown) {
        shown = visible;
        latest.current(visible);
      }
    });
  }, []);
  return <>{children}</>;
}
