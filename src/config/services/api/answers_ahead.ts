import { cookieMemory } from "../cookie/cookie_memory.ts";

/** How long an answer asked for ahead waits for the screen's own call. */
export const AHEAD_MS = 10_000;

interface Kept {
  answer: Promise<unknown>;
  at: number;
  cookie: string | null;
}

const kept = new Map<string, Kept>();
let keeping = false;

/**
 * Answers a screen's data sources are asked for at the tap that opens it,
 * while its page is built: the screen's own call then takes the answer on
 * its way instead of sending the same request again. Only reads are asked
 * ahead. An answer is taken once, within `AHEAD_MS` of its asking and only
 * with the session it was asked with; otherwise the call sends as usual.
 * Asking again for an answer kept and not yet taken sends nothing more.
 */
export const answersAhead = {
  /**
   * Runs `ask`, a data source's call, so that the answer it starts is kept
   * for the next same call. The data source's `take` must come before its
   * first await (it does, as the first statement of the call).
   */
  ask(ask: () => Promise<unknown>): void {
    keeping = true;
    try {
      void ask().catch(() => undefined);
    } finally {
      keeping = false;
    }
  },

  /** A data source's call under `key`: the answer asked ahead for it when there is one, else `send()`. */
  take<T>(key: string, send: () => Promise<T>, now: () => number = Date.now): Promise<T> {
    if (keeping) {
      for (const [other, entry] of kept) if (now() - entry.at > AHEAD_MS) kept.delete(other);
      // Asked again before it was taken (the touch, then the navigation it
      // starts): the answer on its way serves both.
      const asked = kept.get(key);
      if (asked !== undefined && asked.cookie === cookieMemory.get()) return asked.answer as Promise<T>;
      const answer = send();
      kept.set(key, { answer, at: now(), cookie: cookieMemory.get() });
      return answer;
    }
    const entry = kept.get(key);
    if (entry === undefined) return send();
    kept.delete(key);
    if (now() - entry.at > AHEAD_MS || entry.cookie !== cookieMemory.get()) return send();
    return entry.answer as Promise<T>;
  },

  /** Forgets every kept answer (tests, a logout). */
  clear(): void {
    kept.clear();
  },
};
