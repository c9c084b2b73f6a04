import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** A withdrawal as the withdrawal holder sends it. */
export interface WithdrawBody {
  amount: number;
  bankac_id: number;
  note: string;
}

/** Withdrawals from the wallet to one of the user's bank accounts, and their cancellation. */
export abstract class WithdrawRemoteDS {
  /** data: true when the service registered the withdrawal. */
  abstract WithdrawRequest(body: WithdrawBody): Promise<ApiResponse>;
  /** data: true when the pending withdrawal `id` was cancelled. */
  abstract CancelWithdrawRequest(id: number): Promise<ApiResponse>;
}
