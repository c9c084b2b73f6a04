/*
 * Draws the toasts held by a toast center as two overlay stacks, one at each screen edge, and lets
 * a vertical drag close a toast. Each stack subscribes to the center and redraws when its list is
 * replaced. Drag state stays inside the single toast view; a long enough drag calls back into the
 * center, whose notification then removes the toast from the screen.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { type Toast, type ToastCenter, type ToastPosition, toastCenter } from "./toast_center.ts";

const SWIPE_DISMISS_PX = 24;

function ToastView({ toast, center }: { toast: Toast; center: ToastCenter }) {
  const start = useRef<{ y: number; id: number } | null>(null);
  // Drives both the shift and the fade: 60 px gives opacity 0.5, and from 84 px on it stays at
  // 0.3.
  const [dy, setDy] = useState(0);
  const look = toast.look;

  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, id: event.pointerId };
    // Capture keeps move and up events coming here after the pointer leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== event.pointerId) return;
    setDy(event.clientY - start.current.y);
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const moved = event.clientY - start.current.y;
    start.current = null;
    setDy(0);
    // Either direction counts: down at 100 and up at 76 closes the toast, up at 77 lets it spring
    // back.
    if (Math.abs(moved) >= SWIPE_DISMISS_PX) {
      center.dismiss(toast.id);
    }
  };

  return (
    <div
      role={toast.kind === "error" ? "alert" : "status"}
      data-toast={toast.kind}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled gesture never dismisses, however far it went.
        start.current = null;
        setDy(0);
      }}
      style={{
        pointerEvents: "auto",
        touchAction: "none",
        userSelect: "none",
        boxSizing: "border-box",
        width: "100%",
        padding: "12px 16px",
        borderRadius: 12,
        transform: dy ? `translateY(${dy}px)` : undefined,
        opacity: dy ? Math.max(0.3, 1 - Math.abs(dy) / 120) : 1,
        ...look?.box,
      }}
    >
      <div
        dir="rtl"
        style={{
          textAlign: "right",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          overflowWrap: "anywhere",
          ...look?.text,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

function Stack({ center, position }: { center: ToastCenter; position: ToastPosition }) {
  // The snapshot is the center's whole array, compared by identity, so the center must replace it
  // on change, not mutate it. A filtered list would be new on every call and cause endless
  // redraws.
  useSyncExternalStore(
    (change) => center.listen(change),
    () => center.all,
  );
  const items = center.stack(position);
  // The stack ignores pointers so that taps between toasts reach the page; each toast turns them
  // back on. The oldest toast sits nearest its edge in both stacks.
  return (
    <div
      data-toast-stack={position}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        [position]: 0,
        zIndex: 1000,
        display: "flex",
        flexDirection: position === "top" ? "column" : "column-reverse",
        gap: 8,
        padding: position === "top" ? "calc(env(safe-area-inset-top, 0px) + 12px) 12px 0" : "0 12px calc(env(safe-area-inset-bottom, 0px) + 24px)",
        pointerEvents: "none",
      }}
    >
      {items.map((toast) => (
        <ToastView key={toast.id} toast={toast} center={center} />
      ))}
    </div>
  );
}

/**
 * Mounted once by the root, inside the phone column. `container` is the
 * open modal layer, if any: toasts are drawn in it so that they stay above
 * it and are not made inert with the page behind.
 */
export function ToastHost({ center = toastCenter, container = null }: { center?: ToastCenter; container?: Element | null }) {
  const stacks = (
    <>
      <Stack center={center} position="top" />
      <Stack center={center} position="bottom" />
    </>
  );
  // Toasts and their timers live in the center, so they survive a change of container.
  return container ? createPortal(stacks, container) : stacks;
}
