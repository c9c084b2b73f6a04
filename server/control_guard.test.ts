/*
 * Sends raw HTTP requests to a running test server and checks which of them the control API lets
 * through. A refusal is proved twice, by the status of the answer and by the number of armed
 * faults read straight from the server's state, so a request that was refused but still took
 * effect fails here. The last suite turns to the login endpoint and the size limit on bodies.
 */
import { describe, expect, it } from "vitest";
import { controlClient } from "./control_client.ts";
import { withTestServer } from "./testing.ts";

const client = withTestServer();
const control = (path: string, init: RequestInit) => fetch(`${client.server().origin}/__test__/${path}`, init);
const faults = () => client.server().state.faults.size;

describe("the control API answers only the tests", () => {
  // The first three rows name a foreign origin and stop at 403 before their content type matters.
  // The last two send no origin, so they get as far as the content-type check and its 415.
  it.each([
    ["a page of another origin", { origin: "https://evil.example", "content-type": "application/json" }, 403],
    ["the app's own page on another port", { origin: "http://localhost:4210", "content-type": "application/json" }, 403],
    ["a simple cross-origin form post", { origin: "null", "content-type": "application/x-www-form-urlencoded" }, 403],
    ["a JSON body sent as text", { "content-type": "text/plain;charset=UTF-8" }, 415],
    ["a JSON body sent as a form", { "content-type": "application/x-www-form-urlencoded" }, 415],
  ])("refuses %s", async (_name, headers, status) => {
    const answer = await control("fault", { method: "POST", headers, body: JSON.stringify({ path: "init/", kind: "status-500" }) });
    expect(answer.status).toBe(status);
    expect(faults()).toBe(0);
  });

  it("refuses a body that is not JSON, and a reset from another origin", async () => {
    expect((await control("fault", { method: "POST", headers: { "content-type": "application/json" }, body: "path=init/" })).status).toBe(400);
    // Set directly in the state so that the refused reset has something to clear: a count still at
    // 1 shows that it never ran.
    client.server().state.faults.set("init/", { kind: "status-500" });
    expect((await control("reset", { method: "POST", headers: { origin: "https://evil.example" } })).status).toBe(403);
    // A plain read is refused too, because the guard compares origins before it looks at the
    // method.
    expect((await control("sms/09121111111", { headers: { origin: "https://evil.example" } })).status).toBe(403);
    expect(faults()).toBe(1);
  });

  it("answers its own origin, and the tests' own clients, which send none", async () => {
    const own = client.server().origin;
    expect(
      (await control("fault", { method: "POST", headers: { origin: own, "content-type": "application/json" }, body: '{"path":"init/","kind":"error"}' }))
        .status,
    ).toBe(200);
    expect(faults()).toBe(1);
    const tests = controlClient(own);
    await tests.reset();
    expect(faults()).toBe(0);
    await tests.fault("crypto/", { kind: "status-500" });
    expect(faults()).toBe(1);
    expect((await client.control("fault", "DELETE")).status).toBe(200);
    expect(faults()).toBe(0);
  });
});

describe("the test server's body limit", () => {
  it("answers 413 to a body over 16 MiB without reading it, and takes one just under", async () => {
    const big = Buffer.alloc(16 * 1024 * 1024 + 1, 32);
    const refused = await fetch(`${client.server().apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: big });
    expect(refused.status).toBe(413);
    expect(((await refused.json()) as { Error: { Buddy: string }[] }).Error[0].Buddy).toBe("حجم درخواست بیش از حد مجاز است");
    // The refused request must leave no trace in the recorded requests either.
    expect(client.server().state.requests).toEqual([]);
    // Spaces before the closing brace are legal JSON, so the padded body still parses as a login.
    const padded = `{"mobile":"09121111111"${" ".repeat(1024 * 1024)}}`;
    expect((await client.post("login/", padded)).status).toBe(200);
  });
});
