import { platformLog } from "../platform_log.ts";

export type PushPermission = "granted" | "denied" | "default" | "unsupported";

/** A push message delivered while the app is open; only its data is read. */
export interface PushMessage {
  data: Record<string, unknown>;
  /** The visible part of the message, when it has one. */
  notification?: Record<string, unknown> | null;
}

/**
 * Push messaging: the notification permission and the device token that the
 * backend addresses messages to. The token may be absent (no push service, no
 * subscription, permission refused); callers then send no device id.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe call. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to open the app; returns the unsubscribe call. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

function hasNotifications(): boolean {
  return typeof Notification !== "undefined" && typeof Notification.requestPermission === "function";
}

/** The browser's notification and push APIs. */
export class BrowserPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushPermission> {
    if (!hasNotifications()) return "unsupported";
    if (Notification.permission !== "default") return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch (error) {
      platformLog.warn(`notification permission failed: ${String(error)}`);
      return "default";
    }
  }

  async getToken(): Promise<string | null> {
    // The token is the endpoint of the page's push subscription, when one exists.
    try {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
      // The app installs no service worker; where one is registered it controls
      // the page from its second load on. Without one there is no token, and
      // asking the browser anyway costs a round trip that is answered only once
      // the page's thread is free, which the start's init request would wait for.
      if (!navigator.serviceWorker.controller) return null;
      const registration = await navigator.serviceWorker.getRegistration();
      const subscription = await registration?.pushManager?.getSubscription();
      return subscription?.endpoint ?? null;
    } catch (error) {
      platformLog.warn(`push token unavailable: ${error instanceof Error ? error.name : "error"}`);
      return null;
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listenToWorker("push", listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listenToWorker("pushOpened", listener);
  }

  /** A service worker hands push messages to the page as `{ [key]: data, notification? }`. */
  private listenToWorker(key: "push" | "pushOpened", listener: (message: PushMessage) => void): () => void {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => {};
    const handler = (event: MessageEvent) => {
      const data = event.data as Record<string, unknown> | null;
      const payload = data && typeof data === "object" ? data[key] : null;
      if (payload && typeof payload === "object") {
        const notification = data?.notification;
        listener({
          data: payload as Record<string, unknown>,
          notification: notification && typeof notification === "object" ? (notification as Record<string, unknown>) : null,
        });
      }
    };
    navigator.serviceWorker.addEventListener("message", handler);
    return () => navigator.serviceWorker.removeEventListener("message", handler);
  }
}

/** Where nothing delivers pushes (Node): no permission, no token. */
export class NoPushMessaging implements PushMessaging {
  constructor(private readonly token: string | null = null) {}
  async requestPermission(): Promise<PushPermission> {
    return "unsupported";
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
}

let shared: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  if (!shared) shared = typeof window !== "undefined" ? new BrowserPushMessaging() : new NoPushMessaging();
  return shared;
}

/** For tests: replace the push service (null restores the default). */
export function setPushMessagingForTest(service: PushMessaging | null): void {
  shared = service;
}
