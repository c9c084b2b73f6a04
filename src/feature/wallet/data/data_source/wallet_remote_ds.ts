/*
 * Fetches pages of the credit history and runs credit searches, returning failures as an
 * ApiResponse instead of throwing. Both requests go through successBody, which lets only a 2xx
 * body reach the decoder, and both send what they catch to failure, which chooses the code and
 * record. History requests pass through answersAhead first; searches go straight to the client and
 * keep their latest result in searchList.
 */
import { answersAhead } from "../../../../config/services/api/answers_ahead.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { decodeCreditSearch, decodeCreditsPage } from "../model/credit_answers.ts";
import type { CreditModel } from "../model/credit_model.ts";
import { clientFailure, describeFailure, isOk, readJson } from "./answer_reading.ts";
import { CREDITS_PAGE_SIZE, type CreditsHistoryResult, HISTORY_RETRY_TEXT, WalletRemoteDS } from "./wallet_remote_ds_contract.ts";

export { HISTORY_RETRY_TEXT };

/** A server failure answered without an `Error` list is no page: its body is not read as one. */
function successBody(response: { status: number; data: unknown }): unknown {
  // The TypeError is not a client exception, so failure turns it into the retry record with code
  // 0: a 500 is not visible to the caller as 500.
  if (!isOk(response.status)) throw new TypeError(`the service answered ${response.status}`);
  return readJson(response.data);
}

/** The session-ended failure gives 403; other client failures their attached object with 0; anything else the retry text with 0. */
function failure(error: unknown, log: string): ApiResponse {
  const reported = clientFailure(error, 403);
  // Failures the client reported return here unlogged; only local ones, such as a decoding error,
  // reach the log line below.
  if (reported) return reported;
  LogPrint.e(`${log}${describeFailure(error)}`);
  return ApiResponse.error(new ErrorModel(HISTORY_RETRY_TEXT), 0);
}

export class WalletRemoteDSImp extends WalletRemoteDS {
  searchList: CreditModel[] = [];

  /**
   * Without an argument, DioClient must already be registered in getIt.
   */
  constructor(private readonly client: DioClient = getIt.get(DioClient)) {
    super();
  }

  GetCreditsHistory(page: number): Promise<CreditsHistoryResult> {
    // The key contains the page number, so pages are kept apart. The request is passed as a
    // function and does not start until take calls it.
    return answersAhead.take(`credits ${page}`, () => this.creditsHistoryNow(page));
  }

  private async creditsHistoryNow(page: number): Promise<CreditsHistoryResult> {
    try {
      // The page is truncated for the query, so 2.9 asks for page=2.
      const response = await this.client.dio.get<string>(`credits/?limit=${CREDITS_PAGE_SIZE}&page=${Math.trunc(page)}`, { headers: {} });
      const answer = decodeCreditsPage(successBody(response));
      if (answer.isEmpty) {
        LogPrint.LogMe("credit list is empty");
        // Callers should detect the end by isEmpty and not by null data, because a page without a
        // Credits list also gives null, with isEmpty false.
        return { response: ApiResponse.completed(null, 200), isEmpty: true };
      }
      return { response: ApiResponse.completed(answer.credits, 200), isEmpty: false };
    } catch (error) {
      // isEmpty stays false, so a failed page is not mistaken for the end of the history.
      return { response: failure(error, "error wallet: "), isEmpty: false };
    }
  }

  async SearchCredit(query: string): Promise<ApiResponse> {
    // Cleared before the request, so a failed search leaves an empty list and not the previous
    // matches.
    this.searchList = [];
    try {
      // Encoding keeps characters such as & and # inside q; without it they would alter the query.
      const response = await this.client.dio.get<string>(`search/?q=${encodeURIComponent(query)}&t=credits`, { headers: {} });
      this.searchList = decodeCreditSearch(successBody(response));
      return ApiResponse.completed(this.searchList, 200);
    } catch (error) {
      return failure(error, "wallet error: ");
    }
  }
}

export { CREDITS_PAGE_SIZE, WalletRemoteDS };
