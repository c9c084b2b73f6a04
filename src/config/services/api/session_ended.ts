/**
 * The one road by which a session the service has ended reaches the app.
 * The response check reports every forced logout here with the cookie the
 * failed request carried; the root listens and ends the session once per
 * cookie, however many requests fail together. Requests sent without a
 * cookie (a guest) end nothing.
 */
type Listener = (cookie: string) => void;

const listeners = new Set<Listener>();
const ended = new Set<string>();

export const sessionEnded = {
  /** Called by the response check: the request that met a forced logout carried `cookie`. */
  report(cookie: string | null | undefined): void {
    if (!cookie || ended.has(cookie)) return;
    ended.add(cookie);
    for (const listener of [...listeners]) listener(cookie);
  },

  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** True once this cookie's session was reported ended. */
  hasEnded(cookie: string | null | undefined): boolean {
    return !!cookie && ended.has(cookie);
  },
};
