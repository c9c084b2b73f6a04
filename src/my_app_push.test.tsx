/*
 * Feeds made-up push messages to the listeners that listenToPush registers and compares the lines
 * written to the console with the exact expected list.
 */
import { afterEach, expect, it, vi } from "vitest";
import { listenToPush } from "./my_app.tsx";
import { type PushMessage, setPushMessagingForTest } from "./platform/push/push_messaging.ts";

afterEach(() => {
  setPushMessagingForTest(null);
  vi.restoreAllMocks();
});

it("only logs push messages, in the foreground and when one opened the app", () => {
  const lines: string[] = [];
  vi.spyOn(console, "debug").mockImplementation((line: string) => lines.push(line));
  // These start as empty functions and are replaced once listenToPush registers its listeners,
  // which lets the test deliver messages itself.
  let foreground: (m: PushMessage) => void = () => {};
  let opened: (m: PushMessage) => void = () => {};
  // Must be in place before listenToPush runs, since that fetches the messaging object when
  // called.
  setPushMessagingForTest({
    requestPermission: async () => "granted",
    getToken: async () => null,
    onMessage: (listener) => {
      foreground = listener;
      return () => {};
    },
    onMessageOpenedApp: (listener) => {
      opened = listener;
      return () => {};
    },
  });
  const stop = listenToPush();
  foreground({ data: { page: "orders" }, notification: { title: "سفارش" } });
  foreground({ data: { page: "wallet" } });
  opened({ data: { page: "chat" } });
  stop();
  // Three messages give four lines, because only the first carries a notification.
  expect(lines).toEqual([
    "[debug] Message data: orders",
    '[debug] Message also contained a notification: {"title":"سفارش"}',
    "[debug] Message data: wallet",
    "[debug] Message clicked! chat",
  ]);
});
