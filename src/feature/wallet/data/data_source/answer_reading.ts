import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { isLostAnswer, UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";

/** The answer's text decoded as JSON; a body that is not text is a local failure. */
export function readJson(body: unknown): unknown {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  return JSON.parse(body);
}

/** A technical description of a local failure, for the debug log. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A failure the HTTP client reported: the forced logout with `logoutCode`
 * and its record, a request sent but never answered with a `UnknownOutcome`,
 * anything else with code 0 and the object it carries. Null when the
 * failure is not the client's (a local one).
 */
export function clientFailure(error: unknown, logoutCode: number): ApiResponse | null {
  if (!(error instanceof DioException)) return null;
  if (isLostAnswer(error)) return ApiResponse.error(new UnknownOutcome(error), 0);
  if (error.isLogout) return ApiResponse.error(error.error ?? ErrorModel.loginRequired(), logoutCode);
  return ApiResponse.error(error.error ?? null, 0);
}

/** Whether the service answered with success (any 2xx). */
export function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}
