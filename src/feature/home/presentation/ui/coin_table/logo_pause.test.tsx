/*
 * Renders probe rows under a pause value and checks when `useLogoMayLoad` lets each logo be drawn.
 * A fake cache decides which copies arrive at once and which wait for `release`, while fake timers
 * step through the frame that forms a batch and the 600 ms it may wait. The hook's module keeps
 * its batch state between tests, so every test ends by running the timers out.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageCache } from "../../../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../../../platform/image_cache/shared_image_cache.ts";
import { LogoPauseContext, useLogoMayLoad } from "./logo_pause.ts";

/** A cache that holds `cached` from the start and finds every other logo at once, or when `release` is called for it. */
function fakeCache(cached: string[], slow: string[] = []) {
  const held = new Set(cached);
  // Completion callbacks of the slow addresses; such a promise stays pending until `release` is
  // called, and releasing an address that nobody asked for does nothing.
  const waiting = new Map<string, () => void>();
  const cache = {
    peek: (url: string) => (held.has(url) ? url : undefined),
    resolve: (url: string) =>
      new Promise<string>((resolve) => {
        const found = () => {
          // Marks the copy as held before resolving, so `peek` already finds it when the awaiting
          // code continues.
          held.add(url);
          resolve(url);
        };
        if (slow.includes(url)) waiting.set(url, found);
        else found();
      }),
  } as unknown as ImageCache;
  return { cache, release: (url: string) => waiting.get(url)?.() };
}

function Probe({ src }: { src: string }) {
  return <span data-testid={src}>{useLogoMayLoad(src) ? "drawn" : "waits"}</span>;
}

function List({ srcs, paused }: { srcs: string[]; paused: boolean | null }) {
  return (
    <LogoPauseContext.Provider value={paused}>
      {srcs.map((src) => (
        <Probe key={src} src={src} />
      ))}
    </LogoPauseContext.Provider>
  );
}

const shown = (src: string) => screen.getByTestId(src).textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets the last batch run out, so the next test starts with none gathering.
  act(() => vi.advanceTimersByTime(2000));
  // Must come after the timers ran out: a frame dropped here would leave the module's `frame` set,
  // and no later batch would be scheduled.
  vi.useRealTimers();
  setImageCacheForTest(null);
});

describe("logos of a resting list", () => {
  it("come together once every copy of the rows that came to rest is ready", async () => {
    const srcs = ["a1", "a2", "a3"].map((n) => `https://media.test/${n}.png`);
    const { cache, release } = fakeCache([], [srcs[1]]);
    setImageCacheForTest(cache);
    const { rerender } = render(<List srcs={srcs} paused={false} />);
    // The rows' batch forms in the next frame; two copies are in, one is still on its way.
    await act(async () => vi.advanceTimersByTime(20));
    // The first and third copies can now be peeked, but their addresses are still in `preparing`,
    // so drawing the rows again must not set them free ahead of the batch.
    rerender(<List srcs={srcs} paused={false} />);
    expect(srcs.map(shown)).toEqual(["waits", "waits", "waits"]);

    await act(async () => release(srcs[1]));
    expect(srcs.map(shown)).toEqual(["drawn", "drawn", "drawn"]);
  });

  it("are not held by a logo that is slow to arrive: it follows on its own", async () => {
    const srcs = ["b1", "b2"].map((n) => `https://media.test/${n}.png`);
    const { cache, release } = fakeCache([], [srcs[0]]);
    setImageCacheForTest(cache);
    render(<List srcs={srcs} paused={false} />);
    await act(async () => vi.advanceTimersByTime(20));
    // Reaches the batch's 600 ms limit: the second logo is ready and drawn, the first stays
    // behind.
    await act(async () => vi.advanceTimersByTime(600));
    expect(srcs.map(shown)).toEqual(["waits", "drawn"]);

    await act(async () => release(srcs[0]));
    expect(srcs.map(shown)).toEqual(["drawn", "drawn"]);
  });

  it.each([
    ["while the list is flung", true, [], "waits"],
    ["outside a list", null, [], "drawn"],
    ["when the cache held it before the row asked", false, ["https://media.test/held.png"], "drawn"],
  ] as const)("%s", async (_case, paused, cached, expected) => {
    const srcs = ["https://media.test/held.png", "https://media.test/other.png"];
    // Another logo that never arrives holds its batch, so only a free logo can be drawn.
    setImageCacheForTest(fakeCache([...cached], ["https://media.test/other.png"]).cache);
    render(<List srcs={[...srcs].reverse()} paused={paused} />);
    // Runs the effects without advancing a frame, so a logo drawn here was free without any batch.
    await act(async () => {});
    expect(shown(srcs[0])).toBe(expected);
  });

  it("never fetches ahead a logo from a host the app does not load from", async () => {
    const asked: string[] = [];
    const { cache } = fakeCache([]);
    const resolve = (url: string) => {
      asked.push(url);
      return cache.resolve(url);
    };
    setImageCacheForTest({ peek: cache.peek, resolve } as unknown as ImageCache);
    render(<List srcs={["http://tracker.invalid/pixel.png", "https://media.test/ok.png"]} paused={false} />);
    await act(async () => vi.advanceTimersByTime(20));
    expect(asked).toEqual(["https://media.test/ok.png"]);
    // A refused address counts as free and never joins a batch, so the hook answers true although
    // nothing was fetched for it.
    expect(shown("http://tracker.invalid/pixel.png")).toBe("drawn");
  });
});
