import { Status } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc, type Emitter } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { ChatRemoteDS } from "../../data/data_source/chat_remote_ds.ts";
import { MessageList, MessageModel, MessageSender } from "../../data/model/message_model.ts";

export const CHAT_PAGE_SIZE = 10;
/** The sender id of messages made on the device (above 100: the user's own). */
export const LOCAL_SENDER_ID = 999;

export abstract class ChatEvent {}
/** The chat screen opened: fetch the newest page and merge it into what is held. */
export class ChatOpenEvent extends ChatEvent {}
/** Fetch the next older page. */
export class ChatListEvent extends ChatEvent {}
export class ChatSendMessage extends ChatEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class ChatSendFile extends ChatEvent {
  constructor(readonly file: File) {
    super();
  }
}

export abstract class ChatState {}
export class InitialChatState extends ChatState {}
/** A page request is running. */
export class LoadingChatState extends ChatState {}
/** `messages` changed. */
export class SuccessChatList extends ChatState {}
export class ErrorChatList extends ChatState {
  constructor(
    readonly error: ErrorModel,
    /** The request that failed, to run again: the newest page at an opening, else the next older page. */
    readonly retry: "open" | "older" = "older",
  ) {
    super();
  }
}

type Result = "done" | "dropped";

/**
 * The held conversation with the service's newest page laid over it, both
 * newest first. The page's order is the service's: a reply that came between
 * two sends stands between them. Held rows newer than everything the page
 * shares (a send answered meanwhile, a failed send) stay in front; a failed
 * send further down keeps its place just newer than the row it followed;
 * stored rows the page does not hold are older than it.
 */
export function mergeNewest(held: readonly MessageModel[], page: readonly MessageModel[]): MessageModel[] {
  const inPage = new Set(page.flatMap((m) => (m.ID === null ? [] : [m.ID])));
  const shared = (m: MessageModel) => m.ID !== null && inPage.has(m.ID);
  const first = held.findIndex(shared);
  if (first === -1) return [...held.filter((m) => m.ID === null), ...page, ...held.filter((m) => m.ID !== null)];
  const merged = [...held.slice(0, first), ...page];
  let waiting: MessageModel[] = [];
  for (const m of held.slice(first)) {
    if (m.ID === null) {
      waiting.push(m);
      continue;
    }
    if (shared(m)) merged.splice(merged.indexOf(page.find((p) => p.ID === m.ID) as MessageModel), 0, ...waiting);
    else merged.push(...waiting, m);
    waiting = [];
  }
  merged.push(...waiting);
  return merged;
}

/**
 * The held conversation without the failed text sends that the service's
 * rows show delivered after all (a send whose answer was lost but went
 * through): each new row of the user's own takes back one failed send of the
 * same text, so the customer does not see it twice nor send it again.
 */
export function withoutDelivered(held: readonly MessageModel[], fresh: readonly MessageModel[]): MessageModel[] {
  const delivered = fresh.filter((m) => m.sender === MessageSender.User && !m.isfail && m.Message !== null && m.Message !== "").map((m) => m.Message);
  return held.filter((m) => {
    if (!m.isfail || m.ID !== null || m.Message === null || m.Message === "") return true;
    const at = delivered.indexOf(m.Message);
    if (at === -1) return true;
    delivered.splice(at, 1);
    return false;
  });
}

/**
 * The support conversation, newest message first. Pages are merged by the
 * message's `ID`: the service numbers its pages from the newest message, so
 * a message sent or answered since shifts every older page by one, and a
 * page fetched later repeats rows already held.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> implements ResetOnLogout {
  messages: MessageModel[] = [];
  /** The next older page to fetch. */
  page = 1;
  /** A page shorter than the page size has arrived: nothing older is left. */
  isEnd = false;
  /** Bumped by a logout: answers asked for before it belong to the previous user. */
  private session = 0;
  /** Page requests run one after the other, each on the counters the last one left. */
  private pages: Promise<unknown> = Promise.resolve();

  constructor() {
    super(new InitialChatState());
    this.on(ChatOpenEvent, (_event, emit) => this.queue(() => this.open(emit)));
    this.on(ChatListEvent, (_event, emit) => this.queue(() => this.older(emit)));
    this.on(ChatSendMessage, (event, emit) => this.send(emit, event.text, (ds) => ds.SendMessage(event.text)));
    this.on(ChatSendFile, (event, emit) => this.send(emit, "", (ds) => ds.SendFileChat(event.file)));
  }

  private queue(run: () => Promise<Result>): Promise<unknown> {
    this.pages = this.pages.then(run, run);
    return this.pages;
  }

  private held(id: number | null): boolean {
    return id !== null && this.messages.some((m) => m.ID === id);
  }

  /** The page asked for, newest first; null when it failed (the error state is out) or belongs to a user since logged out. */
  private async fetch(page: number, emit: Emitter<ChatState>, retry: "open" | "older"): Promise<MessageModel[] | null> {
    const session = this.session;
    emit(new LoadingChatState());
    const response = await getIt.get(ChatRemoteDS).GetMessageList(String(page));
    if (session !== this.session) return null;
    if (response.status !== Status.COMPLETED || !(response.data instanceof MessageList)) {
      LogPrint.e("not completed list");
      emit(new ErrorChatList(response.data instanceof ErrorModel ? response.data : ErrorModel.generic(), retry));
      return null;
    }
    return [...response.data.Messages].reverse();
  }

  private async open(emit: Emitter<ChatState>): Promise<Result> {
    if (this.messages.length === 0) return this.older(emit, true);
    const newest = await this.fetch(1, emit, "open");
    if (newest === null) return "dropped";
    const fresh = newest.filter((m) => !this.held(m.ID));
    if (fresh.length === newest.length && newest.length === CHAT_PAGE_SIZE) {
      // More arrived than a page holds: what is held no longer joins on; start over from this page.
      this.messages = newest;
      this.page = 2;
      this.isEnd = false;
    } else {
      this.messages = mergeNewest(withoutDelivered(this.messages, fresh), newest);
    }
    emit(new SuccessChatList());
    return "done";
  }

  private async older(emit: Emitter<ChatState>, fromStart = false): Promise<Result> {
    const retry = fromStart ? "open" : "older";
    if (fromStart) {
      this.page = 1;
      this.isEnd = false;
    }
    if (this.isEnd) {
      LogPrint.w(`list size: ${this.messages.length}`);
      return "dropped";
    }
    const page = await this.fetch(this.page, emit, retry);
    if (page === null) return "dropped";
    if (page.length < CHAT_PAGE_SIZE) this.isEnd = true;
    this.page += 1;
    this.messages = [...this.messages, ...page.filter((m) => !this.held(m.ID))];
    emit(new SuccessChatList());
    return "done";
  }

  private async send(emit: Emitter<ChatState>, text: string, call: (ds: ChatRemoteDS) => Promise<{ status: Status; data: unknown }>): Promise<void> {
    const session = this.session;
    try {
      const response = await call(getIt.get(ChatRemoteDS));
      if (session !== this.session) return;
      let message: MessageModel;
      if (response.status === Status.COMPLETED && response.data instanceof MessageModel) {
        message = response.data;
      } else {
        LogPrint.e(`error: ${response.data instanceof ErrorModel ? `${response.data.Type}: ${response.data.Buddy}` : String(response.data)}`);
        message = new MessageModel(text, LOCAL_SENDER_ID, true, { DateTime: "" });
      }
      // A refresh may have brought the stored message already.
      if (!this.held(message.ID)) this.messages = [message, ...this.messages];
      emit(new SuccessChatList());
    } catch (error) {
      if (session !== this.session) return;
      LogPrint.e(`chat send failed: ${String(error)}`);
      emit(new ErrorChatList(ErrorModel.generic()));
    }
  }

  /** The conversation is the user's own: the next user starts from nothing. */
  resetOnLogout(): void {
    this.session++;
    // The next user's pages never wait behind a request of the last one.
    this.pages = Promise.resolve();
    this.messages = [];
    this.page = 1;
    this.isEnd = false;
    this.emit(new InitialChatState());
  }
}
