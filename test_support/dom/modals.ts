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
      if (document.querySelector('[role="dialog"]')) throw new Error("a sheet or dialog is still on screen");
    },
    { timeout: 10_000 },
  );
}
