import type { AxiosResponse } from "axios";

export type DioExceptionType = "unknown" | "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "connectionError" | "cancel";

/** The HTTP client's failure type: what the response check rejects with, and what transport failures become. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    /** An ErrorModel when the response check rejected the answer, else the transport's own error. */
    readonly error: unknown,
    message: string | null,
    readonly response: AxiosResponse<string> | null = null,
  ) {
    super(message ?? "");
    this.name = "DioException";
  }

  get isLogout(): boolean {
    return this.message === "logout";
  }
}
