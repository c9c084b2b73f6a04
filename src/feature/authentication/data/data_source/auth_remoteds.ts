import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { UserResponse } from "../../../login/data/model/user_model.ts";
import { DocumentModel } from "../model/document_model.ts";
import { AuthRemoteDS, type ProfileUpdate } from "./auth_remoteds_contract.ts";

export const COOKIE_ERROR_TEXT = "Cookie error";
/** The success code of a documents check that found no document. */
export const NO_DOCUMENT_CODE = 301;
export const SELFIE_FIELD = "document_upload";

function decode(body: unknown): unknown {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  return JSON.parse(body);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A client failure (transport, a rejected `Error` list, a forced logout)
 * is code 0 with the record's message; anything else is code 201 with its
 * description, which screens keep to the debug log.
 */
function failure(error: unknown): ApiResponse {
  if (error instanceof DioException) {
    const record = error.error instanceof ErrorModel ? error.error : null;
    if (!record) LogPrint.LogMe(`auth request failed: ${error.type} ${error.message}`);
    return ApiResponse.error(record?.Buddy ?? null, 0);
  }
  LogPrint.LogMe(`auth answer unreadable: ${describe(error)}`);
  return ApiResponse.error(describe(error), 201);
}

/** The documents check: 0 when `DocumentCount` is the number 0 (the list is then not read), else the documents. */
export function readDocumentsAnswer(answer: unknown): DocumentModel | 0 {
  if (isJsonObject(answer) && answer.DocumentCount === 0) return 0;
  return DocumentModel.fromJson(answer);
}

/** The upload is accepted only when `Result` is the text "done". */
export function readUploadAnswer(answer: unknown): boolean {
  return isJsonObject(answer) && answer.Result === "done";
}

export class AuthRemoteDSImp extends AuthRemoteDS {
  /** The cookie text the last call read; null before the first call or when none is stored. */
  cookieText: string | null = null;

  constructor(
    private readonly dioClient: DioClient = getIt.get(DioClient),
    private readonly cookieDS: CookieLocalDS = getIt.get(CookieLocalDS),
  ) {
    super();
  }

  private async cookie(): Promise<string | null> {
    this.cookieText = await this.cookieDS.RetrieveLocalCookie().catch(() => null);
    return this.cookieText;
  }

  async AuthSelfieCheck(): Promise<ApiResponse> {
    const cookie = await this.cookie();
    if (!cookie) return ApiResponse.error(COOKIE_ERROR_TEXT, 201);
    try {
      const response = await this.dioClient.dio.get<string>("documents/", { headers: { Cookie: cookie } });
      const documents = readDocumentsAnswer(decode(response.data));
      return documents === 0 ? ApiResponse.completed(0, NO_DOCUMENT_CODE) : ApiResponse.completed(documents, 200);
    } catch (error) {
      return failure(error);
    }
  }

  async AuthUploadSelfie(file: File): Promise<ApiResponse> {
    let body: FormData;
    try {
      body = new FormData();
      body.append(SELFIE_FIELD, file, file.name.split(/[\\/]/).pop() || "selfie");
    } catch (error) {
      return failure(error);
    }
    const cookie = await this.cookie();
    if (!cookie) return ApiResponse.error(COOKIE_ERROR_TEXT, 201);
    try {
      const response = await this.dioClient.dio.post<string>("documents/new/", body, { headers: { Cookie: cookie } });
      if (readUploadAnswer(decode(response.data))) return ApiResponse.completed(true, 200);
      return ApiResponse.error(response.data, 201);
    } catch (error) {
      return failure(error);
    }
  }

  async AuthCompleteRequest(data: ProfileUpdate): Promise<ApiResponse> {
    const cookie = await this.cookie();
    if (!cookie) return ApiResponse.error(COOKIE_ERROR_TEXT, 201);
    try {
      const response = await this.dioClient.dio.post<string>("profile/update/", data, { headers: { Cookie: cookie, "Content-Type": "application/json" } });
      return ApiResponse.completed(UserResponse.fromJson(decode(response.data)), 200);
    } catch (error) {
      return failure(error);
    }
  }
}

export { AuthRemoteDS };
