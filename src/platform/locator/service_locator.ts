// biome-ignore lint/suspicious/noExplicitAny: registration keys are classes of any shape
export type LocatorKey<T> = abstract new (...args: any[]) => T;

type Registration =
  { kind: "lazy"; factory: () => unknown; instance?: unknown } | { kind: "factory"; factory: () => unknown } | { kind: "singleton"; instance: unknown };

/**
 * Process-wide service locator keyed by type (as a rule the abstract
 * interface class, so callers never name an implementation).
 */
export class ServiceLocator {
  private readonly registrations = new Map<LocatorKey<unknown>, Registration>();

  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.put(key, { kind: "lazy", factory });
  }

  registerFactory<T>(key: LocatorKey<T>, factory: () => T): void {
    this.put(key, { kind: "factory", factory });
  }

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.put(key, { kind: "singleton", instance });
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.registrations.has(key);
  }

  unregister<T>(key: LocatorKey<T>): void {
    this.registrations.delete(key);
  }

  /** Registers a per-screen value, replacing any earlier one of that type. */
  replaceSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.unregister(key);
    this.registerSingleton(key, instance);
  }

  get<T>(key: LocatorKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    switch (registration.kind) {
      case "singleton":
        return registration.instance as T;
      case "factory":
        return registration.factory() as T;
      case "lazy":
        if (!("instance" in registration)) registration.instance = registration.factory();
        return registration.instance as T;
    }
  }

  /** Drops every registration; for tests that set the locator up anew. */
  reset(): void {
    this.registrations.clear();
  }

  private put(key: LocatorKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new Error(`${key.name} is already registered`);
    this.registrations.set(key, registration);
  }
}
