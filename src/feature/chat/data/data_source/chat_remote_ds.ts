/*
 * Sends chat requests through the shared client and turns their answers into `ApiResponse` values.
 * A body goes from text through `JSON.parse` into the `MessageList` decoder; a send then keeps the
 * first message of that list. Whatever the client, the parser or the decoder throws ends in
 * `failure`, so callers read an error with code 0 and need no catch for it.
 */
import { answersAhead } from "../../../../config/services/api/answers_ahead.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { MessageList, type MessageModel } from "../model/message_model.ts";
import { ChatRemoteDS } from "./chat_remote_ds_contract.ts";

function decodeList(body: unknown): MessageList {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  return MessageList.fromJson(JSON.parse(body));
}

function stored(body: unknown): MessageModel {
  const first = decodeList(body).Messages[0];
  if (!first) throw new TypeError("the answer holds no message");
  return first;
}

/** A client failure carries its error object (the response check's ErrorModel); anything else travels as its text. */
function failure(error: unknown, log?: string): ApiResponse {
  if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (log !== undefined) LogPrint.e(`${log}${text}`);
  return ApiResponse.error(text, 0);
}

/** The base name of a local file: no folders reach the server. */
function baseName(name: string): string {
  // Both kinds of slash split: `../DCIM/photo.png` gives `photo.png`, and a name that ends in a
  // slash leaves an empty part, which becomes `image`.
  const base = name.split(/[\\/]/).pop() ?? "";
  return base === "" ? "image" : base;
}

export class ChatRemoteDSImp extends ChatRemoteDS {
  constructor(private readonly dioClient: DioClient) {
    super();
  }

  /**
   * The key holds the page as given, so pages 1 and 2 are separate entries.
   */
  GetMessageList(page: string): Promise<ApiResponse> {
    return answersAhead.take(`messages ${page}`, () => this.messageListNow(page));
  }

  private async messageListNow(page: string): Promise<ApiResponse> {
    try {
      // The page goes into the query: only a number may reach it.
      if (!/^\d+$/.test(page)) throw new TypeError(`page "${page}" is not a number`);
      const response = await this.dioClient.dio.get<string>(`messages?limit=10&page=${page}`);
      return ApiResponse.completed(decodeList(response.data), 200);
    } catch (error) {
      // An empty prefix still logs; only an undefined one keeps `failure` silent.
      return failure(error, "");
    }
  }

  async SendMessage(text: string): Promise<ApiResponse> {
    try {
      const response = await this.dioClient.dio.post<string>("messages/new/", { message: text });
      return ApiResponse.completed(stored(response.data), 200);
    } catch (error) {
      // Without a prefix the failure is returned but not logged here.
      return failure(error);
    }
  }

  async SendFileChat(file: File): Promise<ApiResponse> {
    try {
      const form = new FormData();
      // The picture travels with a message of one space, placed before the file part.
      form.append("message", " ");
      form.append("file", file, baseName(file.name));
      const response = await this.dioClient.dio.post<string>("messages/new/", form);
      return ApiResponse.completed(stored(response.data), 200);
    } catch (error) {
      return failure(error, "catch: ");
    }
  }
}

export { ChatRemoteDS };
