import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { BankAccount } from "../../../login/data/model/user_model.ts";
import { BankRemoteDS, type CardRequestFields } from "./bank_remote_ds_contract.ts";

/** The success code of a registration that needs the sheba number and the bank name first. */
export const NEED_MORE_DATA_CODE = 220;
export const REMOVAL_REFUSED_TEXT = "خطا";

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function decode(body: unknown): unknown {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  return JSON.parse(body);
}

/**
 * The answer of "banks/new/": false when the server needs the sheba number
 * and the bank name (any non-null `NeedMoreData`), else the registered card
 * (one object under `BankAccounts`). Throws a type error otherwise.
 */
export function readCardAnswer(answer: unknown): BankAccount | false {
  if (!isJsonObject(answer)) throw new TypeError("answer is not a JSON object");
  if (answer.NeedMoreData !== undefined && answer.NeedMoreData !== null) return false;
  if (!isJsonObject(answer.BankAccounts)) throw new TypeError("`BankAccounts` must be an object");
  return BankAccount.fromJson(answer.BankAccounts);
}

/** The answer of "banks/remove/<id>/": removed only when `Reslut` is the JSON value true. */
export function readRemovalAnswer(answer: unknown): boolean {
  return isJsonObject(answer) && answer.Reslut === true;
}

export class BankRemoteDSImp extends BankRemoteDS {
  constructor(private readonly dioClient: DioClient = getIt.get(DioClient)) {
    super();
  }

  async AddCardBankRequest(fields: CardRequestFields): Promise<ApiResponse> {
    try {
      const response = await this.dioClient.dio.post<string>(
        "banks/new/",
        { card: fields.card, sheba: fields.sheba, bank: fields.bank },
        { headers: { "Content-Type": "application/json" } },
      );
      // The body alone decides, whatever the status.
      const card = readCardAnswer(decode(response.data));
      return card === false ? ApiResponse.completed(false, NEED_MORE_DATA_CODE) : ApiResponse.completed(card, 200);
    } catch (error) {
      if (error instanceof DioException) return ApiResponse.error(error.error ?? null, error.isLogout ? 403 : 0);
      LogPrint.LogMe(`card registration answer unreadable: ${describe(error)}`);
      return ApiResponse.error(describe(error), 501);
    }
  }

  async RemoveCardBankRequest(id: string): Promise<ApiResponse> {
    try {
      const response = await this.dioClient.dio.get<string>(`banks/remove/${encodeURIComponent(id)}/`);
      if (response.status !== 200) return ApiResponse.error(GENERIC_ERROR_TEXT, response.status);
      if (readRemovalAnswer(decode(response.data))) return ApiResponse.completed(true, 200);
      return ApiResponse.error(new ErrorModel(REMOVAL_REFUSED_TEXT), 201);
    } catch (error) {
      if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
      LogPrint.e(`card removal failed: ${describe(error)}`);
      return ApiResponse.error(describe(error), 201);
    }
  }
}

export { BankRemoteDS };
