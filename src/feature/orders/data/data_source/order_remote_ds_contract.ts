import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The remote data source of the order list: pages of the user's orders and the order search. */
export abstract class OrderRemoteDS {
  /** One page (from "1") of the user's orders; type "buy", "sale" or "" for all. data: `OrderModel[]`. */
  abstract FetchOrder(page: string, type: string): Promise<ApiResponse>;
  /** The user's orders matching a text. data: `OrderModel[]`. */
  abstract SearchOrder(query: string): Promise<ApiResponse>;
}
