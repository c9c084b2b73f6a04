/*
 * Posts a new order as a multipart form and turns each ending into an ApiResponse. Buying and
 * selling share one path and differ only in their log word and their text for a 404. An order that
 * may have reached the server without a usable answer is reported as UnknownOutcome, apart from
 * plain errors, because repeating it could create a second order.
 */
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { isLostAnswer, isLostStatus, UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { decodeNewOrderAnswer } from "../model/new_order_answer.ts";
import type { OrderFields } from "../model/order_fields.ts";
import { BuyOrderRemoteDS } from "./buy_order_remote_ds_contract.ts";

export const BUY_NOT_FOUND_TEXT = "مشخصات خرید صحیح نیست";

/**
 * Keeps the order of the fields. A null or undefined value becomes an empty part, so the field is
 * still sent and never reads "null".
 */
function multipart(fields: OrderFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value === null || value === undefined ? "" : String(value));
  return form;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The order was sent but no answer came: it may have been created. */
function lost(error: unknown): ApiResponse {
  LogPrint.w(`new order: no answer came (${describe(error)}); its outcome is unknown`);
  return ApiResponse.error(new UnknownOutcome(error), 0);
}

/**
 * Holds nothing: each request takes a new client from the locator, so it
 * carries the session of that moment. Never throws.
 */
export class BuyOrderRemoteDSImp extends BuyOrderRemoteDS {
  AltcoinBuyRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.send(fields, "Buy", BUY_NOT_FOUND_TEXT);
  }

  SellVoucherRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.send(fields, "Sell", GENERIC_ERROR_TEXT);
  }

  private async send(fields: OrderFields, kind: "Buy" | "Sell", notFoundText: string): Promise<ApiResponse> {
    try {
      const response = await getIt.get(DioClient).dio.post<string>("orders/new/", multipart(fields));
      // Tested before the body is read, as such a status leaves the order's fate open. There is no
      // exception to pass on, hence the null.
      if (isLostStatus(response.status)) return lost(null);
      if (response.status === 404) return ApiResponse.error(new ErrorModel(notFoundText), 404);
      const order = decodeNewOrderAnswer(response.data);
      // The answer can carry voucher codes: only the order's id and status are written.
      LogPrint.LogMe(`${kind} response: order ${order.ID}, status ${String(order.Status)}`);
      return ApiResponse.completed(order, 200);
    } catch (error) {
      // Must come before the DioException test: a lost answer that is also a DioException would
      // otherwise be reported as a plain failure.
      if (isLostAnswer(error)) return lost(error);
      if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
      LogPrint.e(`error in remote ${describe(error)}`);
      return ApiResponse.error(ErrorModel.generic(), 0);
    }
  }
}

export { BuyOrderRemoteDS };
