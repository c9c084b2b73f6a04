import type { AxiosResponse } from "axios";
import { appSettings } from "../../../../config/app_settings.ts";
import { answersAhead } from "../../../../config/services/api/answers_ahead.ts";
import { ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { isLostAnswer, isLostStatus, UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { answerObject } from "../../../orders/data/data_source/order_remote_ds.ts";
import { OrderResponseModel } from "../../../orders/data/model/order_model.ts";
import { OrderDetailRemoteDS, type RemoveCreditRequest } from "./order_detail_remote_ds_contract.ts";

/** The value every payment request of the app sends as `platform`. */
export const PAY_PLATFORM = "app2";
/** The second success of a wallet payment: the wallet paid part, the link pays the rest. */
export const PARTLY_PAID_CODE = 220;

const is2xx = (response: AxiosResponse) => response.status >= 200 && response.status < 300;

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The client's failures: a forced logout (403 where the operation reports it, else 0), any other 0 with the client's error value. */
function clientFailure(error: DioException, logoutCode: 403 | 0): ApiResponse {
  return ApiResponse.error(error.error ?? null, error.isLogout ? logoutCode : 0);
}

/** The gateway link under `Payment.Link`, null when there is no `Payment`; a `Payment` of another shape fails. */
function paymentLink(answer: Record<string, unknown>): string | null {
  const payment = answer.Payment;
  if (payment === undefined || payment === null) return null;
  if (!isJsonObject(payment) || typeof payment.Link !== "string") throw new TypeError("`Payment.Link` must be a text");
  return payment.Link;
}

/** A wallet payment sent whose answer never came or could not be read: the wallet may have been charged. */
function walletOutcomeUnknown(error: unknown, code: 0 | null): ApiResponse {
  LogPrint.e(`order pay credit: outcome unknown (${error === null ? "a gateway lost the answer" : failureText(error)})`);
  return ApiResponse.error(new UnknownOutcome(error), code);
}

/** A 2xx answer the response check could not read (not a refusal, not a logout). */
function unreadable2xx(error: unknown): boolean {
  return error instanceof DioException && !error.isLogout && !(error.error instanceof ErrorModel) && error.response !== null && is2xx(error.response);
}

/** Each id goes into the path as one segment. */
const segment = (id: number | string) => encodeURIComponent(String(id));

export class OrderDetailRemoteDSImp extends OrderDetailRemoteDS {
  /**
   * `client` is kept for the data source's life; `freshClient` gives the
   * operations that take a newly built client one per call. Both read the
   * session cookie when each request is sent.
   */
  constructor(
    private readonly client: DioClient = getIt.get(DioClient),
    private readonly freshClient: () => DioClient = () => getIt.get(DioClient),
  ) {
    super();
  }

  OrderDetailRequest(id: number): Promise<ApiResponse> {
    return answersAhead.take(`order ${id}`, () => this.orderDetailNow(id));
  }

  private async orderDetailNow(id: number): Promise<ApiResponse> {
    try {
      // The shared client: its 20 s time-out, its response check (the forced
      // logout reaches the session-ended signal) and the session headers.
      const response = await this.client.dio.get<string>(`${appSettings().apiBase}orders/${segment(id)}/`);
      if (!is2xx(response)) return ApiResponse.error(ErrorModel.generic(), 0);
      return ApiResponse.completed(OrderResponseModel.fromJson(answerObject(response.data)), 200);
    } catch (error) {
      if (error instanceof DioException) {
        // A server record keeps its message; a transport failure gets the generic one.
        return ApiResponse.error(error.error instanceof ErrorModel ? error.error : ErrorModel.generic(), 0);
      }
      LogPrint.e(`order detail: ${failureText(error)}`);
      return ApiResponse.error(ErrorModel.generic(), null);
    }
  }

  async OrderRemoveRequest(id: number): Promise<ApiResponse> {
    try {
      const response = await this.freshClient().dio.get<string>(`orders/${segment(id)}/cancel/`);
      if (answerObject(response.data).OrderCanceled === true) return new ApiResponse(Status.COMPLETED, true, null);
      return ApiResponse.error(ErrorModel.generic(), null);
    } catch (error) {
      if (error instanceof DioException) return clientFailure(error, 403);
      LogPrint.e(`order cancel: ${failureText(error)}`);
      return ApiResponse.error(ErrorModel.generic(), null);
    }
  }

  async OrderPayDirectRequest(id: string): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.post<string>(`orders/${segment(id)}/pay/`, { platform: PAY_PLATFORM });
      const link = paymentLink(answerObject(response.data));
      if (link === null) return ApiResponse.error(ErrorModel.generic(), response.status);
      return ApiResponse.completed(link, 200);
    } catch (error) {
      if (error instanceof DioException) return clientFailure(error, 403);
      LogPrint.e(`order pay: ${failureText(error)}`);
      return ApiResponse.error(failureText(error), 0);
    }
  }

  async OrderPayCreditRequest(id: string, code: string | null): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.post<string>(`orders/${segment(id)}/use-credit/`, { code: code ?? null });
      if (isLostStatus(response.status)) return walletOutcomeUnknown(null, 0);
      // Only a 2xx answer pays anything: another status is no payment at all.
      if (!is2xx(response)) return ApiResponse.error(ErrorModel.generic(), response.status);
      const link = paymentLink(answerObject(response.data));
      return link === null ? ApiResponse.completed(null, 200) : ApiResponse.completed(link, PARTLY_PAID_CODE);
    } catch (error) {
      if (isLostAnswer(error)) return walletOutcomeUnknown(error, 0);
      // A 2xx answer that cannot be read may still have charged the wallet.
      if (unreadable2xx(error)) return walletOutcomeUnknown(error, null);
      if (error instanceof DioException) return clientFailure(error, 403);
      return walletOutcomeUnknown(error, null);
    }
  }

  async OrderSellPayRequest(id: string): Promise<ApiResponse> {
    try {
      const response = await this.freshClient().dio.post<string>(`orders/${segment(id)}/pay/`);
      return new ApiResponse(Status.COMPLETED, OrderResponseModel.fromJson(answerObject(response.data)), null);
    } catch (error) {
      if (error instanceof DioException) return clientFailure(error, 403);
      LogPrint.e(`order sell: ${failureText(error)}`);
      return ApiResponse.error(failureText(error), 0);
    }
  }

  async OrderCancelCrediteRequest(request: RemoveCreditRequest): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.post<string>("order-remove-credit/", { platform: request.platform, id: request.id });
      const redirect = answerObject(response.data).RedirectUrl;
      if (typeof redirect !== "string") throw new TypeError("`RedirectUrl` must be a text");
      const status = new URL(redirect, appSettings().apiBase).searchParams.get("credit-status");
      if (status === "credit-removed") return ApiResponse.completed(true, 200);
      return ApiResponse.error(ErrorModel.generic(), null);
    } catch (error) {
      if (error instanceof DioException) return clientFailure(error, 403);
      LogPrint.e(`order remove credit: ${failureText(error)}`);
      return ApiResponse.error(ErrorModel.generic(), null);
    }
  }
}

export { OrderDetailRemoteDS };
