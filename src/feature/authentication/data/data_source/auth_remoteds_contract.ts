import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The profile update of the identity step; `ref_code` only when a code was given. */
export interface ProfileUpdate {
  nid: string;
  "birthday-day": number;
  "birthday-month": number;
  "birthday-year": number;
  check_agreement: "on";
  ref_code?: string;
}

/** Identity verification on the service: the documents check, the selfie upload and the profile update. */
export abstract class AuthRemoteDS {
  /** data: `DocumentModel` (200), or 0 with code 301 when the user has no document. */
  abstract AuthSelfieCheck(): Promise<ApiResponse>;
  /** data: true (200). */
  abstract AuthUploadSelfie(file: File): Promise<ApiResponse>;
  /** data: `UserResponse` (200); the user's `Status` is judged by the caller. */
  abstract AuthCompleteRequest(data: ProfileUpdate): Promise<ApiResponse>;
}
