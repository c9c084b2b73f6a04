import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The fields of a card registration: digits only for `card`; `sheba` and `bank` empty unless asked for. */
export interface CardRequestFields {
  card: string;
  sheba: string;
  bank: string;
}

/** Registration and removal of the user's bank cards. */
export abstract class BankRemoteDS {
  /** data: the new `BankAccount` (200), or false with code 220 when the server needs more data. */
  abstract AddCardBankRequest(fields: CardRequestFields): Promise<ApiResponse>;
  /** data: true (200). */
  abstract RemoveCardBankRequest(id: string): Promise<ApiResponse>;
}
