// Test support: a test server per file, a signed-in session in the app's cookie copy, faults and the session-ended signal.
import type { AxiosAdapter } from "axios";
import { afterEach, beforeAll, beforeEach, expect } from "vitest";
import { withTestServer } from "../../server/testing.ts";
import { overrideSettings } from "../../src/config/app_settings.ts";
import type { Status } from "../../src/config/services/api/api_response.ts";
import { DioClient } from "../../src/config/services/api/dio_client.ts";
import { ErrorModel } from "../../src/config/services/api/error_model.ts";
import { UnknownOutcome } from "../../src/config/services/api/lost_answer.ts";
import { sessionEnded } from "../../src/config/services/api/session_ended.ts";
import { cookieMemory } from "../../src/config/services/cookie/cookie_memory.ts";
import { getIt } from "../../src/config/services/locator/get_it.ts";

export const SARA = "09121111111";
/** Short enough for a test, far below the stall the fault holds an answer. */
export const SHORT_TIMEOUT_MS = 300;

export interface WalletServer {
  readonly api: ReturnType<typeof withTestServer>;
  /** The cookie the signed-in session sends. */
  cookie(): string;
  /** Cookies reported to the session-ended signal since the test began. */
  readonly ended: string[];
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** A client of the app whose requests give up after SHORT_TIMEOUT_MS. */
  shortClient(): DioClient;
  requests(path: string): Promise<Array<{ method: string; query: string; body: string }>>;
  signIn(mobile: string): Promise<string>;
}

/** Starts the server for the file; before each test resets it and signs SARA in. */
export function walletServer(mobile = SARA): WalletServer {
  const api = withTestServer();
  let cookie = "";
  const ended: string[] = [];
  let stop: () => void = () => {};
  beforeAll(() => {
    overrideSettings({ apiBase: api.server().apiBase });
  });
  beforeEach(async () => {
    getIt.reset();
    getIt.registerFactory(DioClient, () => new DioClient());
    ended.length = 0;
    stop = sessionEnded.listen((c) => ended.push(c));
    cookie = await api.signIn(mobile);
    cookieMemory.set(cookie);
  });
  afterEach(() => {
    stop();
    cookieMemory.set(null);
  });
  return {
    api,
    cookie: () => cookie,
    ended,
    fault: async (path, fault) => {
      await api.control("fault", "POST", { path, ...fault });
    },
    shortClient: () => new DioClient({ timeoutMs: SHORT_TIMEOUT_MS }),
    requests: async (path) =>
      (await (await api.control(`requests?path=${encodeURIComponent(path)}`, "GET")).json()) as Array<{ method: string; query: string; body: string }>,
    signIn: async (m) => {
      cookie = await api.signIn(m);
      cookieMemory.set(cookie);
      return cookie;
    },
  };
}

/** The control API's fault modes every data source is tested against. */
export const FAULTS = {
  stall: { kind: "delay", ms: 3_000, times: 1 },
  errorList: { kind: "error", buddy: "خطای آزمایشی سرور", times: 1 },
  logout: { kind: "logout", times: 1 },
  notJson: { kind: "not-json", times: 1 },
  status500: { kind: "status-500", times: 1 },
} as const;

/** A client of the app whose every answer is this body with this status. */
export function answering(body: unknown, status = 200): DioClient {
  const client = new DioClient();
  const adapter: AxiosAdapter = async (config) => ({ data: JSON.stringify(body), status, statusText: "", headers: {}, config });
  client.dio.defaults.adapter = adapter;
  return client;
}

/** One outcome of a data source's table: status, code and a check of the payload. */
export type Outcome = [status: Status, code: number, payload: (data: unknown) => void];
export const serverText = (text: string) => (data: unknown) => expect((data as ErrorModel).Buddy).toBe(text);
export const plainText = (text: string) => (data: unknown) => expect(data).toBe(text);
/** A transport failure (a stall past the time-out) carries the client's own error: never a record, never nothing. */
export const transport = (data: unknown) => {
  expect(data).toBeInstanceOf(Error);
  expect(data).not.toBeInstanceOf(ErrorModel);
};
/** Sent, never answered: a money request's outcome is unknown. */
export const lost = (data: unknown) => expect(data).toBeInstanceOf(UnknownOutcome);
export const notJson = (data: unknown) => expect(data).toBeInstanceOf(SyntaxError);

/** Arms each fault of the table in turn and checks the call's outcome under it. */
export async function checkFaultTable<R extends { status: Status; code: number | null; data: unknown }>(
  server: WalletServer,
  path: string,
  call: () => Promise<R>,
  table: Record<keyof typeof FAULTS, Outcome>,
): Promise<void> {
  for (const [fault, [status, code, payload]] of Object.entries(table) as [keyof typeof FAULTS, Outcome][]) {
    await server.fault(path, FAULTS[fault]);
    const result = await call();
    expect({ fault, status: result.status, code: result.code }).toEqual({ fault, status, code });
    payload(result.data);
  }
}
