import type { ApiResponse } from "../../../../config/services/api/api_response.ts";

/** The support conversation on the service. */
export abstract class ChatRemoteDS {
  /** One page, page 1 the newest, oldest first; data: `MessageList`. */
  abstract GetMessageList(page: string): Promise<ApiResponse>;
  /** data: the `MessageModel` the server stored. */
  abstract SendMessage(text: string): Promise<ApiResponse>;
  /** Sends a picture; data: the stored `MessageModel`. */
  abstract SendFileChat(file: File): Promise<ApiResponse>;
}
