/*
 * Reports cookies to the shared `sessionEnded` signal and checks which ones reach a listener.
 * Ended cookies stay recorded for the module's lifetime, so each session here needs a distinct
 * text.
 */
import { describe, expect, it, vi } from "vitest";
import { sessionEnded } from "./session_ended.ts";

describe("the session-ended signal", () => {
  it("tells its listeners once per ended cookie, and nothing for a guest", () => {
    const heard = vi.fn();
    const stop = sessionEnded.listen(heard);
    sessionEnded.report("zornavik[UID]=a1");
    sessionEnded.report("zornavik[UID]=a1");
    sessionEnded.report(null);
    sessionEnded.report("");
    sessionEnded.report("zornavik[UID]=b2");
    stop();
    // Recorded as ended although nobody listens any more.
    sessionEnded.report("zornavik[UID]=c3");
    expect(heard.mock.calls).toEqual([["zornavik[UID]=a1"], ["zornavik[UID]=b2"]]);
    expect(sessionEnded.hasEnded("zornavik[UID]=c3")).toBe(true);
  });
});
