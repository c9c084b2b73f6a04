import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { fullWindowHeight, useKeyboardInset } from "../../../platform/keyboard/keyboard_inset.ts";

/** A modal bottom sheet or dialog on top of every page. */
export interface ModalHandle {
  /** Closes it once; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles when it has left the screen. */
  readonly closed: Promise<void>;
}

export interface BottomSheetOptions {
  /** May be taller than half the screen (up to the full height); otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Radius of the two upper corners; the lower ones stay square. */
  topRadius?: number;
  /** Length of the opening movement in milliseconds. */
  openMs?: number;
  /** Length of the closing movement in milliseconds. */
  closeMs?: number;
  /** A tap on the dimmed page behind (or Escape) closes it. On by default. */
  isDismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  background?: string;
}

export interface DialogOptions {
  /** Corner radius of the dialog box. */
  radius?: number;
  /** The box takes its content's width (at least 16 from each side) instead of the standard width. */
  fitContent?: boolean;
  isDismissible?: boolean;
  label?: string;
}

const SHEET_OPEN_MS = 250;
const SHEET_CLOSE_MS = 200;
const DIALOG_OPEN_MS = 150;
const DIALOG_CLOSE_MS = 150;
const DIALOG_RADIUS = 28;
const BARRIER = "rgba(0, 0, 0, 0.54)";
const SHEET_EASE = "cubic-bezier(0.0, 0.0, 0.2, 1.0)";

type Phase = "entering" | "open" | "closing";

interface Entry {
  id: number;
  kind: "sheet" | "dialog";
  builder: (handle: ModalHandle) => ReactNode;
  sheet: BottomSheetOptions;
  dialog: DialogOptions;
  handle: ModalHandle;
  phase: Phase;
  /** Takes it off the screen at once, without its closing movement. */
  dismiss: () => void;
}

let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function setPhase(id: number, phase: Phase): void {
  publish(entries.map((entry) => (entry.id === id ? { ...entry, phase } : entry)));
}

function open(kind: Entry["kind"], builder: Entry["builder"], sheet: BottomSheetOptions, dialog: DialogOptions): ModalHandle {
  const id = nextId++;
  let isOpen = true;
  let settle: () => void = () => {};
  const closed = new Promise<void>((done) => {
    settle = done;
  });
  const closeMs = kind === "sheet" ? (sheet.closeMs ?? SHEET_CLOSE_MS) : DIALOG_CLOSE_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    clearTimeout(timer);
    if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
    settle();
  };
  const handle: ModalHandle = {
    get isOpen() {
      return isOpen;
    },
    closed,
    close() {
      if (!isOpen) return;
      isOpen = false;
      setPhase(id, "closing");
      timer = setTimeout(remove, closeMs);
    },
  };
  const dismiss = () => {
    isOpen = false;
    remove();
  };
  publish([...entries, { id, kind, builder, sheet, dialog, handle, phase: "entering", dismiss }]);
  return handle;
}

/**
 * Takes every sheet and dialog off the screen at once, closing ones
 * included: at a logout nothing of the old session may stay in view.
 */
export function dismissEveryModal(): void {
  for (const entry of [...entries].reverse()) entry.dismiss();
}

/** Opens a sheet that rises from the bottom edge over the current page. */
export function showModalBottomSheet(builder: (handle: ModalHandle) => ReactNode, options: BottomSheetOptions = {}): ModalHandle {
  return open("sheet", builder, options, {});
}

/** Opens a dialog box in the middle of the screen. */
export function showAppDialog(builder: (handle: ModalHandle) => ReactNode, options: DialogOptions = {}): ModalHandle {
  return open("dialog", builder, {}, options);
}

/** The handles of what is on screen and not yet closing, bottom first. */
export function openModals(): ModalHandle[] {
  return entries.filter((entry) => entry.handle.isOpen).map((entry) => entry.handle);
}

const ModalContext = createContext<ModalHandle | null>(null);

/** The sheet or dialog the calling view is drawn in, if any. */
export function useModal(): ModalHandle | null {
  return useContext(ModalContext);
}

function useEntries(): readonly Entry[] {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    () => entries,
    () => entries,
  );
}

/** Moves an entering entry to "open" on the next frame so its transition runs. */
function useEntered(entry: Entry): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  useEffect(() => {
    if (entered && entry.phase === "entering") setPhase(entry.id, "open");
  }, [entered, entry.phase, entry.id]);
  return entered && entry.phase !== "closing";
}

function Barrier({ shown, ms, onTap }: { shown: boolean; ms: number; onTap: (() => void) | null }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed page behind; Escape does the same for keyboards
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled by the host
    <div
      data-testid="modal-barrier"
      onClick={onTap ?? undefined}
      style={{ position: "absolute", inset: 0, background: BARRIER, opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` }}
    />
  );
}

function SheetLayer({ entry }: { entry: Entry }) {
  const shown = useEntered(entry);
  const keyboard = useKeyboardInset();
  const { sheet, handle } = entry;
  const ms = entry.phase === "closing" ? (sheet.closeMs ?? SHEET_CLOSE_MS) : (sheet.openMs ?? SHEET_OPEN_MS);
  const height = fullWindowHeight();
  const radius = sheet.topRadius ?? 0;
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    margin: "0 auto",
    width: "100%",
    maxWidth: 480,
    maxHeight: sheet.isScrollControlled ? "100%" : `${(height * 9) / 16 + keyboard}px`,
    overflow: "hidden",
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    background: sheet.background ?? "transparent",
    transform: shown ? "translateY(0)" : "translateY(100%)",
    transition: `transform ${ms}ms ${SHEET_EASE}`,
  };
  return (
    <div data-modal="sheet" style={{ position: "fixed", left: 0, right: 0, top: 0, height: height || "100%", zIndex: 1000 }}>
      <Barrier shown={shown} ms={ms} onTap={sheet.isDismissible === false ? null : () => handle.close()} />
      <div role="dialog" aria-modal="true" aria-label={sheet.label} style={style}>
        <ModalContext.Provider value={handle}>{entry.builder(handle)}</ModalContext.Provider>
      </div>
    </div>
  );
}

function DialogLayer({ entry }: { entry: Entry }) {
  const shown = useEntered(entry);
  const { dialog, handle } = entry;
  const ms = entry.phase === "closing" ? DIALOG_CLOSE_MS : DIALOG_OPEN_MS;
  return (
    <div data-modal="dialog" style={{ position: "fixed", inset: 0, zIndex: 1000, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Barrier shown={shown} ms={ms} onTap={dialog.isDismissible === false ? null : () => handle.close()} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        style={{
          position: "relative",
          width: dialog.fitContent ? "auto" : "calc(100% - 80px)",
          maxWidth: dialog.fitContent ? "calc(100% - 32px)" : 400,
          maxHeight: "calc(100% - 48px)",
          overflowY: "auto",
          boxSizing: "border-box",
          borderRadius: dialog.radius ?? DIALOG_RADIUS,
          background: "var(--color-surfaceDim, #fff)",
          opacity: shown ? 1 : 0,
          transform: shown ? "scale(1)" : "scale(0.9)",
          transition: `opacity ${ms}ms linear, transform ${ms}ms ${SHEET_EASE}`,
        }}
      >
        <ModalContext.Provider value={handle}>{entry.builder(handle)}</ModalContext.Provider>
      </div>
    </div>
  );
}

/** Mounted once by the root, inside the holders and the navigator; draws the open sheets and dialogs. */
export function ModalHost() {
  const list = useEntries();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const top = [...entries].reverse().find((entry) => entry.handle.isOpen);
      if (!top) return;
      const dismissible = top.kind === "sheet" ? top.sheet.isDismissible !== false : top.dialog.isDismissible !== false;
      if (dismissible) top.handle.close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return <>{list.map((entry) => (entry.kind === "sheet" ? <SheetLayer key={entry.id} entry={entry} /> : <DialogLayer key={entry.id} entry={entry} />))}</>;
}
