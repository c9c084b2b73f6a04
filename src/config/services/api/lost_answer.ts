import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";

/** What a gateway in front of the service answers when it lost the service's answer. */
const GATEWAY_LOSS = new Set([502, 504]);

/** Whether a status is a gateway's word that the service's answer was lost, not the service's own. */
export function isGatewayLoss(status: number): boolean {
  return GATEWAY_LOSS.has(status);
}

/**
 * Whether the client sent a request whose answer never came from the
 * service: a time-out, a cut or failed connection, or a gateway's 502/504.
 * The service may have carried it out. A refusal with the service's own
 * record, a forced logout and a request the app cancelled are answers.
 */
export function isLostAnswer(failure: unknown): boolean {
  if (!(failure instanceof DioException) || failure.isLogout) return false;
  if (failure.response === null) return failure.type !== "cancel";
  return isGatewayLoss(failure.response.status) && !(failure.error instanceof ErrorModel);
}

/** The payload of a request whose answer was lost: its outcome is unknown. */
export class LostAnswer {
  constructor(readonly cause: string) {}

  static of(failure: unknown): LostAnswer {
    if (failure instanceof DioException) {
      const status = failure.response?.status;
      return new LostAnswer(status === undefined ? `${failure.type}: ${failure.message}` : `gateway ${status}`);
    }
    return new LostAnswer(String(failure));
  }
}
