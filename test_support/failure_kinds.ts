// The ways a request can fail, armed on the test server, for tables of what
// a screen shows for each.
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { appSettings, overrideSettings } from "../src/config/app_settings.ts";

export type FailureKind = "network error" | "time-out" | "500" | "not JSON" | "Error record";

export const FAILURE_KINDS: readonly FailureKind[] = ["network error", "time-out", "500", "not JSON", "Error record"];

/** The `Buddy` of the server's error record in the "Error record" kind. */
export const SERVER_BUDDY = "سرویس موقتا در دسترس نیست";

/** The time-out a test sets, and the stall that outlasts it. */
export const SHORT_TIMEOUT_MS = 200;
const STALL_MS = 4_000;

/** An API base on a port where nothing listens. */
export async function deadApiBase(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return `http://127.0.0.1:${port}/api/`;
}

/**
 * Arms one failure for the requests to `path` and returns the API base the
 * client must use (a dead one for the network error).
 */
export async function armFailure(server: TestServer, path: string, kind: FailureKind): Promise<string> {
  const control = controlClient(server.origin);
  switch (kind) {
    case "network error":
      return deadApiBase();
    case "time-out":
      await control.fault(path, { kind: "delay", ms: STALL_MS });
      break;
    case "500":
      await control.fault(path, { kind: "status-500" });
      break;
    case "not JSON":
      await control.fault(path, { kind: "not-json" });
      break;
    case "Error record":
      await control.fault(path, { kind: "error", buddy: SERVER_BUDDY });
      break;
  }
  return server.apiBase;
}

/** Disarms every fault. */
export async function clearFailures(server: TestServer): Promise<void> {
  await fetch(`${server.origin}/__test__/fault`, { method: "DELETE" });
}

/**
 * One test server for the file, with no fault armed before each test; the
 * settings a test changes (API base, time-out) are put back at the end.
 */
export function failureServerForFile(): () => TestServer {
  let server: TestServer;
  const saved = { ...appSettings() };
  beforeAll(async () => {
    server = await startTestServer({ log: () => {} });
  });
  afterAll(async () => {
    overrideSettings(saved);
    await server.close();
  });
  beforeEach(() => clearFailures(server));
  return () => server;
}
