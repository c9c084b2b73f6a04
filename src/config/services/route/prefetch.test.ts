import { describe, expect, it } from "vitest";
import { addPrefetch, prefetchFor } from "./prefetch.ts";

describe("the navigation's prefetches", () => {
  it("a failing one neither stops the others nor the navigation; a removed one is not called", () => {
    const called: string[] = [];
    const removeFailing = addPrefetch(() => {
      throw new Error("no holder yet");
    });
    const removeSeen = addPrefetch((location, extra) => called.push(`${location} ${String(extra)}`));
    try {
      expect(() => prefetchFor("/wallet", 7)).not.toThrow();
      removeSeen();
      prefetchFor("/chat");
      expect(called).toEqual(["/wallet 7"]);
    } finally {
      removeFailing();
      removeSeen();
    }
  });
});
