import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { ProfileUpdate } from "./auth_remoteds.ts";

/** Identity verification on the service: the documents check, the selfie upload and the profile update. */
export abstract class AuthRemoteDS {
  /** data: `DocumentModel` (200), or 0 with code 301 when the user has no document. */
  abstract AuthSelfieCheck(): Promise<ApiResponse>;
  /** data: true (200). */
  abstract AuthUploadSelfie(file: File): Promise<ApiResponse>;
  /** data: `UserResponse` (200); the user's `Status` is judged by the caller. */
  abstract AuthCompleteRequest(data: ProfileUpdate): Promise<ApiResponse>;
}
