import type { CSSProperties } from "react";

/**
 * The overlay toast facility: one stack per screen position, each toast
 * closing by itself after its duration or when swiped away.
 */
export type ToastPosition = "top" | "bottom";
export type ToastKind = "info" | "error";

/** How a toast looks (inline styles of its box and of its text). */
export interface ToastLook {
  box?: CSSProperties;
  text?: CSSProperties;
}

export interface ToastRequest {
  text: string;
  position: ToastPosition;
  kind: ToastKind;
  durationMs: number;
  look?: ToastLook;
}

export interface Toast extends ToastRequest {
  readonly id: number;
}

type Listener = () => void;

export class ToastCenter {
  private nextId = 1;
  private items: Toast[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();

  show(request: ToastRequest): Toast {
    const toast: Toast = { ...request, id: this.nextId++ };
    this.items = [...this.items, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), request.durationMs),
    );
    this.emit();
    return toast;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const before = this.items.length;
    this.items = this.items.filter((toast) => toast.id !== id);
    if (this.items.length !== before) this.emit();
  }

  /** The toasts shown now at a position, oldest first. */
  stack(position: ToastPosition): Toast[] {
    return this.items.filter((toast) => toast.position === position);
  }

  get all(): readonly Toast[] {
    return this.items;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.items = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one toast facility. */
export const toastCenter = new ToastCenter();
