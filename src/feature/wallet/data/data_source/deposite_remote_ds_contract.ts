import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** A new deposit as the deposit holder sends it. */
export interface DepositeBody {
  amount: number;
  note: string;
  platform: "app2";
}

/** Deposits through the payment gateway: a new one, the payment of an unpaid one again, and its cancellation. */
export abstract class DepositeRemoteDS {
  /** data: the gateway address. */
  abstract DepositeRequest(body: DepositeBody): Promise<ApiResponse>;
  /** data: the gateway address for the unpaid deposit `id`. */
  abstract PayCreditRequest(id: number): Promise<ApiResponse>;
  /** data: true only when the service says the deposit was cancelled. */
  abstract CancelDepositeRequest(id: number): Promise<ApiResponse>;
}
