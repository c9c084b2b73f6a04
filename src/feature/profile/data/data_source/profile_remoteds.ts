/*
 * Fetches the profile with the stored cookie and turns the outcomes into an ApiResponse: 200 with
 * the body text, 201 when no cookie is stored, 0 for a failure. Callers tell these apart by code,
 * since 200 and 201 are both completed.
 */
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { ProfileRemoteds } from "./profile_remoteds_contract.ts";

export const COOKIE_NULL_TEXT = "Cookie is null";

/** Keeps the client and the cookie store it was built with. */
export class ProfileRemotedsImpl extends ProfileRemoteds {
  constructor(
    private readonly dioClient: DioClient,
    private readonly cookies: CookieLocalDS,
  ) {
    super();
  }

  async GetUserProfile(): Promise<ApiResponse> {
    try {
      const cookie = await this.cookies.RetrieveLocalCookie();
      if (cookie === null) return ApiResponse.completed(COOKIE_NULL_TEXT, 201);
      const response = await this.dioClient.dio.get<string>("profile/", { headers: { Cookie: cookie } });
      const body = response.data;
      // Checked first because JSON.parse converts other values to text, so a number would pass.
      if (typeof body !== "string") throw new TypeError("answer body is not text");
      // Decoded only to check it: the holder reads the user from the text.
      JSON.parse(body);
      return ApiResponse.completed(body, 200);
    } catch (error) {
      // A client exception passes on its own error value; anything else, such as a SyntaxError
      // from the parse, becomes "name: message" and is logged.
      if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      LogPrint.LogMe(`profile: ${text}`);
      return ApiResponse.error(text, 0);
    }
  }
}

/**
 * Lets users such as the bloc import the contract, which is also the locator key, from here.
 */
export { ProfileRemoteds };
