// A support conversation in memory, paged as the service pages it.
import { ApiResponse } from "../../src/config/services/api/api_response.ts";
import { ErrorModel } from "../../src/config/services/api/error_model.ts";
import { ChatRemoteDS } from "../../src/feature/chat/data/data_source/chat_remote_ds.ts";
import { type MessageFile, MessageList, MessageModel } from "../../src/feature/chat/data/model/message_model.ts";

/** The service's paging over a conversation kept oldest first; page 1 is the newest. */
export class FakeChat extends ChatRemoteDS {
  conversation: MessageModel[] = [];
  pagesAsked: string[] = [];
  /**
   * Pages are matched as the exact strings the caller passes, and a failing page is still recorded
   * in pagesAsked first.
   */
  failPages = new Set<string>();
  failSends = false;
  /**
   * One counter serves add and both send methods, so IDs are unique and rise in conversation
   * order.
   */
  nextId = 1;

  /**
   * With no name given, a sender up to 100 gets the support name and a higher one the user's own,
   * so the default 7 reads as support.
   */
  add(count: number, sender = 7, fields: { name?: string; files?: MessageFile[]; avatar?: string; text?: string } = {}): void {
    for (let i = 0; i < count; i++) {
      const id = this.nextId++;
      this.conversation.push(
        new MessageModel(fields.text ?? `پیام ${id}`, sender, false, {
          ID: id,
          Sender_Name: fields.name ?? (sender <= 100 ? "پشتیبانی" : "من"),
          Files: fields.files ?? null,
          Sender_Avatar: fields.avatar ?? null,
        }),
      );
    }
  }

  async GetMessageList(page: string): Promise<ApiResponse> {
    this.pagesAsked.push(page);
    if (this.failPages.has(page)) return ApiResponse.error(new ErrorModel("صفحه در دسترس نیست"), 0);
    const n = Number(page);
    // The index just past the page's newest message. With 25 messages, page 1 takes 15 to 25, page
    // 3 takes 0 to 5 and page 4 is empty. Without the clamp, page 4 would give -5, which slice
    // counts from the end.
    const end = Math.max(0, this.conversation.length - 10 * (n - 1));
    return ApiResponse.completed(new MessageList(this.conversation.slice(Math.max(0, end - 10), end)), 200);
  }

  async SendMessage(text: string): Promise<ApiResponse> {
    // A failed send returns before an ID is taken, so the conversation and the numbering stay as
    // they were.
    if (this.failSends) return ApiResponse.error(new Error("offline"), 0);
    const stored = new MessageModel(text, 10234, false, { ID: this.nextId++ });
    this.conversation.push(stored);
    return ApiResponse.completed(stored, 200);
  }

  async SendFileChat(): Promise<ApiResponse> {
    if (this.failSends) return ApiResponse.error("catch", 0);
    const stored = new MessageModel("", 10234, false, { ID: this.nextId++ });
    this.conversation.push(stored);
    return ApiResponse.completed(stored, 200);
  }
}
