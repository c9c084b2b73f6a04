/** Helpers for the server's own tests: a server per file, requests, a signed-in cookie. */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestServer, type TestServer } from "./test_server.ts";

export interface Client {
  server: () => TestServer;
  sms: string[];
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  control(path: string, method?: string, body?: unknown): Promise<Response>;
  /** Signs a mobile in through the real code flow and returns the Cookie header text. */
  signIn(mobile: string): Promise<string>;
}

/** Starts one server for the file and resets it before each test. */
export function withTestServer(): Client {
  let server: TestServer;
  const sms: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ log: (line) => sms.push(line) });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    sms.length = 0;
    await fetch(`${server.origin}/__test__/reset`, { method: "POST" });
  });
  const client: Client = {
    server: () => server,
    sms,
    post: (path, body, headers = {}) =>
      fetch(server.apiBase + path, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: typeof body === "string" ? body : JSON.stringify(body),
      }),
    get: (path, headers = {}) => fetch(server.apiBase + path, { headers }),
    control: (path, method = "POST", body) =>
      fetch(`${server.origin}/__test__/${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async signIn(mobile) {
      await client.post("login/", { mobile });
      const { code } = (await (await client.control(`sms/${mobile}`, "GET")).json()) as { code: string };
      const answer = await client.post("login/", { mobile, "auth-sms": code });
      return cookieHeader(answer.headers.getSetCookie());
    },
  };
  return client;
}

/** The Cookie header a client sends back from set-cookie values (attributes dropped). */
export function cookieHeader(setCookies: string[]): string {
  return setCookies.map((value) => value.split(";")[0]).join("; ");
}

type BaseType = "text" | "number" | "integer" | "boolean" | "list" | "object" | "any";
/** A JSON type; a trailing "?" lets the key be left out. */
export type JsonType = BaseType | `${BaseType}?`;

/** Keys missing from the value, or whose non-null value has another JSON type than the table says. */
export function typeErrors(value: Record<string, unknown>, table: Record<string, JsonType>): string[] {
  const wrong: string[] = [];
  for (const [key, wanted] of Object.entries(table)) {
    const v = value[key];
    const type = wanted.replace("?", "") as BaseType;
    if (!(key in value)) {
      if (!wanted.endsWith("?")) wrong.push(`${key}: missing`);
    } else if (v === null || type === "any") continue;
    else if (type === "text" && typeof v !== "string") wrong.push(`${key}: ${typeof v}`);
    else if (type === "number" && typeof v !== "number") wrong.push(`${key}: ${typeof v}`);
    else if (type === "integer" && !Number.isInteger(v)) wrong.push(`${key}: ${String(v)}`);
    else if (type === "boolean" && typeof v !== "boolean") wrong.push(`${key}: ${typeof v}`);
    else if (type === "list" && !Array.isArray(v)) wrong.push(`${key}: not a list`);
    else if (type === "object" && (typeof v !== "object" || Array.isArray(v))) wrong.push(`${key}: not an object`);
  }
  return wrong;
}
