import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

export abstract class NotificationRemoteDS {
  /** data: a `NotificationList` (code 200); on failure the client's error object or an `ErrorModel`, code 0. */
  abstract GetNotificationList(): Promise<ApiResponse>;
}
