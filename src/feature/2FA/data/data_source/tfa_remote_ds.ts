import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { TFAModel } from "../model/tfa_model.ts";
import { TFARemoteDS } from "./tfa_remote_ds_contract.ts";

export const WRONG_CODE_TEXT = "کد اشتباه است!";

function decodeObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new TypeError("answer is not a JSON object");
  return decoded;
}

/**
 * `TwoFactorAuth.IsVerified` of a verification answer: true, false, or null
 * when either key is absent. Throws a type error on a value of another type.
 */
export function readIsVerified(answer: unknown): boolean | null {
  if (!isJsonObject(answer)) throw new TypeError("answer is not a JSON object");
  const tfa = answer.TwoFactorAuth;
  if (tfa === undefined || tfa === null) return null;
  if (!isJsonObject(tfa)) throw new TypeError("`TwoFactorAuth` must be an object");
  const verified = tfa.IsVerified;
  if (verified === undefined || verified === null) return null;
  if (typeof verified !== "boolean") throw new TypeError("`TwoFactorAuth.IsVerified` must be true or false");
  return verified;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * A client failure (transport, an answer that is not JSON, the response
 * check's rejections, a forced logout) travels with its payload and code 0;
 * an answer that cannot be read, with code 201. Only the failure's kind is
 * logged: these answers carry the user's secret.
 */
function failure(error: unknown): ApiResponse {
  if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
  LogPrint.LogMe(`two-factor answer unreadable: ${error instanceof Error ? error.message : typeof error}`);
  return ApiResponse.error(error, 201);
}

/** Keeps the client it was built with for the life of the process. */
export class TFARemoteDSImp extends TFARemoteDS {
  constructor(private readonly client: DioClient) {
    super();
  }

  async Create2FARequest(): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.get<string>("profile/tfa/create/");
      const answer = decodeObject(response.data);
      // The response check has already refused a non-empty Error list; an
      // empty one is what every successful answer carries.
      if (response.status !== 200) return ApiResponse.error(ErrorModel.generic(), response.status);
      if (!isJsonObject(answer.TwoFactorAuth)) throw new TypeError("`TwoFactorAuth` must be an object");
      return ApiResponse.completed(TFAModel.fromJson(answer.TwoFactorAuth), 200);
    } catch (error) {
      return failure(error);
    }
  }

  async Verify2FARequest(code: string): Promise<ApiResponse> {
    try {
      const form = new FormData();
      form.append("code", code);
      const response = await this.client.dio.post<string>("profile/tfa/verify/", form);
      const answer = decodeObject(response.data);
      if (!isSuccessStatus(response.status)) {
        const refused = isJsonObject(answer.TwoFactorAuth) && answer.TwoFactorAuth.IsVerified === false;
        return ApiResponse.error(refused ? new ErrorModel(WRONG_CODE_TEXT) : ErrorModel.generic(), response.status);
      }
      const verified = readIsVerified(answer);
      if (verified === false) return ApiResponse.error(new ErrorModel(WRONG_CODE_TEXT), response.status);
      // Only an explicit yes turns two-factor on; a missing answer is no answer.
      if (verified !== true) throw new TypeError("`TwoFactorAuth.IsVerified` is missing");
      return ApiResponse.completed(true, 200);
    } catch (error) {
      return failure(error);
    }
  }
}

export { TFARemoteDS };
