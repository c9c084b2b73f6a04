/*
 * Loads the user's notices and turns success and failure alike into an `ApiResponse`, so a caller
 * reads a status and needs no try/catch. Request, checks and decoding share one `try`: a check
 * that fails throws, and the single `catch` chooses the error data.
 */
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { NotificationList } from "../model/notification_model.ts";
import { NotificationRemoteDS } from "./notification_remote_ds_contract.ts";

/** Keeps the client it was built with. */
export class NotificationRemoteDSImp extends NotificationRemoteDS {
  constructor(private readonly dioClient: DioClient) {
    super();
  }

  async GetNotificationList(): Promise<ApiResponse> {
    try {
      const response = await this.dioClient.dio.get<string>("profile/notification/");
      // A server failure is not an empty list of notices.
      if (response.status < 200 || response.status > 299) throw new TypeError(`the service answered ${response.status}`);
      // The body is parsed below, so the client has to hand it over as raw text.
      if (typeof response.data !== "string") throw new TypeError("answer body is not text");
      return ApiResponse.completed(NotificationList.fromJson(JSON.parse(response.data)), 200);
    } catch (error) {
      // A client failure keeps its own error object, or null without one, and is not logged here.
      // A bad status, broken JSON or a wrong record falls through to the log and the generic
      // record.
      if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
      LogPrint.e(`Error notification: ${error instanceof Error ? error.message : String(error)}`);
      return ApiResponse.error(ErrorModel.generic(), 0);
    }
  }
}

/**
 * Lets the bloc import its locator key from the same path as the implementation.
 */
export { NotificationRemoteDS };
