/*
 * Checks the order in which the later code, the callbacks waiting for it and a screen fetched on
 * demand become ready, on a loader that starts unloaded in each test.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * The loader keeps its loaded code and waiting list at module level, so the module cache is
 * cleared first. Both imports come after the reset and share one gate.
 */
async function freshLoader() {
  vi.resetModules();
  const loader = await import("./later_code_loader.ts");
  const { onDemandScreen } = await import("../config/services/route/on_demand_screen.ts");
  return { ...loader, onDemandScreen };
}

describe("the later screens' code", () => {
  it("has arrived, and whatever waited for it has run, before a screen fetched on demand resolves", async () => {
    const loader = await freshLoader();
    const seen: string[] = [];
    loader.whenLaterCode(() => seen.push("later code"));
    const screen = loader.onDemandScreen(async () => {
      seen.push("screen fetched");
      return "screen";
    });
    // Starting a screen's definition fetches nothing, so the later code is still absent here.
    expect(() => loader.later()).toThrow(/not arrived/);

    expect(await screen.load()).toBe("screen");
    seen.push("screen drawn");
    // The screen's own fetch may start first, but load() resolves only after the waiting callbacks
    // have run.
    expect(seen).toEqual(["screen fetched", "later code", "screen drawn"]);
    expect(Object.keys(loader.later().laterHolders)).toContain("OrderBloc");
  });

  it("runs what asks for it afterwards at once", async () => {
    const loader = await freshLoader();
    await loader.laterCode.load();
    const run = vi.fn();
    loader.whenLaterCode(run);
    // No await stands between the registration and this check, so the callback must run
    // synchronously.
    expect(run).toHaveBeenCalledWith(loader.later());
  });
});
