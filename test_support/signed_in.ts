import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { cookieHeader } from "../server/testing.ts";
import { overrideSettings } from "../src/config/app_settings.ts";
import { sessionEnded } from "../src/config/services/api/session_ended.ts";
import { cookieMemory } from "../src/config/services/cookie/cookie_memory.ts";

/** Signs a mobile in through the SMS code flow and makes its cookie the app's session; returns the cookie. */
export async function signInAs(server: TestServer, mobile: string): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile });
  const { code } = (await (await fetch(`${server.origin}/__test__/sms/${mobile}`)).json()) as { code: string };
  const cookie = cookieHeader((await post({ mobile, "auth-sms": code })).headers.getSetCookie());
  cookieMemory.set(cookie);
  return cookie;
}

/** The cookies the session-ended signal hears about while `run` runs. */
export async function endedSessionsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const heard: string[] = [];
  const stop = sessionEnded.listen((cookie) => heard.push(cookie));
  try {
    await run();
  } finally {
    stop();
  }
  return heard;
}

/** Posts a JSON body to the test server's control API; answers its JSON. */
export async function controlPost(server: TestServer, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.origin}/__test__/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** Arms one fault of the test server's control API. */
export async function armFault(server: TestServer, path: string, fault: Record<string, unknown>): Promise<void> {
  await controlPost(server, "fault", { path, ...fault });
}

export interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}

/** The requests the test server saw for one API path. */
export async function requestsTo(server: TestServer, path: string): Promise<Seen[]> {
  return (await (await fetch(`${server.origin}/__test__/requests?path=${encodeURIComponent(path)}`)).json()) as Seen[];
}

/**
 * One test server for the file, the app's API base pointed at it, reset and
 * signed in as `mobile` before each test (quiet logs). Returns getters.
 */
export function signedInServer(mobile: string): { server: () => TestServer; cookie: () => string } {
  let server: TestServer;
  let cookie = "";
  beforeAll(async () => {
    server = await startTestServer({ log: () => {} });
    overrideSettings({ apiBase: server.apiBase });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await fetch(`${server.origin}/__test__/reset`, { method: "POST" });
    cookie = await signInAs(server, mobile);
  });
  return { server: () => server, cookie: () => cookie };
}
