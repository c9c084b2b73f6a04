/*
 * Runs ImageCache over two indexes, SQLite in memory and a plain map, with a fake image server, a
 * clock moved by hand and counted object URLs. A page reload is played by opening a second cache
 * over the same index and store. Index and store writes come after resolve has answered, so the
 * tests await idle() before they look at either. Further groups count the work done per draw, make
 * the index or the store fail, and hold the index back behind a gate.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryBlobStore } from "./blob_store.ts";
import { type CacheIndex, type CacheRecord, MapCacheIndex } from "./cache_index.ts";
import { ImageCache, type ImageCacheOptions } from "./image_cache.ts";
import { SqliteCacheIndex, type SqliteDatabase } from "./sqlite_index.ts";

/** The index's record of one address, or null. */
async function indexed(index: Pick<CacheIndex, "getMany">, url: string): Promise<CacheRecord | null> {
  // Addresses that are not indexed are left out of the answer, so a miss gives an empty array,
  // whose first element becomes null here.
  return (await index.getMany([url]))[0] ?? null;
}

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Set only once beforeAll has run. The table of indexes below is built earlier, while tests are
 * being collected, so it must read this inside its factory functions and not directly.
 */
let sqlite3: Sqlite;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const DAY = 24 * 3600 * 1000;

/** A server of images that counts its requests. */
function imageServer() {
  const requests: string[] = [];
  // An address without an entry is served normally, with status 200 and no cache-control header.
  const behaviour = new Map<string, "fail" | "404" | { maxAge: number }>();
  const fetch = async (url: string) => {
    requests.push(url);
    const how = behaviour.get(url);
    if (how === "fail") throw new TypeError("Failed to fetch");
    if (how === "404") return new Response("missing", { status: 404 });
    const headers: Record<string, string> = { "content-type": "image/png" };
    if (how && typeof how === "object") headers["cache-control"] = `public, max-age=${how.maxAge}`;
    // The current request is already in the list, so the first answer is marked #1 and a second
    // one #2. That lets a test tell refreshed bytes from the old ones.
    const served = requests.filter((r) => r === url).length;
    return new Response(new Blob([`bytes of ${url} #${served}`], { type: "image/png" }), { headers });
  };
  return { fetch, requests, behaviour };
}

function objectUrls() {
  let n = 0;
  // Holds the object URLs created and not yet revoked, so a test can see whether the cache gives
  // up a picture it no longer shows.
  const live = new Set<string>();
  return {
    live,
    create: () => {
      const url = `blob:local/${++n}`;
      live.add(url);
      return url;
    },
    revoke: (url: string) => {
      live.delete(url);
    },
  };
}

/**
 * Factories, not instances: each call gives an empty index, so no test sees the records of
 * another.
 */
const indexes: Array<[string, () => CacheIndex]> = [
  ["SQLite in memory", () => new SqliteCacheIndex(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqliteDatabase, false)],
  ["a plain map", () => new MapCacheIndex()],
];

describe.each(indexes)("image cache over %s", (_name, makeIndex) => {
  function setUp(overrides: Partial<ImageCacheOptions> = {}) {
    const server = imageServer();
    const clock = { now: 1_700_000_000_000 };
    const index = makeIndex();
    const store = new MemoryBlobStore();
    const urls = objectUrls();
    // Each call gives a new cache over the same server, clock, index and store. Later spreads win,
    // so `extra` overrides `overrides`, which overrides the defaults.
    const open = (extra: Partial<ImageCacheOptions> = {}) =>
      new ImageCache({ openIndex: async () => index, store, fetch: server.fetch, now: () => clock.now, objectUrls: urls, ...overrides, ...extra });
    return { server, clock, index, store, urls, cache: open(), open };
  }

  it("fetches an image once and keeps it for the next page load, indexed with size, last use and validity", async () => {
    const t = setUp();
    const url = "https://cdn.example.org/logo/btc.png";
    // Both calls start before either has an answer, and they must share one request and one object
    // URL. The request list checked at the end still holds the address once, even after the
    // reload.
    const [a, b] = await Promise.all([t.cache.resolve(url), t.cache.resolve(url)]);
    expect(a).toMatch(/^blob:local\//);
    expect(b).toBe(a);
    expect(t.cache.peek(url)).toBe(a);
    await t.cache.idle();
    const record = await indexed(t.index, url);
    // The served text is plain ASCII, so its string length equals its size in bytes. Without a
    // max-age header the copy is valid for 7 days.
    expect(record).toMatchObject({ url, size: `bytes of ${url} #1`.length, contentType: "image/png", lastUsed: t.clock.now, validTill: t.clock.now + 7 * DAY });
    // Moves the clock so that the last use written by the reloaded cache differs from the one
    // written at the first fetch.
    t.clock.now += 1000;
    const reloaded = t.open();
    expect(await reloaded.resolve(url)).toMatch(/^blob:local\//);
    await reloaded.idle();
    expect(t.server.requests).toEqual([url]);
    expect((await indexed(t.index, url))?.lastUsed).toBe(t.clock.now);
  });

  it("draws an expired copy at once and replaces it in the background", async () => {
    const t = setUp();
    const url = "https://cdn.example.org/slide.png";
    t.server.behaviour.set(url, { maxAge: 60 });
    await t.cache.resolve(url);
    await t.cache.idle();
    const first = await indexed(t.index, url);
    expect(first?.validTill).toBe(t.clock.now + 60_000);
    // The copy is valid for 60 seconds and 61 have passed, so it has expired by one second when
    // the next cache finds it.
    t.clock.now += 61_000;
    const reloaded = t.open();
    expect(await reloaded.resolve(url)).toMatch(/^blob:/);
    await reloaded.idle();
    expect(t.server.requests).toHaveLength(2);
    expect((await indexed(t.index, url))?.validTill).toBe(t.clock.now + 60_000);
    // Reads through the key of the first record: the refresh must have put the #2 bytes under that
    // same key, not beside the old ones.
    expect(await (await t.store.get(first?.key ?? ""))?.text()).toBe(`bytes of ${url} #2`);
  });

  it.each([
    ["the network fails", "fail"],
    ["the server answers 404", "404"],
  ] as const)("gives the image's own address when %s", async (_what, how) => {
    const t = setUp();
    const url = "https://cdn.example.org/broken.png";
    t.server.behaviour.set(url, how);
    expect(await t.cache.resolve(url)).toBe(url);
    await t.cache.idle();
    // A failed fetch leaves no record behind, so the failure cannot outlast this draw.
    expect(await t.index.count()).toBe(0);
    // Not remembered as broken: the next draw tries again.
    t.server.behaviour.delete(url);
    expect(await t.cache.resolve(url)).toMatch(/^blob:/);
  });

  it("keeps drawing a stale copy when its refresh fails", async () => {
    const t = setUp();
    const url = "https://cdn.example.org/avatar.png";
    t.server.behaviour.set(url, { maxAge: 1 });
    await t.cache.resolve(url);
    await t.cache.idle();
    t.clock.now += 5000;
    t.server.behaviour.set(url, "fail");
    const reloaded = t.open();
    expect(await reloaded.resolve(url)).toMatch(/^blob:/);
    await reloaded.idle();
    // Two requests prove that the refresh was tried and failed; the record must survive that
    // failure.
    expect(t.server.requests).toHaveLength(2);
    expect(await indexed(t.index, url)).not.toBeNull();
  });

  it("fetches again when the stored bytes are gone, or after a copy was forgotten", async () => {
    const t = setUp();
    const url = "https://cdn.example.org/eth.png";
    await t.cache.resolve(url);
    await t.cache.idle();
    const record = await indexed(t.index, url);
    // Removes the bytes behind the cache's back while the index record stays, so the next cache
    // finds a record that leads nowhere and has to fetch.
    await t.store.delete(record?.key ?? "");
    expect(await t.open().resolve(url)).toMatch(/^blob:/);
    expect(t.server.requests).toHaveLength(2);
    // The first cache still holds its own object URL from memory. Forgetting the address must
    // revoke that URL and make the next resolve a third request.
    const shown = t.cache.peek(url);
    await t.cache.forget(url);
    expect(t.urls.live.has(shown ?? "")).toBe(false);
    await t.cache.resolve(url);
    expect(t.server.requests).toHaveLength(3);
  });

  it("keeps at most maxObjects images, dropping the least recently used and those unused for too long", async () => {
    const t = setUp({ maxObjects: 2, stalePeriodMs: 10 * DAY });
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => `https://cdn.example.org/${n}.png`);
    // Waiting for idle before moving the clock gives each draw its own last-use time, one second
    // apart. Equal times would leave the order of eviction to the tie-break.
    const draw = async (url: string) => {
      await t.cache.resolve(url);
      await t.cache.idle();
      t.clock.now += 1000;
    };
    await draw(a);
    await draw(b);
    await draw(a); // a is used again, b is now the oldest
    await draw(c);
    // With the start as 0, the last uses are a at 2 s, b at 1 s and c at 3 s. Three images exceed
    // the limit of 2, so b goes.
    expect(await indexed(t.index, b)).toBeNull();
    expect(t.cache.peek(b)).toBeUndefined();
    expect(await t.index.count()).toBe(2);
    expect(t.store.size).toBe(2);
    // Eleven days exceed the stale period of ten, so a and c are both dropped when d is drawn,
    // although the limit alone would let one of them stay.
    t.clock.now += 11 * DAY;
    await draw(d);
    expect(await t.index.count()).toBe(1);
    expect(await indexed(t.index, d)).not.toBeNull();
  });

  describe("work done while images are drawn", () => {
    /** The index and store of `setUp`, counting every call made to them. */
    function counted(overrides: Partial<ImageCacheOptions> = {}) {
      const calls: string[] = [];
      const index = makeIndex();
      // Wraps the index's methods to note their names. They run on the real index, so calls it
      // makes to itself are not counted, and neither are the test's own looks through the
      // unwrapped `index`.
      const countedIndex = new Proxy(index, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver);
          if (typeof value !== "function") return value;
          return (...args: unknown[]) => {
            calls.push(`index.${String(name)}`);
            return value.apply(target, args);
          };
        },
      });
      const store = new MemoryBlobStore();
      const countedStore = {
        get: (key: string) => {
          calls.push("store.get");
          return store.get(key);
        },
        put: (key: string, blob: Blob) => {
          calls.push("store.put");
          return store.put(key, blob);
        },
        delete: (key: string) => {
          calls.push("store.delete");
          return store.delete(key);
        },
      };
      // Batches run only when the test says so (or on idle()).
      const batches: Array<() => void> = [];
      const runBatches = () => {
        // The queue is emptied before the first run starts, so work scheduled by a run waits for
        // the next call.
        for (const run of batches.splice(0)) run();
      };
      const server = imageServer();
      const urls = objectUrls();
      const clock = { now: 1_700_000_000_000 };
      const cache = new ImageCache({
        openIndex: async () => countedIndex,
        store: countedStore,
        fetch: server.fetch,
        now: () => clock.now,
        objectUrls: urls,
        scheduleWork: (run) => {
          batches.push(run);
          // The function returned here cancels the work. It does nothing if the run has already
          // left the queue.
          return () => {
            const at = batches.indexOf(run);
            if (at >= 0) batches.splice(at, 1);
          };
        },
        ...overrides,
      });
      return { calls, index, store, server, urls, clock, cache, batches, runBatches };
    }

    it("answers an address already drawn from memory: no store, index or network work, the same object URL", async () => {
      const t = counted();
      const url = "https://cdn.example.org/logo/btc.png";
      const first = await t.cache.resolve(url);
      await t.cache.idle();
      // Emptied in place, because the counting wrappers keep pushing into this same array.
      t.calls.length = 0;
      for (let i = 0; i < 5; i++) {
        expect(t.cache.peek(url)).toBe(first);
        expect(await t.cache.resolve(url)).toBe(first);
      }
      expect(t.calls).toEqual([]);
      expect(t.server.requests).toEqual([url]);
      expect(t.urls.live.size).toBe(1);
      // The five uses become one last-use update.
      t.clock.now += 500;
      await t.cache.idle();
      expect(t.calls).toEqual(["index.apply"]);
      // The write comes 500 ms after the draws, yet the index must hold the time of use, not the
      // time of writing.
      expect((await indexed(t.index, url))?.lastUsed).toBe(t.clock.now - 500);
    });

    it("keeps new images in one batch, later, instead of one store and index write per image", async () => {
      const t = counted();
      const addresses = ["a", "b", "c", "d", "e"].map((n) => `https://cdn.example.org/${n}.png`);
      const drawn = await Promise.all(addresses.map((url) => t.cache.resolve(url)));
      expect(drawn.every((url) => url.startsWith("blob:local/"))).toBe(true);
      // Reads of the store are let through. A store write or an index call of any kind, even a
      // lookup, would fail this while the batch is still queued.
      expect(t.calls.filter((call) => call !== "store.get")).toEqual([]);
      expect(t.batches).toHaveLength(1);
      t.runBatches();
      await t.cache.idle();
      expect(t.calls.filter((call) => call === "store.put")).toHaveLength(5);
      expect(t.calls.filter((call) => call === "index.apply")).toHaveLength(1);
      expect(await t.index.count()).toBe(5);
    });

    it("evicts only above maxObjects, then down to 80 % of it in one go", async () => {
      const t = counted({ maxObjects: 10 });
      const address = (n: number) => `https://cdn.example.org/coin/${n}.png`;
      const draw = async (n: number) => {
        await t.cache.resolve(address(n));
        await t.cache.idle();
        t.clock.now += 1000;
      };
      for (let n = 1; n <= 10; n++) await draw(n);
      const evictions = () => t.calls.filter((call) => call === "index.evictable").length;
      expect(evictions()).toBe(1); // the first look for images unused too long
      // The eleventh image is the first above the limit of 10. Eviction goes down to 8, so three
      // go, the least recently used: 1, 2 and 3.
      await draw(11);
      expect(evictions()).toBe(2);
      expect(await t.index.count()).toBe(8);
      expect(t.store.size).toBe(8);
      for (const n of [1, 2, 3]) {
        expect(await t.index.getMany([address(n)])).toEqual([]);
        expect(t.cache.peek(address(n))).toBeUndefined();
      }
      expect(t.cache.peek(address(11))).toMatch(/^blob:/);
      // Room for two more before the next eviction.
      await draw(12);
      await draw(13);
      // Images 12 and 13 bring the count from 8 to 9 and then 10, which reaches the limit without
      // passing it, so no further eviction is asked for.
      expect(evictions()).toBe(2);
      expect(await t.index.count()).toBe(10);
    });
  });

  it("passes other addresses through untouched", async () => {
    const t = setUp();
    expect(await t.cache.resolve("data:image/png;base64,AAAA")).toBe("data:image/png;base64,AAAA");
    expect(t.server.requests).toEqual([]);
  });
});

describe("image cache without an index", () => {
  it("still draws every image but keeps none when the index cannot be opened", async () => {
    const store = new MemoryBlobStore();
    const cache = new ImageCache({
      openIndex: async () => {
        throw new Error("no OPFS");
      },
      store,
      fetch: async () => new Response("x"),
      objectUrls: objectUrls(),
    });
    expect(await cache.resolve("https://cdn.example.org/x.png")).toMatch(/^blob:/);
    await cache.idle();
    // The picture was drawn from the fetched response alone; without an index its bytes are not
    // put in the store.
    expect(store.size).toBe(0);
  });

  it("gives the image's own address when the store fails too", async () => {
    const cache = new ImageCache({
      openIndex: async () => new MapCacheIndex(),
      store: {
        get: async () => {
          throw new Error("quota");
        },
        put: async () => {
          throw new Error("quota");
        },
        delete: async () => {},
      },
      fetch: async () => {
        throw new TypeError("offline");
      },
    });
    expect(await cache.resolve("https://cdn.example.org/y.png")).toBe("https://cdn.example.org/y.png");
    // A rejection here would fail the test, so the store's errors must have been dealt with inside
    // the cache.
    await cache.idle();
  });
});

describe("the index waits for the app", () => {
  it("opens only after its gate settles, while images are drawn and kept meanwhile", async () => {
    const server = imageServer();
    let opened = 0;
    // The promise below runs its function at once, so the real release replaces this placeholder
    // before anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => {
      release = done;
    });
    const index = new MapCacheIndex();
    const cache = new ImageCache({
      openIndex: async () => {
        opened += 1;
        return index;
      },
      openIndexAfter: gate,
      store: new MemoryBlobStore(),
      fetch: server.fetch,
      objectUrls: objectUrls(),
      // Runs batches almost at once, so only the gate can be what holds the index back. A queued
      // microtask cannot be withdrawn, hence the empty cancel function.
      scheduleWork: (run) => {
        queueMicrotask(run);
        return () => {};
      },
    });
    const url = "https://cdn.example.org/logo/eth.png";
    expect(await cache.resolve(url)).toMatch(/^blob:local\//);
    // Must settle while the gate is still closed; idle() is awaited only after the release.
    await cache.quiet();
    // A real pause gives pending microtasks and short timers time to run, so an index opened too
    // early would show in the count.
    await new Promise((done) => setTimeout(done, 20));
    expect(opened).toBe(0);
    release();
    await cache.idle();
    expect(opened).toBe(1);
    // The image was drawn before the index opened, and its record must still arrive there
    // afterwards.
    expect(await index.getMany([url])).toMatchObject([{ url }]);
  });

  it("takes nothing from the app's config layer: the app wires its log and gate in", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const dir = new URL(".", import.meta.url);
    const sources = readdirSync(dir).filter((name) => /\.ts$/.test(name) && !name.endsWith(".test.ts"));
    // Looks for imports that climb to a config folder, such as "../../config/x", in the sources
    // beside this test.
    const reaching = sources.filter((name) => /from\s+["'][./]*\/config\//.test(readFileSync(new URL(name, dir), "utf8")));
    // Guards the next check: an empty list of sources would pass it without proving anything.
    expect(sources.length).toBeGreaterThan(4);
    expect(reaching).toEqual([]);
  });
});
