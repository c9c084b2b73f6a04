/*
 * Checks when the locator runs a factory, when it hands out the same instance again, and how it
 * treats a type that is registered twice.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./service_locator.ts";

abstract class Store {
  abstract id: number;
}
/**
 * Counts constructions across the whole file, so tests compare it with an earlier reading and not
 * with a fixed number.
 */
let built = 0;
class StoreImp extends Store {
  id = ++built;
}

describe("ServiceLocator", () => {
  it.each([
    ["lazy singleton", (l: ServiceLocator) => l.registerLazySingleton(Store, () => new StoreImp()), true],
    ["factory", (l: ServiceLocator) => l.registerFactory(Store, () => new StoreImp()), false],
  ])("a %s builds on lookup; same instance again: %s", (_kind, register, same) => {
    const locator = new ServiceLocator();
    const before = built;
    register(locator);
    // Registering alone must not run the factory; the first lookup does.
    expect(built).toBe(before);
    const first = locator.get(Store);
    const second = locator.get(Store);
    expect(first === second).toBe(same);
  });

  it("replaces and unregisters a per-screen value", () => {
    const locator = new ServiceLocator();
    const a = new StoreImp();
    const b = new StoreImp();
    locator.replaceSingleton(Store, a);
    // A plain registerSingleton would throw here, because the type is already taken.
    locator.replaceSingleton(Store, b);
    expect(locator.get(Store)).toBe(b);
    locator.unregister(Store);
    expect(locator.isRegistered(Store)).toBe(false);
    expect(() => locator.get(Store)).toThrow(/not registered/);
  });

  it("refuses a second registration of one type", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Store, new StoreImp());
    // The clash is on the type alone, so a different kind of registration is refused as well.
    expect(() => locator.registerFactory(Store, () => new StoreImp())).toThrow(/already registered/);
  });
});
