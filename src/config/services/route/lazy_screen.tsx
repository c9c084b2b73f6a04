import { Component, type ReactNode, Suspense, use, useState } from "react";
import { colorVar, textStyle } from "../../design/theme/app_theme.ts";
import { failureText } from "../api/failure_text.ts";
import { LogPrint } from "../log/log_print.ts";

const RETRY_TEXT = "تلاش دوباره";

/**
 * Code fetched the first time it is drawn (or preloaded), so that the first
 * screen's script carries only what it shows. A failed fetch is kept until
 * the retry of the error panel, which fetches again.
 */
export class OnDemand<T> {
  private pending: Promise<T> | null = null;
  private ready: { value: T } | null = null;
  private failed = false;

  /** `idlePreload: false` keeps it out of the preloading once the first screen is idle. */
  constructor(
    private readonly fetch: () => Promise<T>,
    options: { idlePreload?: boolean } = {},
  ) {
    if (options.idlePreload !== false) everyOnDemand.push(this);
  }

  /** True once the code has arrived. */
  get loaded(): boolean {
    return this.ready !== null;
  }

  /** The loaded value, or the promise of it. */
  get(): { value: T } | Promise<T> {
    if (this.ready) return this.ready;
    if (!this.pending) {
      this.failed = false;
      this.pending = this.fetch().then(
        (value) => {
          this.ready = { value };
          return value;
        },
        (error: unknown) => {
          this.failed = true;
          throw error;
        },
      );
    }
    return this.pending;
  }

  /** The value, fetched first when needed; a failure may be tried again. */
  load(): Promise<T> {
    const got = this.get();
    if (got instanceof Promise)
      return got.catch((error: unknown) => {
        this.retry();
        throw error;
      });
    return Promise.resolve(got.value);
  }

  /** Starts the fetch (once); a failure is only logged and fetched again when drawn. */
  preload(): Promise<void> {
    const got = this.get();
    if (!(got instanceof Promise)) return Promise.resolve();
    return got.then(
      () => undefined,
      (error: unknown) => {
        this.retry();
        LogPrint.w(`screen preload failed: ${String(error)}`);
      },
    );
  }

  retry(): void {
    if (this.failed) this.pending = null;
  }
}

const everyOnDemand: OnDemand<unknown>[] = [];

export function onDemand<T>(load: () => Promise<T>, options: { idlePreload?: boolean } = {}): OnDemand<T> {
  return new OnDemand(load, options);
}

// Code fetched ahead lands as a script to evaluate and often a style sheet
// that restyles the whole page: while a list moves, that costs frames. The
// page's last scroll, anywhere in it, is kept to wait for a quiet moment.
const SCROLL_QUIET_MS = 300;
let lastScroll = Number.NEGATIVE_INFINITY;
let watching = false;

function watchScrolling(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener(
    "scroll",
    () => {
      lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
}

/** Resolves once nothing in the page has scrolled for a moment and the page is idle. */
export function quietMoment(): Promise<void> {
  watchScrolling();
  return new Promise((resolve) => {
    const check = () => {
      const since = performance.now() - lastScroll;
      if (since < SCROLL_QUIET_MS) {
        setTimeout(check, SCROLL_QUIET_MS - since);
        return;
      }
      if (typeof requestIdleCallback !== "function") {
        resolve();
        return;
      }
      requestIdleCallback(() => (performance.now() - lastScroll < SCROLL_QUIET_MS ? check() : resolve()), { timeout: 1000 });
    };
    check();
  });
}

/** Fetches every piece of code made on demand, one after another, each at a quiet moment (for when the first screen is idle). */
export async function preloadEveryOnDemand(wait: () => Promise<void> = quietMoment): Promise<void> {
  for (const code of [...everyOnDemand]) {
    await wait();
    await code.preload();
  }
}

function Loaded<T>({ slot, children }: { slot: OnDemand<T>; children: (value: T) => ReactNode }) {
  const got = slot.get();
  return children(got instanceof Promise ? use(got) : got.value);
}

/** Draws children with the code of slot: nothing while it is fetched, a retry panel when the fetch fails. */
export function OnDemandView<T>({ slot, children }: { slot: OnDemand<T>; children: (value: T) => ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure
      key={attempt}
      onRetry={() => {
        slot.retry();
        setAttempt(attempt + 1);
      }}
    >
      <Suspense fallback={null}>
        <Loaded slot={slot}>{children}</Loaded>
      </Suspense>
    </LoadFailure>
  );
}

/** The panel of a screen whose code could not be fetched: the generic text and a retry. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    LogPrint.e(`screen load failed: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        dir="rtl"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          background: colorVar("surfaceDim"),
        }}
      >
        <div style={textStyle("bodyMedium")}>{failureText(undefined)}</div>
        <button
          type="button"
          onClick={this.props.onRetry}
          style={{
            ...textStyle("bodyMedium", { color: colorVar("error") }),
            padding: "8px 24px",
            border: `1px solid ${colorVar("error")}`,
            borderRadius: 12,
            background: "transparent",
          }}
        >
          {RETRY_TEXT}
        </button>
      </div>
    );
  }
}
