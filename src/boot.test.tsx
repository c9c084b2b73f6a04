import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const preloadFirstScreenFaces = vi.fn();
let initDone: Promise<void> | null = null;
const started = vi.hoisted(() => [] as string[]);
// What the page's thread did, in order: the init request's start, the task its worker's start needs, the app's script.
const order = vi.hoisted(() => [] as string[]);

vi.mock("./config/design/theme/first_screen_faces.ts", () => ({ preloadFirstScreenFaces }));
vi.mock("./feature/splash/data/data_source/early_init.ts", () => ({
  startEarlyInit: (path: string) => {
    started.push(path);
    order.push("init started");
    // Queued before `startApp` sets its own zero-delay timer, so it runs first; an app imported
    // without that timer's turn could be recorded ahead of it.
    setTimeout(() => order.push("a task of the page"), 0);
  },
  earlyInitDone: () => initDone,
}));

/** The built page as the first script finds it: the app's script fetched with it, not run yet. */
async function startPage(app = "data:text/javascript,", arrived = false): Promise<HTMLLinkElement> {
  const entry = document.createElement("link");
  entry.rel = "modulepreload";
  entry.dataset.app = "";
  // By default an address the app's import takes at once and runs nothing.
  entry.href = app;
  document.head.append(entry);
  // The script's own timing entry, written once it has arrived.
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name, type) =>
    arrived && name === entry.href && type === "resource" ? [{} as PerformanceEntry] : [],
  );
  // An earlier start's pending task runs before this start is watched.
  await new Promise((done) => setTimeout(done, 0));
  // Emptied in place, because the mocks and the tests hold these same arrays.
  started.length = 0;
  order.length = 0;
  // `boot.ts` does its work while it is evaluated; without the reset a second import would return
  // the cached module and start nothing.
  vi.resetModules();
  await import("./boot.ts");
  return entry;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => preloadFirstScreenFaces.mockClear());
afterEach(() => {
  vi.restoreAllMocks();
  // Takes the old link away, since `boot.ts` uses the first one its selector matches.
  document.head.innerHTML = "";
});

describe("the page's first script", () => {
  it("starts the init request for the page's path", async () => {
    initDone = null;
    await startPage();
    expect(started).toEqual([location.pathname]);
  });

  it("runs the app's script after the page has had a task, which the init request's worker needs to start", async () => {
    initDone = null;
    // A data: module cannot see this file's variables, so it reaches `order` through a global.
    const app = `data:text/javascript,${encodeURIComponent('globalThis.__bootOrder?.push("app evaluated")')}`;
    (globalThis as { __bootOrder?: string[] }).__bootOrder = order;
    try {
      await startPage(app);
      await expect.poll(() => order).toEqual(["init started", "a task of the page", "app evaluated"]);
    } finally {
      delete (globalThis as { __bootOrder?: string[] }).__bootOrder;
    }
  });
});

describe("the first script asks for home's faces", () => {
  it("once the init answer is in, before the app's script has arrived", async () => {
    const answer = deferred();
    initDone = answer.promise;
    await startPage();
    expect(preloadFirstScreenFaces).not.toHaveBeenCalled();
    answer.resolve();
    // The faces are asked for in a promise callback, so the call comes after `resolve` returns.
    await vi.waitFor(() => expect(preloadFirstScreenFaces).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["the app's script arrives first", "load"],
    ["the app's script fails", "error"],
  ])("when %s, without waiting for the init answer", async (_what, event) => {
    // Never resolved, so only the link's event can cause the call.
    initDone = deferred().promise;
    const entry = await startPage();
    expect(preloadFirstScreenFaces).not.toHaveBeenCalled();
    entry.dispatchEvent(new Event(event));
    expect(preloadFirstScreenFaces).toHaveBeenCalledTimes(1);
  });

  it("with no early init request (the device unlock first), when the app's script arrives", async () => {
    initDone = null;
    const entry = await startPage();
    expect(preloadFirstScreenFaces).not.toHaveBeenCalled();
    entry.dispatchEvent(new Event("load"));
    expect(preloadFirstScreenFaces).toHaveBeenCalledTimes(1);
  });

  it("at once when the app's script came from the cache", async () => {
    initDone = deferred().promise;
    // `undefined` keeps the default script address; `true` supplies the timing entry, so no event
    // is needed.
    await startPage(undefined, true);
    expect(preloadFirstScreenFaces).toHaveBeenCalledTimes(1);
  });
});
