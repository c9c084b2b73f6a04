import { type SecureStore, secureStore } from "../../../platform/secure_store/secure_store.ts";
import { LogPrint } from "../log/log_print.ts";
import { cookieMemory } from "./cookie_memory.ts";

const COOKIE_KEY = "cookie";

/** The session cookie store: one text in the encrypted store, with an in-memory copy. */
export abstract class CookieLocalDS {
  abstract RetrieveLocalCookie(): Promise<string | null>;
  abstract SaveLocalCookie(cookie: string): Promise<boolean>;
  abstract DeleteLocalCookie(): Promise<boolean>;
}

// Bumped by every save and deletion, process-wide like the copy itself, so
// that a read started before a login cannot put the old value back after it.
let changes = 0;

function failureText(error: unknown): string {
  // Only the failure's own text: never the value being stored.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class SaveLocalCookieImp extends CookieLocalDS {
  /** Without a store given, the app's encrypted store is used. */
  constructor(private readonly injected: SecureStore | null = null) {
    super();
  }

  private store(): SecureStore {
    return this.injected ?? secureStore();
  }

  async RetrieveLocalCookie(): Promise<string | null> {
    const held = cookieMemory.get();
    if (held !== null) return held;
    const seen = changes;
    try {
      const read = await this.store().read(COOKIE_KEY);
      if (seen !== changes) return cookieMemory.get();
      cookieMemory.set(read);
      return read;
    } catch (error) {
      LogPrint.LogMe(`cookie read failed: ${failureText(error)}`);
      return null;
    }
  }

  async SaveLocalCookie(cookie: string): Promise<boolean> {
    try {
      await this.store().write(COOKIE_KEY, cookie);
      changes++;
      cookieMemory.set(cookie);
      return true;
    } catch (error) {
      LogPrint.LogMe(`cookie write failed: ${failureText(error)}`);
      return false;
    }
  }

  async DeleteLocalCookie(): Promise<boolean> {
    try {
      await this.store().delete(COOKIE_KEY);
      changes++;
      cookieMemory.set(null);
      return true;
    } catch (error) {
      LogPrint.LogMe(`cookie delete failed: ${failureText(error)}`);
      return false;
    }
  }
}
