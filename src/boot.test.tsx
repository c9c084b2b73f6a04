import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_FILES } from "./config/design/theme/first_screen_faces.ts";

const started = vi.hoisted(() => [] as string[]);
// What the page's thread did, in order: the init request's start, the task its worker's start needs, the app's script.
const order = vi.hoisted(() => [] as string[]);
vi.mock("./feature/splash/data/data_source/early_init.ts", () => ({
  startEarlyInit: (path: string) => {
    started.push(path);
    order.push("init started");
    setTimeout(() => order.push("a task of the page"), 0);
  },
}));

const APP = "/assets/index-test.js";

const facesAsked = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute("href"));

/** Runs the first script on a built page whose app script has (or has not yet) arrived. */
async function boot(arrived: boolean, app = APP): Promise<HTMLLinkElement> {
  document.head.innerHTML = `<link rel="modulepreload" crossorigin href="${app}" data-app>`;
  const entry = document.head.querySelector("link") as HTMLLinkElement;
  // The script's own timing entry, written once it has arrived.
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name, type) =>
    arrived && name === entry.href && type === "resource" ? [{} as PerformanceEntry] : [],
  );
  // The app's script is not run here, unless it is a script of the test's: its timer never fires.
  if (app === APP) vi.useFakeTimers({ toFake: ["setTimeout"] });
  started.length = 0;
  order.length = 0;
  vi.resetModules();
  await import("./boot.ts");
  return entry;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.innerHTML = "";
});

describe("the page's first script", () => {
  it("starts the init request for the page's path", async () => {
    await boot(false);
    expect(started).toEqual([location.pathname]);
  });

  it("asks for home's faces at once when the app's script came from the cache", async () => {
    await boot(true);
    expect(facesAsked()).toEqual([...FIRST_SCREEN_FILES]);
  });

  it("asks for home's faces only once the app's script has arrived, so they do not slow it", async () => {
    const entry = await boot(false);
    expect(facesAsked()).toEqual([]);
    entry.dispatchEvent(new Event("load"));
    expect(facesAsked()).toEqual([...FIRST_SCREEN_FILES]);
  });

  it("runs the app's script after the page has had a task, which the init request's worker needs to start", async () => {
    const app = `data:text/javascript,${encodeURIComponent('globalThis.__bootOrder?.push("app evaluated")')}`;
    (globalThis as { __bootOrder?: string[] }).__bootOrder = order;
    try {
      await boot(false, app);
      await expect.poll(() => order).toEqual(["init started", "a task of the page", "app evaluated"]);
    } finally {
      delete (globalThis as { __bootOrder?: string[] }).__bootOrder;
    }
  });
});
