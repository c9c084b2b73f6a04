/*
 * Exercises the store of answers requested before a screen opens: who may take one, for how long,
 * and when asking again sends a new request. A fake clock passed as `now` and the cookie memory
 * stand for time and session, so the cases need no real waiting. The store lives at module level,
 * so it is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cookieMemory } from "../cookie/cookie_memory.ts";
import { AHEAD_MS, answersAhead } from "./answers_ahead.ts";

afterEach(() => {
  // Cases that send their own answer under another key leave the entry for `k` behind; without
  // this it could reach a later case.
  answersAhead.clear();
  cookieMemory.set(null);
});

describe("an answer asked ahead of its screen", () => {
  it.each([
    ["the next same call takes it", "k", 0, "a", "ahead"],
    ["a call with other values sends its own", "other", 0, "a", "sent"],
    ["a call at the end of the answer's time takes it", "k", AHEAD_MS, "a", "ahead"],
    ["a call after the answer's time sends its own", "k", AHEAD_MS + 1, "a", "sent"],
    ["another session's call sends its own", "k", 0, "b", "sent"],
  ])("%s", async (_name, key, later, cookie, expected) => {
    let clock = 1_000;
    const now = () => clock;
    cookieMemory.set("a");
    answersAhead.ask(() => answersAhead.take("k", async () => "ahead", now));
    // The limit is inclusive: asked at 1000, the answer is still taken at 11000 and refused at
    // 11001.
    clock += later;
    cookieMemory.set(cookie);
    expect(await answersAhead.take(key, async () => "sent", now)).toBe(expected);
  });

  it("is taken once", async () => {
    answersAhead.ask(() => answersAhead.take("k", async () => "ahead"));
    expect(await answersAhead.take("k", async () => "sent")).toBe("ahead");
    expect(await answersAhead.take("k", async () => "sent")).toBe("sent");
  });

  it("is kept beside the others asked ahead until each is taken", async () => {
    let clock = 1_700_000_000_000;
    const now = () => clock;
    answersAhead.ask(() => answersAhead.take("a", async () => "a ahead", now));
    // The next asking comes at the very end of the first answer's time.
    clock += AHEAD_MS;
    // This asking also sweeps out expired entries; at an age of exactly `AHEAD_MS` the first one
    // survives.
    answersAhead.ask(() => answersAhead.take("b", async () => "b ahead", now));
    expect(await answersAhead.take("a", async () => "sent", now)).toBe("a ahead");
    expect(await answersAhead.take("b", async () => "sent", now)).toBe("b ahead");
  });

  it("is never one of a call's own: a call not asked ahead leaves nothing for the next", async () => {
    // A fresh module, as at the start: no asking has happened yet.
    vi.resetModules();
    const fresh = (await import("./answers_ahead.ts")).answersAhead;
    expect(await fresh.take("k", async () => "first")).toBe("first");
    // Asking under another key must not turn on keeping for later calls. Had the first call been
    // stored, the next line would get "first".
    fresh.ask(() => fresh.take("other", async () => "ahead"));
    expect(await fresh.take("k", async () => "second")).toBe("second");
  });

  it.each([
    ["asked again while it waits: the answer on its way serves both", 0, "a", 1, "ahead 1"],
    ["asked again after the answer's time: sent again", AHEAD_MS + 1, "a", 2, "ahead 2"],
    ["asked again in another session: sent again", 0, "b", 2, "ahead 2"],
  ])("%s", async (_name, later, cookie, sends, taken) => {
    let clock = 1_000;
    const now = () => clock;
    let sent = 0;
    // The counter rises synchronously, since an async function runs up to its first await when
    // called, so `sent` can be checked without awaiting.
    const ask = () => answersAhead.ask(() => answersAhead.take("k", async () => `ahead ${++sent}`, now));
    cookieMemory.set("a");
    ask();
    clock += later;
    cookieMemory.set(cookie);
    // The second asking reuses the entry in the first row, drops it as expired in the second, and
    // overwrites it in the third because the cookie differs.
    ask();
    expect(sent).toBe(sends);
    expect(await answersAhead.take("k", async () => "sent", now)).toBe(taken);
    // Taken, it is gone: the next ask sends.
    ask();
    expect(sent).toBe(sends + 1);
  });
});
