import { type SecureStore, secureStore } from "../../../platform/secure_store/secure_store.ts";
import { LogPrint } from "../log/log_print.ts";

const PENDING_KEY = "pending_logout";
/** A device that stays offline for long keeps only the latest sessions to end. */
const MAX_PENDING = 20;

function failureText(error: unknown): string {
  // Only the failure's own text: never the cookie being kept.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function readList(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string" && item !== "") : [];
  } catch {
    return [];
  }
}

/**
 * Sessions the app has forgotten but the service may still hold live: a
 * logout whose request has not been answered yet. Kept in the encrypted
 * store under a name of their own, which only this store reads (no request
 * but the logout ever carries them), until the service has answered the
 * logout. Storage failures never throw out of it; they are logged.
 */
export class PendingLogouts {
  // One change at a time, so that an add and a removal running together do not lose each other.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly injected: SecureStore | null = null) {}

  private store(): SecureStore {
    return this.injected ?? secureStore();
  }

  private change(edit: (list: string[]) => string[]): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        const before = readList(await this.store().read(PENDING_KEY));
        const after = edit(before);
        if (after.length === before.length && after.every((cookie, i) => cookie === before[i])) return;
        if (after.length === 0) await this.store().delete(PENDING_KEY);
        else await this.store().write(PENDING_KEY, JSON.stringify(after));
      } catch (error) {
        LogPrint.LogMe(`pending logout not kept: ${failureText(error)}`);
      }
    });
    this.queue = run;
    return run;
  }

  /** Keeps a session to end until its logout is answered. */
  add(cookie: string): Promise<void> {
    return this.change((list) => [...list.filter((item) => item !== cookie), cookie].slice(-MAX_PENDING));
  }

  /** Forgets a session once the service has answered its logout. */
  remove(cookie: string): Promise<void> {
    return this.change((list) => list.filter((item) => item !== cookie));
  }

  /** The sessions whose logout is still to be sent, oldest first. */
  async list(): Promise<string[]> {
    await this.queue;
    try {
      return readList(await this.store().read(PENDING_KEY));
    } catch (error) {
      LogPrint.LogMe(`pending logouts unreadable: ${failureText(error)}`);
      return [];
    }
  }
}

let shared: PendingLogouts | null = null;

/** The app's one list of pending logouts. */
export function pendingLogouts(): PendingLogouts {
  shared ??= new PendingLogouts();
  return shared;
}

/** Tests give the app a list over their own store; null restores the default. */
export function setPendingLogoutsForTest(pending: PendingLogouts | null): void {
  shared = pending;
}
