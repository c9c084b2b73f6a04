import { afterEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../app_settings.ts";
import { http, httpReady } from "./http_library.ts";

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, "cookieStore");
});

// A request asked ahead (at a touch) must leave while the page is still busy
// building what the touch opens: nothing on its way may wait for the browser.
describe("a request of the app's clients leaves without waiting for the browser's cookie store", () => {
  it.each([
    ["the data sources' client", () => http().configuredClient({})],
    ["the login client", () => http().loginClient(20_000)],
  ])("%s", async (_name, client) => {
    await httpReady();
    // A cookie store that never answers, as one held up behind a long task.
    Object.defineProperty(window, "cookieStore", { value: { get: () => new Promise(() => {}) }, configurable: true });
    const sent: string[] = [];
    vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => {
      sent.push("sent");
    });
    // Same origin as the page, where a client would look for an XSRF cookie.
    void client()
      .get(`${appSettings().apiBase}crypto/BTC/`)
      .catch(() => undefined);
    await vi.waitFor(() => expect(sent).toEqual(["sent"]), { timeout: 5_000 });
  });
});
