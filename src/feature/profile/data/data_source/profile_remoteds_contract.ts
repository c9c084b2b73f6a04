import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The signed-in user, fetched afresh. */
export abstract class ProfileRemoteds {
  /** data: the answer's text (code 200); "Cookie is null" with code 201 when nobody is signed in. */
  abstract GetUserProfile(): Promise<ApiResponse>;
}
