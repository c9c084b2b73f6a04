/*
 * Arms faults through a running test server's control API, then sends ordinary API requests and
 * checks what the client receives. Arming is a separate call, so a test awaits it before the
 * request it should hit. Where a fault touches server state, a follow-up request reads that state
 * back.
 */
import { describe, expect, it } from "vitest";
import { withTestServer } from "./testing.ts";

const api = withTestServer();

const arm = (fault: Record<string, unknown>) => api.control("fault", "POST", fault);
const init = (cookie = "null") => api.post("init/", { unix: 0, deviceId: null, app_version: "1.4.2" }, { cookie });

describe("faults per path", () => {
  // The check gets raw text because the not-json row must fail to parse. The error row expects
  // status 200, since that failure shows only in the body.
  it.each([
    ["error", { buddy: "سرور در حال به‌روزرسانی است" }, 200, (body: string) => expect(JSON.parse(body).Error[0].Buddy).toBe("سرور در حال به‌روزرسانی است")],
    ["not-json", {}, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ["status-500", {}, 500, (body: string) => expect(JSON.parse(body)).not.toHaveProperty("Error")],
  ])("answers %s on the armed path only", async (kind, extra, status, check) => {
    await arm({ path: "init/", kind, ...extra });
    const answer = await init();
    expect(answer.status).toBe(status);
    check(await answer.text());
    expect((await api.get("crypto/?page=1")).status).toBe(200);
  });

  it("forces a logout: four clearing cookies, and the session it carried is ended", async () => {
    const cookie = await api.signIn("09121111111");
    await arm({ path: "crypto/", kind: "logout", times: 1 });
    const answer = await api.get("crypto/?page=2", { cookie });
    expect(answer.headers.getSetCookie().map((c) => c.split(";")[0])).toEqual([
      "zornavik[KID]=deleted",
      "zornavik[UID]=deleted",
      "zornavik[UUID]=deleted",
      "zornavik[VID]=deleted",
    ]);
    expect(await answer.json()).toEqual({ Error: [] });
    // The old cookie is sent again on purpose: clearing cookies alone would leave it working, so
    // an empty User shows that the session ended on the server.
    expect((await (await init(cookie)).json()).User).toEqual([]);
  });

  it("delays an answer by the given time", async () => {
    await arm({ path: "init/", kind: "delay", ms: 150 });
    const started = Date.now();
    expect((await init()).status).toBe(200);
    // The bound sits 10 ms under the armed 150 to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ["stalls past the client's time-out", { ms: 10_000 }],
    ["cuts the connection", { cut: true }],
  ])("loses the answer of a request it carried out: %s", async (_, extra) => {
    const cookie = await api.signIn("09121111111");
    const before = (await (await api.get("credits/?page=1", { cookie })).json()).Credits.length;
    await arm({ path: "credits/add/", kind: "lost", times: 1, ...extra });
    // The one-second abort and a cut socket both reject fetch, so either ends in the second
    // handler as "lost"; any HTTP answer, even a 499, would give "answered".
    const lost = await fetch(`${api.server().apiBase}credits/add/`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ amount: 500_000, platform: "app2" }),
      signal: AbortSignal.timeout(1_000),
    }).then(
      () => "answered",
      () => "lost",
    );
    expect(lost).toBe("lost");
    const after = (await (await api.get("credits/?page=1", { cookie })).json()).Credits.length;
    // The route runs before its answer is dropped, so the credit exists although the client saw a
    // failure.
    expect(after).toBe(before + 1);
  });

  it("keys faults by the path without the query, and applies a fault `times` times", async () => {
    await arm({ path: "crypto/", kind: "status-500", times: 2 });
    const statuses = [];
    for (const page of [1, 2, 3]) statuses.push((await api.get(`crypto/?page=${page}`)).status);
    // The count goes 2, 1, 0 and the fault is deleted at 0, so the third page gets through.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await arm({ path: "crypto/?page=2", kind: "error" })).status).toBe(400);
  });

  it("matches a key ending in * as a prefix, the exact key first", async () => {
    await arm({ path: "crypto/*", kind: "status-500" });
    // Arming order does not matter here: the exact key is looked up before any prefix.
    await arm({ path: "crypto/ETH/", kind: "not-json" });
    expect((await api.get("crypto/BTC/")).status).toBe(500);
    expect(await (await api.get("crypto/ETH/")).text()).toBe("<html>Bad Gateway</html>");
    expect((await api.get("search/?q=&t=cryptos")).status).toBe(200);
  });

  it("clears faults and records each request with its path and query", async () => {
    await arm({ path: "init/", kind: "error" });
    await api.control("fault", "DELETE");
    expect((await (await init()).json()).Error).toEqual([]);
    await api.get("crypto/?page=2", { cookie: "null" });
    const recorded = await (await api.control("requests?path=crypto/", "GET")).json();
    // Exactly one element: the init/ request sent just before must be filtered out by path.
    expect(recorded).toEqual([
      expect.objectContaining({ method: "GET", path: "crypto/", query: "?page=2", headers: expect.objectContaining({ cookie: "null" }) }),
    ]);
  });

  // In turn: no kind, no path, an unknown kind.
  it.each([{ path: "init/" }, { kind: "error" }, { path: "init/", kind: "explode" }])("refuses the fault %j", async (fault) => {
    expect((await arm(fault)).status).toBe(400);
  });
});
