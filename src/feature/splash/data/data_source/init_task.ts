import { HTTP_TIMEOUT_MS } from "../../../../config/app_settings.ts";
import { BRIDGE_COOKIE, BRIDGE_SET_COOKIE, BRIDGE_USER_AGENT, speaksThroughBridge } from "../../../../config/services/api/header_bridge.ts";
import { SaveLocalCookieImp } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { clearsSessionCookies } from "../../../../config/services/cookie/session_cookies.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { BackgroundTask } from "../../../../platform/worker/background_task.ts";

/** The five values the init request is built from, as plain data. */
export interface InitValues {
  Cookie: string | null;
  unix: number;
  deviceId: string | null;
  "User-Agent": string;
  app_version: string;
}

export interface InitTaskInput {
  values: InitValues;
  /** The absolute address of "init/" under the API base. */
  address: string;
  /**
   * The start's first request: the worker reads the stored cookie itself
   * from the encrypted store (its key works in a worker too), and
   * `values.Cookie` is not used.
   */
  readStoredCookie?: boolean;
  /** The time-out setting of the page (a worker does not share the page's settings). */
  timeoutMs?: number;
}

/** Coins per slice of the answer: the page parses and reads one slice per task. */
export const COIN_SLICE = 500;

/**
 * The checked answer on its way to the page, as UTF-8 JSON in buffers that
 * move across without a copy: a copy of a decoded answer of 10,000 coins
 * held the page's thread for a third of a second. The coin list travels in
 * slices, so that no one task of the page parses all of it.
 */
export interface PackedAnswer {
  /** The answer object, its `Cryptos` emptied when the coins travel in slices. */
  head: ArrayBuffer;
  /** The `Cryptos` list in slices of JSON lists; null when it is not a list (it stays in the head, for the reader to reject). */
  coins: ArrayBuffer[] | null;
}

function utf8(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

/** Packs a checked answer for the page (the worker's side). */
export function packAnswer(data: Record<string, unknown>): PackedAnswer {
  const list = data.Cryptos;
  if (!Array.isArray(list)) return { head: utf8(JSON.stringify(data)), coins: null };
  const coins: ArrayBuffer[] = [];
  for (let at = 0; at < list.length; at += COIN_SLICE) coins.push(utf8(JSON.stringify(list.slice(at, at + COIN_SLICE))));
  // The key keeps its place in the object.
  return { head: utf8(JSON.stringify({ ...data, Cryptos: [] })), coins };
}

/** The decoded answer again (the page's side), one coin slice per task. */
export async function unpackAnswer(packed: PackedAnswer, between: () => Promise<void>): Promise<Record<string, unknown>> {
  const decoder = new TextDecoder();
  const head = JSON.parse(decoder.decode(packed.head)) as Record<string, unknown>;
  if (packed.coins === null) return head;
  const coins: unknown[] = [];
  for (const slice of packed.coins) {
    await between();
    for (const coin of JSON.parse(decoder.decode(slice)) as unknown[]) coins.push(coin);
  }
  head.Cryptos = coins;
  return head;
}

/**
 * What crosses back: the checked answer, or a failure (every failure of the
 * init request is one and the same for its caller), and the cookie the
 * request carried.
 */
export type InitTaskOutput =
  | {
      ok: true;
      answer: PackedAnswer;
      cookie: string | null;
      /** The answer's set-cookie cleared the session: the cookie sent is no longer the service's. */
      clearsSession: boolean;
    }
  | { ok: false; cookie: string | null };

function describeFailure(error: unknown): string {
  // Only the kind and message: never the request's headers, which hold the cookie.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * The response check of the init answer, on its one decoding: a JSON object
 * whose `Error` list, when present, is empty. A `set-cookie` on this answer
 * never ends the session (the init address is exempt), so it is only noted.
 */
export function readInitAnswer(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) throw new TypeError("init answer is not a JSON object");
  const list = (decoded as Record<string, unknown>).Error;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) throw new TypeError("Error is not a list");
    if (list.length > 0) throw new TypeError("init answer carried an Error record");
  }
  return decoded as Record<string, unknown>;
}

/** The answer's set-cookie values: in the browser as the bridge's JSON list, in Node as they came. */
function setCookies(headers: Headers): string[] {
  const carried = headers.get(BRIDGE_SET_COOKIE);
  if (carried) {
    try {
      const list: unknown = JSON.parse(carried);
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      // A malformed carrier header is ignored; the answer has no cookie then.
      return [];
    }
  }
  return typeof headers.getSetCookie === "function" ? headers.getSetCookie() : [];
}

// The worker reads the stored cookie as it starts, while the page is still
// reading the request's values; the first request that wants the stored
// cookie takes that read (a failed read fails it as a read at that moment would).
let storedAhead: Promise<string | null> | null = null;

/** Starts reading the stored cookie ahead of the first request. */
export function readStoredCookieAhead(): void {
  if (storedAhead) return;
  storedAhead = new SaveLocalCookieImp().RetrieveLocalCookie();
  // Until a request awaits it, a failure is nobody's yet.
  storedAhead.catch(() => undefined);
}

function takeStoredCookie(): Promise<string | null> {
  const ahead = storedAhead;
  storedAhead = null;
  return ahead ?? new SaveLocalCookieImp().RetrieveLocalCookie();
}

/**
 * Sends the init request with the platform's own fetch (no HTTP library
 * travels with the worker), decodes the answer once and checks it.
 * Runs inside a background worker and shares nothing with the page.
 */
export async function sendInitRequest(input: InitTaskInput): Promise<InitTaskOutput> {
  const { values, address } = input;
  let cookie: string | null = values.Cookie;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("init request timed out")), input.timeoutMs ?? HTTP_TIMEOUT_MS);
  try {
    if (input.readStoredCookie) cookie = await takeStoredCookie();
    // The service expects the text "null" from a guest. A page may not send
    // Cookie or User-Agent: in the browser the bridge's names carry them.
    const bridged = speaksThroughBridge();
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      [bridged ? BRIDGE_COOKIE : "Cookie"]: cookie ?? "null",
      [bridged ? BRIDGE_USER_AGENT : "User-Agent"]: values["User-Agent"],
    };
    const response = await fetch(address, {
      method: "POST",
      headers,
      body: JSON.stringify({ unix: values.unix, deviceId: values.deviceId, app_version: values.app_version }),
      credentials: "omit",
      signal: abort.signal,
    });
    const body = await response.text();
    if (!response.ok) throw new TypeError(`init answer with status ${response.status}`);
    const cookies = setCookies(response.headers);
    if (cookies.length > 0) LogPrint.LogMe("init answer carried a set-cookie header");
    return { ok: true, answer: packAnswer(readInitAnswer(body)), cookie, clearsSession: clearsSessionCookies(cookies) };
  } catch (error) {
    LogPrint.e(`init request failed: ${describeFailure(error)}`);
    return { ok: false, cookie };
  } finally {
    clearTimeout(timer);
  }
}

const NAME = "init";

/**
 * The init worker's name: with the request's input when it is known as the
 * worker is made, so that the request leaves as the worker starts. A message
 * to a starting worker is handed over in a turn of the page's thread, which
 * the app's own evaluation may hold for a few hundred milliseconds.
 */
export function initWorkerName(input?: InitTaskInput): string {
  return input ? `${NAME} ${JSON.stringify(input)}` : NAME;
}

/** The input a worker was given in its name, if any. */
export function inputInWorkerName(name: unknown): InitTaskInput | null {
  if (typeof name !== "string" || !name.startsWith(`${NAME} `)) return null;
  try {
    const input = JSON.parse(name.slice(NAME.length + 1)) as InitTaskInput;
    return typeof input?.address === "string" && typeof input.values === "object" && input.values !== null ? input : null;
  } catch {
    return null;
  }
}

export const initTask: BackgroundTask<InitTaskInput, InitTaskOutput> = {
  name: NAME,
  run: sendInitRequest,
  transfer: (output) => (output.ok ? [output.answer.head, ...(output.answer.coins ?? [])] : []),
};

/**
 * The task a worker of this name serves: given its input at its start, the
 * request leaves at once, and the page's first message (with the same input)
 * takes that request's answer; any later message sends anew.
 */
export function initTaskStartedFrom(name: unknown): BackgroundTask<InitTaskInput, InitTaskOutput> {
  const given = inputInWorkerName(name);
  let ahead: Promise<InitTaskOutput> | null = given ? sendInitRequest(given) : null;
  return {
    ...initTask,
    run: (input) => {
      const started = ahead ?? sendInitRequest(input);
      ahead = null;
      return started;
    },
  };
}
