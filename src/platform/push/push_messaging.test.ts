/*
 * Checks where the push token comes from and when it is null, using a fake navigator that holds
 * only the service worker parts a test needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPushMessaging } from "./push_messaging.ts";

/**
 * Undefined when the runtime has no navigator of its own; the cleanup then deletes the fake
 * instead of restoring.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, "navigator");

function pageWith(serviceWorker: unknown): void {
  // Without configurable, the next test could not redefine the property and the cleanup could not
  // remove it.
  Object.defineProperty(globalThis, "navigator", { value: { serviceWorker }, configurable: true });
}

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, "navigator", saved);
  else Reflect.deleteProperty(globalThis, "navigator");
});

describe("the browser's push token", () => {
  it("is the endpoint of the subscription of the worker that controls the page", async () => {
    const getSubscription = vi.fn(async () => ({ endpoint: "https://push.example/abc" }));
    pageWith({ controller: {}, getRegistration: async () => ({ pushManager: { getSubscription } }) });
    expect(await new BrowserPushMessaging().getToken()).toBe("https://push.example/abc");
  });

  it("is none, without asking the browser, when no service worker controls the page", async () => {
    const getRegistration = vi.fn(async () => undefined);
    pageWith({ controller: null, getRegistration });
    expect(await new BrowserPushMessaging().getToken()).toBeNull();
    // The null token alone would not prove this, since an undefined registration also ends in
    // null.
    expect(getRegistration).not.toHaveBeenCalled();
  });

  it("is none when the browser refuses", async () => {
    pageWith({
      controller: {},
      getRegistration: async () => {
        throw new Error("denied");
      },
    });
    expect(await new BrowserPushMessaging().getToken()).toBeNull();
  });
});
