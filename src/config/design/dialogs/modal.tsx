// Placeholder: completed by its own change.
import type { ReactNode } from "react";

/** A modal bottom sheet or dialog on top of every page. */
export interface ModalHandle {
  close(): void;
  readonly isOpen: boolean;
  readonly closed: Promise<void>;
}

export interface BottomSheetOptions {
  /** May be taller than half the screen. */
  isScrollControlled?: boolean;
  topRadius?: number;
  openMs?: number;
}

export function showModalBottomSheet(_builder: (handle: ModalHandle) => ReactNode, _options: BottomSheetOptions = {}): ModalHandle {
  throw new Error("not built yet");
}

export function showAppDialog(_builder: (handle: ModalHandle) => ReactNode, _options: { radius?: number } = {}): ModalHandle {
  throw new Error("not built yet");
}

/** Mounted once by the root; draws the open sheets and dialogs. */
export function ModalHost() {
  return null;
}
