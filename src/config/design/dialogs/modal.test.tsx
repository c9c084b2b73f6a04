/*
 * Drives sheets and dialogs through a mounted `ModalHost` and checks their handles, movement,
 * barrier taps and accessible names. Opening and closing run on real timers and animation frames,
 * so the tests wait between steps instead of advancing a fake clock. Entries sit in a module-level
 * list, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeEveryModal, modalPanel } from "../../../../test_support/dom/modals.ts";
import { ModalHost, openModals, showAppDialog, showModalBottomSheet, useModal } from "./modal.tsx";

afterEach(async () => {
  // Closing waits on real time.
  vi.useRealTimers();
  await closeEveryModal();
});

function CloseButton() {
  const modal = useModal();
  return (
    <button type="button" onClick={() => modal?.close()}>
      close
    </button>
  );
}

/**
 * An entering modal turns to its open style after two nested animation frames, about 33 ms at 60
 * frames a second, so 50 ms covers both.
 */
const frames = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe("modal host", () => {
  it("a sheet closes once: a second close does nothing, and it leaves the screen after its closing movement", async () => {
    render(<ModalHost />);
    // The cast keeps TypeScript from narrowing the variable to null, since it is assigned inside a
    // callback.
    let handle = null as ReturnType<typeof showModalBottomSheet> | null;
    act(() => {
      handle = showModalBottomSheet(() => <CloseButton />, { openMs: 500, topRadius: 30, isScrollControlled: true });
    });
    await frames();
    const settled = vi.fn();
    void handle!.closed.then(settled);
    act(() => {
      fireEvent.click(screen.getByText("close"));
      handle!.close();
      handle!.close();
    });
    expect(handle!.isOpen).toBe(false);
    // Empty at once, although the sheet is still drawn while it closes.
    expect(openModals()).toEqual([]);
    // No `closeMs` is given, so the default of 200 ms applies, not the 500 ms of the opening; 250
    // ms outlasts it.
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(screen.queryByText("close")).toBeNull();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    [500, 30],
    [400, 0],
  ])("a sheet opening in %i ms rises with that duration and upper corners of %i", async (openMs, radius) => {
    render(<ModalHost />);
    act(() => {
      showModalBottomSheet(() => <p>content</p>, { openMs, topRadius: radius, isScrollControlled: true });
    });
    const sheet = modalPanel(screen.getByRole("dialog"));
    // Read before any frame has passed: the sheet must first be drawn below the edge, or the
    // transition would have no start to move from.
    expect(sheet.style.transform).toBe("translateY(100%)");
    await frames();
    expect(sheet.style.transform).toBe("translateY(0)");
    expect(sheet.style.transition).toContain(`${openMs}ms`);
    expect(sheet.style.borderTopLeftRadius).toBe(`${radius}px`);
    expect(sheet.style.borderBottomLeftRadius).toBe("");
  });

  it("a tap on the dimmed page closes the top one; a sheet that is not dismissible stays", async () => {
    render(<ModalHost />);
    let fixed = null as ReturnType<typeof showModalBottomSheet> | null;
    let dialog = null as ReturnType<typeof showAppDialog> | null;
    act(() => {
      fixed = showModalBottomSheet(() => <p>sheet</p>, { isDismissible: false });
      dialog = showAppDialog(() => <p>dialog</p>, { radius: 24 });
    });
    await frames();
    expect((screen.getByText("dialog").parentElement as HTMLElement).style.borderRadius).toBe("24px");
    // Barriers come in the order the modals were opened, so 0 belongs to the sheet and 1 to the
    // dialog above it.
    const barriers = screen.getAllByTestId("modal-barrier");
    act(() => fireEvent.click(barriers[1]));
    expect(dialog!.isOpen).toBe(false);
    act(() => fireEvent.click(barriers[0]));
    expect(fixed!.isOpen).toBe(true);
  });

  it("every sheet and dialog is named: by its label, else by its own title", async () => {
    render(<ModalHost />);
    act(() => {
      showModalBottomSheet(() => <p>sheet</p>, { label: "منوی کیف پول" });
      // Without a label, the dialog is tied to the first heading found inside it through
      // `aria-labelledby`.
      showAppDialog(() => <h2>حذف کارت</h2>);
    });
    await frames();
    expect(screen.getByRole("dialog", { name: "منوی کیف پول" })).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "حذف کارت" })).toBeTruthy();
  });
});
