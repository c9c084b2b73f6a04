import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

export interface RemoveCreditRequest {
  platform: string;
  id: string;
}

/** The remote data source of one order: load, cancel, pay through the gateway or the wallet, complete a sale, take credit back. */
export abstract class OrderDetailRemoteDS {
  /** data: `OrderResponseModel`. */
  abstract OrderDetailRequest(id: number): Promise<ApiResponse>;
  /** data: true when the order was cancelled. */
  abstract OrderRemoveRequest(id: number): Promise<ApiResponse>;
  /** data: the gateway link. */
  abstract OrderPayDirectRequest(id: string): Promise<ApiResponse>;
  /** Code 200: paid in full from the wallet (no data); 220: data is the gateway link for the rest. */
  abstract OrderPayCreditRequest(id: string, code: string | null): Promise<ApiResponse>;
  /** data: `OrderResponseModel` of the completed sale. */
  abstract OrderSellPayRequest(id: string): Promise<ApiResponse>;
  /** data: true when the credit was taken back. */
  abstract OrderCancelCrediteRequest(request: RemoveCreditRequest): Promise<ApiResponse>;
}
