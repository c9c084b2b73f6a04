import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The two-factor set-up calls: create a secret, verify the first code of it. */
export abstract class TFARemoteDS {
  /** data: `TFAModel` on success. */
  abstract Create2FARequest(): Promise<ApiResponse>;
  /** data: true when the service accepted the code. */
  abstract Verify2FARequest(code: string): Promise<ApiResponse>;
}
