import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { CardRequestFields } from "./bank_remote_ds.ts";

/** Registration and removal of the user's bank cards. */
export abstract class BankRemoteDS {
  /** data: the new `BankAccount` (200), or false with code 220 when the server needs more data. */
  abstract AddCardBankRequest(fields: CardRequestFields): Promise<ApiResponse>;
  /** data: true (200). */
  abstract RemoveCardBankRequest(id: string): Promise<ApiResponse>;
}
