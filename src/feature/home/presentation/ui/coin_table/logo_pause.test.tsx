import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageCache } from "../../../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../../../platform/image_cache/shared_image_cache.ts";
import { LogoPauseContext, logoSettled, useLogoMayLoad } from "./logo_pause.ts";

/** A cache that holds `cached` from the start and finds every other logo at once. */
function fakeCache(cached: string[]) {
  const held = new Set(cached);
  return {
    peek: (url: string) => (held.has(url) ? url : undefined),
    resolve: async (url: string) => {
      held.add(url);
      return url;
    },
  } as unknown as ImageCache;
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
  // Lets the last logo's turn run out, so the next test starts with an empty queue.
  act(() => vi.advanceTimersByTime(2000));
  vi.useRealTimers();
  setImageCacheForTest(null);
});

describe("logos of a resting list", () => {
  it("come one at a time: the next two frames after the last one loaded, even when its copy is ready", async () => {
    const srcs = ["a1", "a2", "a3"].map((n) => `https://media.test/${n}.svg`);
    setImageCacheForTest(fakeCache([]));
    const { rerender } = render(<List srcs={srcs} paused={false} />);
    await act(async () => {});
    // The rows draw again once the copies are fetched ahead: still only the first logo.
    rerender(<List srcs={srcs} paused={false} />);
    expect(srcs.map(shown)).toEqual(["drawn", "waits", "waits"]);

    act(() => logoSettled(srcs[0]));
    act(() => vi.advanceTimersByTime(20));
    expect(shown(srcs[1])).toBe("waits");
    act(() => vi.advanceTimersByTime(40));
    expect(srcs.map(shown)).toEqual(["drawn", "drawn", "waits"]);

    // A logo that never reports back holds the queue only for a while.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown(srcs[2])).toBe("drawn");
  });

  it.each([
    ["while the list is flung", true, [], "waits"],
    ["outside a list", null, [], "drawn"],
    ["when the cache held it before the row asked", false, ["https://media.test/held.svg"], "drawn"],
  ] as const)("%s", async (_case, paused, cached, expected) => {
    const srcs = ["https://media.test/held.svg", "https://media.test/other.svg"];
    setImageCacheForTest(fakeCache([...cached]));
    // Another logo holds the queue, so only a free logo can be drawn.
    render(<List srcs={[...srcs].reverse()} paused={paused} />);
    await act(async () => {});
    expect(shown(srcs[0])).toBe(expected);
  });
});
