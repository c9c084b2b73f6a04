import { waitFor } from "@testing-library/react";
import { openModals } from "../../src/config/design/dialogs/modal.tsx";

/**
 * Closes every sheet and dialog and waits until the drawn host shows none,
 * so that nothing of one test is left for the next. Run while the host is
 * still drawn (a test's own afterEach runs before the view is cleaned up).
 */
export async function closeEveryModal(): Promise<void> {
  for (const modal of openModals()) modal.close();
  await waitFor(
    () => {
      if (document.querySelector('dialog[data-modal], [role="dialog"]')) throw new Error("a sheet or dialog is still on screen");
    },
    { timeout: 10_000 },
  );
}

/** The box of a sheet or dialog (the part that moves), inside its full-window layer. */
export function modalPanel(layer: HTMLElement): HTMLElement {
  const panel = layer.querySelector<HTMLElement>("[data-modal-panel]");
  if (!panel) throw new Error("not a sheet or dialog layer");
  return panel;
}
