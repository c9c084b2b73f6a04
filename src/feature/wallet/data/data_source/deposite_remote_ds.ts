/*
 * Sends a deposit, a repeated payment or a cancellation through the shared HTTP client and turns
 * the result into an ApiResponse. Each method parses the text body, checks the HTTP status, then
 * decodes the part the caller needs. Exceptions from any of these steps end in the method's catch,
 * where clientFailure handles what the client reported and a fallback covers local failures. The
 * codes and the shape of the error data differ between methods, so callers cannot treat their
 * errors alike.
 */
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { isLostStatus, UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { decodeIsCanceled, decodePaymentLink } from "../model/credit_answers.ts";
import { clientFailure, describeFailure, isOk, readJson } from "./answer_reading.ts";
import { type DepositeBody, DepositeRemoteDS } from "./deposite_remote_ds_contract.ts";

export class DepositeRemoteDSImp extends DepositeRemoteDS {
  /**
   * The default is looked up on construction, so DioClient must be registered in getIt before this
   * is created without an argument.
   */
  constructor(private readonly client: DioClient = getIt.get(DioClient)) {
    super();
  }

  async DepositeRequest(body: DepositeBody): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.post<string>("credits/add/", { amount: body.amount, note: body.note, platform: body.platform });
      const json = readJson(response.data);
      LogPrint.LogMe(`deposit answer: ${response.status}`);
      // Has to come before the isOk test: a gateway status is not 2xx either, and the next line
      // would report a definite failure although the deposit may have been registered.
      if (isLostStatus(response.status)) return ApiResponse.error(new UnknownOutcome(`gateway ${response.status}`), 0);
      if (!isOk(response.status)) return ApiResponse.error(GENERIC_ERROR_TEXT, response.status);
      // Success is reported as 200 whichever 2xx status arrived; a 204 or 201 is not passed on.
      return ApiResponse.completed(decodePaymentLink(json), 200);
    } catch (error) {
      // clientFailure returns null for a local failure, such as the TypeError readJson throws on a
      // body that is not text, and only then does 201 apply.
      return clientFailure(error, 403) ?? ApiResponse.error(describeFailure(error), 201);
    }
  }

  async PayCreditRequest(id: number): Promise<ApiResponse> {
    try {
      // Same endpoint as a new deposit; the body carries the id of the existing one in place of an
      // amount and note.
      const response = await this.client.dio.post<string>("credits/add/", { platform: "app2", id });
      const json = readJson(response.data);
      LogPrint.LogMe(`pay again answer: ${response.status}`);
      if (!isOk(response.status)) return ApiResponse.error(ErrorModel.generic(), response.status);
      const payment = (json as Record<string, unknown> | null)?.Payment;
      // Tested before decoding so that a missing Payment gives the generic record with code 200,
      // not the catch block's description with code 0. A JSON body of null ends here too, through
      // the optional access above.
      if (payment === undefined || payment === null) {
        LogPrint.e("error in remote");
        return ApiResponse.error(ErrorModel.generic(), 200);
      }
      return ApiResponse.completed(decodePaymentLink(json), 200);
    } catch (error) {
      return clientFailure(error, 0) ?? ApiResponse.error(describeFailure(error), 0);
    }
  }

  async CancelDepositeRequest(id: number): Promise<ApiResponse> {
    try {
      // Truncation keeps a fraction out of the path: 12.7 asks for credits/pay-cancel/12/.
      const response = await this.client.dio.get<string>(`credits/pay-cancel/${Math.trunc(id)}/`);
      const json = readJson(response.data);
      LogPrint.LogMe(`deposit cancel answer: ${response.status}`);
      if (isLostStatus(response.status)) return ApiResponse.error(new UnknownOutcome(`gateway ${response.status}`), 0);
      if (!isOk(response.status)) return ApiResponse.error(GENERIC_ERROR_TEXT, response.status);
      return ApiResponse.completed(decodeIsCanceled(json), 200);
    } catch (error) {
      // A local failure is wrapped in an ErrorModel here, whereas DepositeRequest returns the bare
      // description with the same 201.
      return clientFailure(error, 0) ?? ApiResponse.error(new ErrorModel(describeFailure(error)), 201);
    }
  }
}

export { DepositeRemoteDS };
