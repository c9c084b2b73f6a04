import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { LogPrint } from "../log/log_print.ts";
import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";
import { BRIDGE_COOKIE } from "./header_bridge.ts";
import { sessionEnded } from "./session_ended.ts";

/** The address the answer came from, with any query given as params. */
function fullAddress(response: AxiosResponse): string {
  const { baseURL, url, params, paramsSerializer, allowAbsoluteUrls } = response.config;
  try {
    return axios.getUri({ baseURL, url, params, paramsSerializer, allowAbsoluteUrls });
  } catch {
    return `${baseURL ?? ""}${url ?? ""}`;
  }
}

function hasSetCookie(response: AxiosResponse): boolean {
  return Object.keys(response.headers ?? {}).some((name) => name.toLowerCase() === "set-cookie");
}

/** The session cookie the request carried, under its real or its bridge name. */
function sentCookie(response: AxiosResponse): string | null {
  const headers = response.config?.headers;
  if (!headers || typeof headers.get !== "function") return null;
  const value = headers.get("Cookie") ?? headers.get(BRIDGE_COOKIE);
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The response check every answer of a client passes: a `set-cookie` on any
 * address but the init request is a forced logout; a non-empty `Error` list
 * is a server error carrying its first record.
 */
export class ErrorHandlingInterceptor {
  constructor(private readonly initAddress: string) {}

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    let decoded: unknown;
    try {
      if (typeof response.data !== "string") throw new TypeError("answer body is not text");
      decoded = JSON.parse(response.data);
    } catch (error) {
      throw new DioException("unknown", error, null, response);
    }
    if (hasSetCookie(response) && fullAddress(response) !== this.initAddress) {
      LogPrint.e("logged out interceptor");
      sessionEnded.report(sentCookie(response));
      throw new DioException("unknown", ErrorModel.loginRequired(), "logout", response);
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new DioException("unknown", new TypeError("answer is not a JSON object"), null, response);
    }
    const list = (decoded as Record<string, unknown>).Error;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new DioException("unknown", new TypeError("Error is not a list"), null, response);
      if (list.length > 0) {
        LogPrint.e("responseData interceptor");
        let record: ErrorModel;
        try {
          record = ErrorModel.fromJson(list[0]);
        } catch (error) {
          throw new DioException("unknown", error, null, response);
        }
        throw new DioException("unknown", record, "interceptor message", response);
      }
    }
    return response;
  }

  install(client: AxiosInstance): void {
    client.interceptors.response.use((response) => this.onResponse(response));
  }
}

/** Turns axios's own failures into the client's failure type. */
export function installTransportErrors(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof DioException) throw error;
    if (axios.isAxiosError(error)) {
      const type =
        error.code === "ECONNABORTED" || error.code === "ETIMEDOUT" ? "receiveTimeout" : error.code === "ERR_CANCELED" ? "cancel" : "connectionError";
      throw new DioException(type, error, error.message, null);
    }
    throw error;
  });
}
