import { useSyncExternalStore } from "react";

/**
 * How much of the screen the on-screen keyboard covers, from the visual
 * viewport: the tallest window height seen (reset when the width changes,
 * a rotation) minus the visible height. Small differences are browser bars
 * sliding in and out, and without a focused text field a shorter window is
 * a resized window, not a keyboard.
 */
const MIN_KEYBOARD = 100;

interface ViewportLike {
  readonly height: number;
  readonly scale?: number;
  addEventListener(type: "resize" | "scroll", listener: () => void): void;
  removeEventListener(type: "resize" | "scroll", listener: () => void): void;
}

let fullHeight = 0;
let lastWidth = 0;
let inset = 0;
const listeners = new Set<() => void>();
const metricListeners = new Set<() => void>();
let attached = false;

function viewport(): ViewportLike | null {
  if (typeof window === "undefined") return null;
  return (window.visualViewport as ViewportLike | null) ?? null;
}

function editing(): boolean {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (!active) return false;
  if (active instanceof HTMLTextAreaElement) return true;
  if (active instanceof HTMLInputElement) return !["button", "checkbox", "radio", "submit", "reset", "file", "range", "color"].includes(active.type);
  return (active as HTMLElement).isContentEditable === true;
}

function measure(): number {
  if (typeof window === "undefined") return 0;
  const vv = viewport();
  const width = window.innerWidth;
  if (width !== lastWidth) {
    lastWidth = width;
    fullHeight = 0;
  }
  const visible = vv ? vv.height * (vv.scale ?? 1) : window.innerHeight;
  fullHeight = Math.max(fullHeight, window.innerHeight, visible);
  const covered = Math.round(fullHeight - visible);
  return covered >= MIN_KEYBOARD && editing() ? covered : 0;
}

function update(): void {
  const next = measure();
  if (next !== inset) {
    inset = next;
    for (const listener of [...listeners]) listener();
  }
}

/** A change of the window's size or of the visible part of it. */
function metricsChanged(): void {
  update();
  for (const listener of [...metricListeners]) listener();
}

function attach(): void {
  if (attached || typeof window === "undefined") return;
  attached = true;
  inset = measure();
  viewport()?.addEventListener("resize", metricsChanged);
  window.addEventListener("resize", metricsChanged);
  // Focus moves before or after the viewport settles, depending on the browser.
  document.addEventListener("focusin", update);
  document.addEventListener("focusout", () => setTimeout(update, 0));
}

/** The keyboard's height now, in CSS pixels (0 when closed). */
export function keyboardInset(): number {
  attach();
  return inset;
}

/** The window height with the keyboard closed: where a sheet's bottom edge sits. */
export function fullWindowHeight(): number {
  attach();
  return fullHeight || (typeof window === "undefined" ? 0 : window.innerHeight);
}

export function subscribeKeyboardInset(listener: () => void): () => void {
  attach();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls the listener on every change of the window's metrics, whether or not the keyboard's height changed. */
export function subscribeWindowMetrics(listener: () => void): () => void {
  attach();
  metricListeners.add(listener);
  return () => {
    metricListeners.delete(listener);
  };
}

/** Redraws when the keyboard opens, closes or changes height. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0);
}
