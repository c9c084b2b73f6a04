import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { prefersReducedMotion } from "../../../platform/accessibility/reduced_motion.ts";
import { fullWindowHeight, useKeyboardInset } from "../../../platform/keyboard/keyboard_inset.ts";
import "./modal.css";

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
  /** What had the focus when it opened; the focus goes back there when it leaves. */
  returnFocus: Element | null;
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
  const returnFocus = focusToReturnTo();
  publish([...entries, { id, kind, builder, sheet, dialog, handle, phase: "entering", dismiss, returnFocus }]);
  return handle;
}

/**
 * Takes every sheet and dialog off the screen at once, closing ones
 * included: at a logout nothing of the old session may stay in view.
 */
export function dismissEveryModal(): void {
  for (const entry of [...entries].reverse()) entry.dismiss();
}

/**
 * Where the focus goes back when a new sheet or dialog leaves: where it is
 * now, or, when that is inside one that is already closing (a dialog that
 * opens a sheet as it closes), where that one returns it.
 */
function focusToReturnTo(): Element | null {
  if (typeof document === "undefined") return null;
  const focused = document.activeElement;
  const layer = focused?.closest("dialog[data-modal-id]");
  const owner = layer ? entries.find((entry) => String(entry.id) === layer.getAttribute("data-modal-id")) : undefined;
  return owner && !owner.handle.isOpen ? owner.returnFocus : focused;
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
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes through the dialog's cancel
    <div
      data-testid="modal-barrier"
      onClick={onTap ?? undefined}
      style={{ position: "absolute", inset: 0, background: BARRIER, opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` }}
    />
  );
}

const canShowModal = () => typeof HTMLDialogElement !== "undefined" && typeof HTMLDialogElement.prototype.showModal === "function";

/**
 * The browser's modal dialog carries every sheet and dialog: while it is
 * open the focus stays in it and everything behind it is inert. It is
 * drawn open (so fields inside can take the focus as they mount) and made
 * modal at once; when it leaves, the focus goes back where it was.
 */
function useModalDialog(returnFocus: Element | null, label: string | undefined): RefObject<HTMLDialogElement | null> {
  const ref = useRef<HTMLDialogElement>(null);
  const headingId = useId();
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (label === undefined) {
      // Named by its own title when the caller gave no name.
      const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading) {
        if (!heading.id) heading.id = headingId;
        dialog.setAttribute("aria-labelledby", heading.id);
      }
    }
    if (canShowModal()) {
      const focused = document.activeElement;
      dialog.close();
      dialog.showModal();
      if (focused instanceof HTMLElement && focused !== dialog && dialog.contains(focused)) focused.focus();
    }
    return () => {
      if (canShowModal() && dialog.open) dialog.close();
      const back = returnFocus;
      const lost = document.activeElement === null || document.activeElement === document.body || dialog.contains(document.activeElement);
      if (lost && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [returnFocus, label, headingId]);
  return ref;
}

function ModalDialog({
  entry,
  kind,
  label,
  dismissible,
  style,
  children,
}: {
  entry: Entry;
  kind: Entry["kind"];
  label: string | undefined;
  dismissible: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  const ref = useModalDialog(entry.returnFocus, label);
  return (
    <dialog
      ref={ref}
      open
      data-modal={kind}
      data-modal-id={entry.id}
      aria-label={label}
      aria-modal="true"
      onCancel={(event) => {
        // Escape closes it the way a tap outside would, with its movement.
        event.preventDefault();
        if (dismissible) entry.handle.close();
      }}
      onClose={(event) => {
        // Closed by the browser itself (a repeated Escape): the handle follows.
        // The close before it turns modal is followed by showModal at once.
        if (!event.currentTarget.open && entry.handle.isOpen) entry.handle.close();
      }}
      style={style}
    >
      {children}
    </dialog>
  );
}

function SheetLayer({ entry }: { entry: Entry }) {
  const shown = useEntered(entry);
  const keyboard = useKeyboardInset();
  const { sheet, handle } = entry;
  const ms = entry.phase === "closing" ? (sheet.closeMs ?? SHEET_CLOSE_MS) : (sheet.openMs ?? SHEET_OPEN_MS);
  const height = fullWindowHeight();
  const radius = sheet.topRadius ?? 0;
  const dismissible = sheet.isDismissible !== false;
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
    // With less motion asked for, the sheet fades in place instead of rising.
    ...(prefersReducedMotion()
      ? { opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` }
      : { transform: shown ? "translateY(0)" : "translateY(100%)", transition: `transform ${ms}ms ${SHEET_EASE}` }),
  };
  return (
    <ModalDialog entry={entry} kind="sheet" label={sheet.label} dismissible={dismissible} style={{ top: 0, height: height || "100%" }}>
      <Barrier shown={shown} ms={ms} onTap={dismissible ? () => handle.close() : null} />
      <div data-modal-panel style={style}>
        <ModalContext.Provider value={handle}>{entry.builder(handle)}</ModalContext.Provider>
      </div>
    </ModalDialog>
  );
}

function DialogLayer({ entry }: { entry: Entry }) {
  const shown = useEntered(entry);
  const { dialog, handle } = entry;
  const ms = entry.phase === "closing" ? DIALOG_CLOSE_MS : DIALOG_OPEN_MS;
  const dismissible = dialog.isDismissible !== false;
  return (
    <ModalDialog entry={entry} kind="dialog" label={dialog.label} dismissible={dismissible} style={{ top: 0, bottom: 0 }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Barrier shown={shown} ms={ms} onTap={dismissible ? () => handle.close() : null} />
        <div
          data-modal-panel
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
            ...(prefersReducedMotion()
              ? { transition: `opacity ${ms}ms linear` }
              : { transform: shown ? "scale(1)" : "scale(0.9)", transition: `opacity ${ms}ms linear, transform ${ms}ms ${SHEET_EASE}` }),
          }}
        >
          <ModalContext.Provider value={handle}>{entry.builder(handle)}</ModalContext.Provider>
        </div>
      </div>
    </ModalDialog>
  );
}

/** The element of the topmost sheet or dialog, where toasts are drawn so they stay above it and in reach. */
export function useTopModalElement(): Element | null {
  const list = useEntries();
  const [element, setElement] = useState<Element | null>(null);
  const top = list.at(-1)?.id;
  useLayoutEffect(() => {
    setElement(top === undefined ? null : document.querySelector(`dialog[data-modal-id="${top}"]`));
  }, [top]);
  return element;
}

/** Mounted once by the root, inside the holders and the navigator; draws the open sheets and dialogs. */
export function ModalHost() {
  const list = useEntries();
  useEffect(() => {
    // The browser's dialog reports Escape as its cancel; this is for browsers without one.
    if (canShowModal()) return;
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
