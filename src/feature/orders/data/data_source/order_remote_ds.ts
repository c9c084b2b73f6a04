import { answersAhead } from "../../../../config/services/api/answers_ahead.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { OrderListModel, type OrderModel } from "../model/order_model.ts";
import { OrderRemoteDS } from "./order_remote_ds_contract.ts";

/** The answer's JSON object; anything else is a local failure (code 201). */
export function answerObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new TypeError("answer is not a JSON object");
  return decoded;
}

/**
 * A forced logout is 403, any other failure of the client 0 (its payload the
 * client's error value), anything else a local failure 201 with its text.
 */
function failure(error: unknown, what: string): ApiResponse {
  if (error instanceof DioException) return ApiResponse.error(error.error ?? null, error.isLogout ? 403 : 0);
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  LogPrint.e(`${what}: ${text}`);
  return ApiResponse.error(text, 201);
}

export class OrderRemoteDSImpl extends OrderRemoteDS {
  constructor(private readonly client: DioClient = getIt.get(DioClient)) {
    super();
  }

  FetchOrder(page: string, type: string): Promise<ApiResponse> {
    return answersAhead.take(`orders ${page} ${type}`, () => this.fetchOrderNow(page, type));
  }

  private async fetchOrderNow(page: string, type: string): Promise<ApiResponse> {
    try {
      // Both values stay query values whatever they hold.
      const path = `orders/?limit=20&page=${encodeURIComponent(page)}&type=${encodeURIComponent(type)}`;
      const response = await this.client.dio.get<string>(path);
      return ApiResponse.completed(OrderListModel.fromJson(answerObject(response.data)).Orders, 200);
    } catch (error) {
      return failure(error, "order list");
    }
  }

  async SearchOrder(query: string): Promise<ApiResponse> {
    try {
      const response = await this.client.dio.get<string>(`search/?q=${encodeURIComponent(query)}&t=orders`);
      const results = answerObject(response.data).SearchResults;
      if (!isJsonObject(results)) throw new TypeError("`SearchResults` must be an object");
      // A fresh list per search: one search's orders never show in the next.
      const found: OrderModel[] = results.Orders === undefined ? [] : OrderListModel.fromJson(results).Orders;
      return ApiResponse.completed(found, 200);
    } catch (error) {
      return failure(error, "order search");
    }
  }
}

export { OrderRemoteDS };
