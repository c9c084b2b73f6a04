import axios from "axios";
import { HTTP_TIMEOUT_MS } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { ErrorHandlingInterceptor, installTransportErrors } from "../../../../config/services/api/error_handling_interceptor.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { attachHeaderBridge } from "../../../../config/services/api/header_bridge.ts";
import { clearsSessionCookies } from "../../../../config/services/cookie/session_cookies.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { BackgroundTask } from "../../../../platform/worker/background_task.ts";
import { InitModel } from "../model/init_model.ts";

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
  /** The time-out setting of the page (a worker does not share the page's settings). */
  timeoutMs?: number;
}

/** What crosses back: the status, the decoded answer object and the code. */
export interface InitTaskOutput {
  status: Status;
  data: unknown;
  code: number | null;
  /** The answer was read into an InitModel here and `data` is its checked form. */
  checked: boolean;
  /** The answer's set-cookie cleared the session: the cookie sent is no longer the service's. */
  clearsSession: boolean;
}

/**
 * Reads the answer into the models here, off the page's thread; a readable
 * answer goes back in its smaller checked form. An unreadable one goes back
 * as it came, for the caller to report.
 */
function check(decoded: object): { data: unknown; checked: boolean } {
  try {
    return { data: InitModel.fromJson(decoded).toCheckedJson(), checked: true };
  } catch {
    return { data: decoded, checked: false };
  }
}

function describeFailure(error: unknown): string {
  // Only the kind and message: never the request's headers, which hold the cookie.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * Sends the init request on a client of its own, decodes the answer and reads it into the models.
 * Runs inside a background worker and shares nothing with the page.
 */
export async function sendInitRequest(input: InitTaskInput): Promise<InitTaskOutput> {
  const { values, address, timeoutMs } = input;
  const client = axios.create({ timeout: timeoutMs ?? HTTP_TIMEOUT_MS, responseType: "text", transformResponse: [(data: unknown) => data] });
  attachHeaderBridge(client);
  new ErrorHandlingInterceptor(address).install(client);
  installTransportErrors(client);
  try {
    const response = await client.post<string>(address, JSON.stringify({ unix: values.unix, deviceId: values.deviceId, app_version: values.app_version }), {
      headers: {
        "Content-Type": "application/json",
        // The service expects the text "null" from a guest.
        Cookie: values.Cookie ?? "null",
        "User-Agent": values["User-Agent"],
      },
    });
    if (response.headers["set-cookie"] !== undefined) LogPrint.LogMe("init answer carried a set-cookie header");
    const decoded: unknown = JSON.parse(response.data);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) throw new TypeError("init answer is not a JSON object");
    return { status: Status.COMPLETED, code: 200, ...check(decoded), clearsSession: clearsSessionCookies(response.headers["set-cookie"]) };
  } catch (error) {
    LogPrint.e(`init request failed: ${describeFailure(error)}`);
    return { status: Status.ERROR, data: GENERIC_ERROR_TEXT, code: null, checked: false, clearsSession: false };
  }
}

export const initTask: BackgroundTask<InitTaskInput, InitTaskOutput> = { name: "init", run: sendInitRequest };
