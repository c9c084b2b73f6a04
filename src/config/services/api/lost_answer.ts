import { DioException } from "./dio_exception.ts";

// A gateway in front of the service (the app's own bridge among them) answers
// these when it lost the service's answer: the request may have been done.
const GATEWAY_LOST = new Set([502, 504]);

/** Whether an answer's status says that a gateway lost the service's answer. */
export function isLostStatus(status: number | null | undefined): boolean {
  return status !== null && status !== undefined && GATEWAY_LOST.has(status);
}

/**
 * Whether a failure of the HTTP client means that no answer came: a time-out,
 * a broken or refused connection, or a gateway that lost the answer. The
 * service may then have carried the request out.
 */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof DioException)) return false;
  if (error.type === "receiveTimeout" || error.type === "connectionTimeout" || error.type === "sendTimeout" || error.type === "connectionError") return true;
  return isLostStatus(error.response?.status);
}

/**
 * The payload of a request whose answer never came. Its outcome is unknown,
 * not failed: the screen says so, reloads what it may have changed and never
 * sends it again by itself.
 */
export class UnknownOutcome {
  constructor(
    /** What the client reported, for the debug log only. */
    readonly cause: unknown = null,
  ) {}
}
