import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { OrderFields } from "../model/order_fields.ts";

/** Creates orders: every buy and sell form of the coin page goes through it. */
export abstract class BuyOrderRemoteDS {
  /** A buy of any kind; data: the created `OrderModel`. */
  abstract AltcoinBuyRequest(fields: OrderFields): Promise<ApiResponse>;
  /** A voucher sale; data: the created `OrderModel`. */
  abstract SellVoucherRequest(fields: OrderFields): Promise<ApiResponse>;
}
