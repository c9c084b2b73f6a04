import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const preloadFirstScreenFaces = vi.fn();
let initDone: Promise<void> | null = null;

vi.mock("./config/design/theme/first_screen_faces.ts", () => ({ preloadFirstScreenFaces }));
vi.mock("./feature/splash/data/data_source/early_init.ts", () => ({ startEarlyInit: () => undefined, earlyInitDone: () => initDone }));

/** The built page as the first script finds it: the app's script fetched with it, not run yet. */
async function startPage(): Promise<HTMLLinkElement> {
  const entry = document.createElement("link");
  entry.rel = "modulepreload";
  entry.dataset.app = "";
  // An address the app's import refuses at once: only the faces are looked at here.
  entry.href = "data:text/javascript,";
  document.head.append(entry);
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

describe("the first script asks for home's faces", () => {
  beforeEach(() => preloadFirstScreenFaces.mockClear());
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it("once the init answer is in, before the app's script has arrived", async () => {
    const answer = deferred();
    initDone = answer.promise;
    await startPage();
    expect(preloadFirstScreenFaces).not.toHaveBeenCalled();
    answer.resolve();
    await vi.waitFor(() => expect(preloadFirstScreenFaces).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["the app's script arrives first", "load"],
    ["the app's script fails", "error"],
  ])("when %s, without waiting for the init answer", async (_what, event) => {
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
});
