import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** What the history shows for any failure without a server record of its own. */
export const HISTORY_RETRY_TEXT = "خطایی رخ داده است مجددا تلاش کنید";

export interface CreditsHistoryResult {
  response: ApiResponse;
  /** The page had no lines (`CreditCounts` 0): the history has ended. */
  isEmpty: boolean;
}

/** Lines per page of the credit history. */
export const CREDITS_PAGE_SIZE = 20;

/** The credit history of the wallet, page by page, and the credit search. */
export abstract class WalletRemoteDS {
  /** One page (from 1); data: the page's `CreditModel` list (null when the answer had none). */
  abstract GetCreditsHistory(page: number): Promise<CreditsHistoryResult>;
  /** data: the matching lines; the list is reused by the next search, so callers copy it. */
  abstract SearchCredit(query: string): Promise<ApiResponse>;
}
