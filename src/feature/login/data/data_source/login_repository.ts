import type { AxiosInstance, AxiosResponse } from "axios";
import { appSettings } from "../../../../config/app_settings.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { http, httpReady, isHttpError } from "../../../../config/services/api/http_library.ts";
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { CookieModel } from "../../../../config/services/cookie/cookie_model.ts";
import { type PendingLogouts, pendingLogouts } from "../../../../config/services/cookie/pending_logout.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { pushMessaging } from "../../../../platform/push/push_messaging.ts";
import { parseSetCookieHeader, SESSION_COOKIE_NAMES } from "./parse_set_cookie.ts";

export { parseSetCookieHeader } from "./parse_set_cookie.ts";

export const COOKIE_ERROR_TEXT = "Cookie error";

export interface OtpFields {
  mobile: string;
  "auth-sms": string;
}

/** The SMS-code login and the server-side logout. */
export abstract class LoginRepository {
  abstract SendMobileLoginRequest(mobile: string): Promise<ApiResponse>;
  abstract SendOTPCodeRequest(fields: OtpFields): Promise<ApiResponse>;
  /**
   * Ends the session on the server, then forgets it locally. Given a cookie,
   * that session is the one ended (the caller may already have deleted it
   * from the store) and it is kept as a pending logout until the service has
   * answered; without one, the stored cookie is read first and stays stored
   * when the request fails.
   */
  abstract SendLogoutRequest(cookie?: string | null): Promise<ApiResponse>;
}

/** Where the device's push token comes from; absent when there is none. */
export type PushTokenSource = () => Promise<string | null>;

function setCookieText(response: AxiosResponse): string | null {
  const raw: unknown = response.headers["set-cookie"];
  if (Array.isArray(raw)) return raw.length > 0 ? raw.map(String).join(",") : null;
  if (typeof raw === "string" && raw.length > 0) return raw;
  return null;
}

/** The first record of a non-empty `Error` list, or null when there is none. */
function firstError(answer: unknown): ErrorModel | null {
  if (!isJsonObject(answer)) return null;
  const list = answer.Error;
  if (!Array.isArray(list) || list.length === 0) return null;
  return ErrorModel.fromJson(list[0]);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The login data source. It has an HTTP client of its own: only 2xx answers
 * count, no response check, no default headers; the session cookie is sent
 * only on the logout, by hand.
 */
export class LoginRepositoryImp extends LoginRepository {
  private dio: AxiosInstance | null = null;

  constructor(
    readonly cookieLocalDS: CookieLocalDS,
    private readonly pushToken: PushTokenSource = () => pushMessaging().getToken(),
    private readonly pending: () => PendingLogouts = pendingLogouts,
    /** Time-out of each request; the setting's by default, tests shorten it. */
    private readonly timeoutMs?: number,
  ) {
    super();
  }

  private async _initDio(): Promise<AxiosInstance> {
    if (this.dio) return this.dio;
    await httpReady();
    this.dio ??= http().loginClient(this.timeoutMs ?? appSettings().httpTimeoutMs);
    return this.dio;
  }

  async SendMobileLoginRequest(mobile: string): Promise<ApiResponse> {
    let response: AxiosResponse<string>;
    try {
      response = await (await this._initDio()).post<string>("login/", { mobile });
    } catch (error) {
      LogPrint.e(`code request failed: ${failureText(error)}`);
      return ApiResponse.error(isHttpError(error) ? error : null, 0);
    }
    try {
      const answer: unknown = JSON.parse(response.data);
      if (response.status !== 200) return ApiResponse.error(response.data, response.status);
      // A 200 that carries an error record did not send a code.
      const refused = firstError(answer);
      if (refused) return ApiResponse.error(refused, 200);
      return ApiResponse.completed(answer, 200);
    } catch (error) {
      LogPrint.e(`code request answer unreadable: ${failureText(error)}`);
      return ApiResponse.error(failureText(error), 0);
    }
  }

  async SendOTPCodeRequest(fields: OtpFields): Promise<ApiResponse> {
    let response: AxiosResponse<string>;
    try {
      response = await (await this._initDio()).post<string>("login/", fields);
    } catch (error) {
      LogPrint.e(`code verification failed: ${failureText(error)}`);
      return ApiResponse.error(isHttpError(error) ? error : null, 0);
    }
    try {
      const answer: unknown = JSON.parse(response.data);
      if (response.status === 200 && isJsonObject(answer) && answer.AuthStatus !== undefined && answer.AuthStatus !== null) {
        const header = setCookieText(response);
        if (header === null) return ApiResponse.error(ErrorModel.generic(), response.status);
        const cookies = parseSetCookieHeader(header);
        const part = (name: string) => {
          const value = cookies.get(name);
          return value === undefined || value === "" ? null : value;
        };
        const model = new CookieModel(
          part(SESSION_COOKIE_NAMES.UID),
          part(SESSION_COOKIE_NAMES.KID),
          part(SESSION_COOKIE_NAMES.VID),
          part(SESSION_COOKIE_NAMES.UUID),
        );
        // A session missing a part would be stored with the text null in it.
        if (model.UID === null || model.KID === null || model.VID === null || model.UUID === null) {
          LogPrint.e("code verification answer lacks a session cookie part");
          return ApiResponse.error(ErrorModel.generic(), response.status);
        }
        return ApiResponse.completed(model, response.status);
      }
      const refused = firstError(answer);
      if (refused) return ApiResponse.error(refused, response.status);
      return ApiResponse.error(ErrorModel.generic(), 0);
    } catch (error) {
      LogPrint.e(`code verification answer unreadable: ${failureText(error)}`);
      return ApiResponse.error(ErrorModel.generic(), 0);
    }
  }

  async SendLogoutRequest(cookie?: string | null): Promise<ApiResponse> {
    try {
      const session = cookie === undefined ? await this.cookieLocalDS.RetrieveLocalCookie() : cookie;
      if (session === null || session === "") return ApiResponse.error(COOKIE_ERROR_TEXT, 201);
      // Already gone from the store: kept aside first, so that a page closed
      // mid-request still ends the session at the next start.
      const forgotten = cookie !== undefined;
      if (forgotten) await this.pending().add(session);
      let response: AxiosResponse<string>;
      try {
        const deviceId = await this.pushToken().catch(() => null);
        response = await (await this._initDio()).post<string>("logout/", { deviceId }, { headers: { Cookie: session } });
      } catch (error) {
        LogPrint.e(`logout request failed: ${failureText(error)}`);
        return ApiResponse.error(isHttpError(error) ? error : null, 0);
      }
      // A refusal means the session is still live on the service.
      const refused = firstError(JSON.parse(response.data));
      if (refused) {
        LogPrint.e("logout refused by the service");
        return ApiResponse.error(refused.Buddy ?? GENERIC_ERROR_TEXT, 201);
      }
      if (forgotten) await this.pending().remove(session);
      // Only the session just ended is forgotten: a cookie stored since (a new
      // login while this request ran) stays.
      const stored = await this.cookieLocalDS.RetrieveLocalCookie();
      if (stored !== session) return ApiResponse.completed(true, 200);
      const deleted = await this.cookieLocalDS.DeleteLocalCookie();
      return deleted ? ApiResponse.completed(true, 200) : ApiResponse.error(false, 201);
    } catch (error) {
      LogPrint.e(`logout failed: ${failureText(error)}`);
      return ApiResponse.error(failureText(error), 201);
    }
  }
}
