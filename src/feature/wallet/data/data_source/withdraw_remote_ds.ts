/*
 * Sends a withdrawal or its cancellation to the service and folds the result, thrown errors
 * included, into an `ApiResponse`, so a holder reads one value instead of catching. Both requests
 * sort a non-success status into a lost answer or a plain failure; the cancellation also reads the
 * body for a refusal. The contract class is exported again at the end, so holders can import the
 * locator key from here.
 */
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { isLostStatus, UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { firstErrorRecord } from "../model/credit_answers.ts";
import { clientFailure, describeFailure, isOk, readJson } from "./answer_reading.ts";
import { type WithdrawBody, WithdrawRemoteDS } from "./withdraw_remote_ds_contract.ts";

export class WithdrawRemoteDSImp extends WithdrawRemoteDS {
  constructor(private readonly client: DioClient = getIt.get(DioClient)) {
    super();
  }

  async WithdrawRequest(body: WithdrawBody): Promise<ApiResponse> {
    LogPrint.w(`withdraw: amount ${body.amount} bank ${body.bankac_id}`);
    try {
      const response = await this.client.dio.post<string>("credits/withdraw/", { amount: body.amount, bankac_id: body.bankac_id, note: body.note });
      // The decoded value is not used. A body that makes the reading throw goes to the catch below
      // before the status is looked at.
      readJson(response.data);
      // Only an answer the service gave as a success registers a withdrawal.
      if (!isOk(response.status)) {
        LogPrint.e(`withdraw answered ${response.status}`);
        // A lost status must stay an `UnknownOutcome`: as a plain failure it would tell the user
        // that nothing was withdrawn.
        if (isLostStatus(response.status)) return ApiResponse.error(new UnknownOutcome(`gateway ${response.status}`), 0);
        return ApiResponse.error(GENERIC_ERROR_TEXT, response.status);
      }
      return ApiResponse.completed(true, 200);
    } catch (error) {
      return clientFailure(error, 403) ?? ApiResponse.error(describeFailure(error), 0);
    }
  }

  async CancelWithdrawRequest(id: number): Promise<ApiResponse> {
    try {
      // `Math.trunc` keeps a fraction out of the path: 21.9 asks for 21.
      const response = await this.client.dio.get<string>(`credits/withdraw-cancel/${Math.trunc(id)}/`);
      if (!isOk(response.status)) {
        LogPrint.e(`withdraw cancel answered ${response.status}`);
        if (isLostStatus(response.status)) return ApiResponse.error(new UnknownOutcome(`gateway ${response.status}`), 0);
        return ApiResponse.error(GENERIC_ERROR_TEXT, response.status);
      }
      // An empty `Error` list is the service's "no error", as everywhere else.
      const refusal = firstErrorRecord(readJson(response.data));
      if (refusal !== null) {
        LogPrint.e("error in remote");
        // The refusal came with a success status, which becomes the error's code, so the code
        // alone does not tell a refusal from a success.
        return ApiResponse.error(refusal, response.status);
      }
      return ApiResponse.completed(true, 200);
    } catch (error) {
      return clientFailure(error, 403) ?? ApiResponse.error(describeFailure(error), 201);
    }
  }
}

export { WithdrawRemoteDS };
