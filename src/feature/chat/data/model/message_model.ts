import { readOrIssue } from "../../../../config/services/api/converters.ts";
import { isJsonObject, parseRecord, textField as text } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";
import { safeFileName } from "./file_name.ts";

/** Who wrote a message: the support staff or the signed-in user. */
export enum MessageSender {
  System = "System",
  User = "User",
}

/** Staff have ids of 100 or less. */
export function senderOf(senderId: number): MessageSender {
  return senderId <= 100 ? MessageSender.System : MessageSender.User;
}

// JSON numbers, truncated toward zero; absent and null read as no value.
const count = z
  .number()
  .transform((n) => Math.trunc(n))
  .nullish()
  .transform((v) => v ?? null);
// An id past 2^53 would name another message: refuse it.
const id = z
  .number()
  .transform((n) => Math.trunc(n))
  .refine(Number.isSafeInteger, "expected a whole number id");

const fileSchema = z.object({
  Name: text,
  Size: text,
  Sender_Name: text,
  Extension: text,
  Location: text,
});

/** One attachment of a message. */
export class MessageFile {
  constructor(
    /** The server's file name; never used as a path as it stands. */
    readonly Name: string | null = null,
    /** The file type; "pdf" in any case selects the PDF look. */
    readonly Extension: string | null = null,
    /** Where the file is downloaded from. */
    readonly Location: string | null = null,
    /** The message that carries the file. */
    readonly messageId: number | null = null,
  ) {}

  /**
   * The file's name in the download folder: unique per message, since two
   * messages may well send "receipt.png". A file without a name is kept as
   * "temp.zip". Only the name's last segment is kept, made safe.
   */
  get localName(): string {
    const key = this.messageId ?? `f${hashText(this.Location ?? "")}`;
    return `${key}-${safeFileName(this.Name ? this.Name : "temp.zip")}`;
  }

  /** Whether the file is a PDF, whatever the case of its type. */
  get isPdf(): boolean {
    return (this.Extension ?? "").trim().toLowerCase() === "pdf";
  }

  static fromJson(map: unknown, messageId: number | null = null): MessageFile {
    const f = parseRecord(fileSchema, map, "MessageFile");
    return new MessageFile(f.Name, f.Extension, f.Location, messageId);
  }
}

/** FNV-1a of a text, in base 36. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

const fileList = z
  .array(z.unknown())
  .nullish()
  .transform((list, ctx) => {
    if (!list) return null;
    return readOrIssue(ctx, () => list.map((item) => MessageFile.fromJson(item)));
  });

const messageSchema = z.object({
  ID: id.nullish().transform((v) => v ?? null),
  Sender_ID: id,
  Seen: count,
  Read: count,
  Unread: count,
  Replied: count,
  RepliedAndViewed: count,
  Time: text,
  Sender_Name: text,
  Sender_Avatar: text,
  Sender_Status: text,
  DateTime: text,
  Files: fileList,
  Message: text,
  isfail: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  // Validated, then replaced by the rule of the sender's id.
  sender: z.enum(["System", "User"]).nullish(),
});

export interface MessageOptions {
  ID?: number | null;
  Time?: string | null;
  Sender_Name?: string | null;
  Sender_Avatar?: string | null;
  DateTime?: string | null;
  Files?: MessageFile[] | null;
}

/** One message of the support conversation. */
export class MessageModel {
  readonly ID: number | null;
  readonly Time: string | null;
  readonly Sender_Name: string | null;
  readonly Sender_Avatar: string | null;
  readonly DateTime: string | null;
  readonly Files: readonly MessageFile[] | null;
  readonly sender: MessageSender;

  constructor(
    readonly Message: string | null,
    readonly Sender_ID: number,
    /** A message the client failed to send. */
    readonly isfail: boolean,
    options: MessageOptions = {},
  ) {
    this.ID = options.ID ?? null;
    this.Time = options.Time ?? null;
    this.Sender_Name = options.Sender_Name ?? null;
    this.Sender_Avatar = options.Sender_Avatar ?? null;
    this.DateTime = options.DateTime ?? null;
    this.Files = options.Files ?? null;
    this.sender = senderOf(Sender_ID);
  }

  /** The first attachment, the only one shown. */
  get firstFile(): MessageFile | null {
    return this.Files && this.Files.length > 0 ? this.Files[0] : null;
  }

  /** Throws a type error when a key holds another JSON type or `Sender_ID` is missing. */
  static fromJson(map: unknown): MessageModel {
    const m = parseRecord(messageSchema, map, "MessageModel");
    return new MessageModel(m.Message, m.Sender_ID, m.isfail, {
      ID: m.ID,
      Time: m.Time,
      Sender_Name: m.Sender_Name,
      Sender_Avatar: m.Sender_Avatar,
      DateTime: m.DateTime,
      Files: m.Files ? m.Files.map((f) => new MessageFile(f.Name, f.Extension, f.Location, m.ID)) : null,
    });
  }
}

/** One page of the conversation, oldest first. */
export class MessageList {
  constructor(readonly Messages: MessageModel[]) {}

  /** `Messages` is required and must be a list of objects. */
  static fromJson(map: unknown): MessageList {
    if (!isJsonObject(map)) throw new TypeError("MessageList: expected an object");
    const list = map.Messages;
    if (!Array.isArray(list)) throw new TypeError("MessageList: `Messages` must be a list");
    return new MessageList(
      list.map((item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`MessageList: \`Messages\`[${index}] must be an object`);
        return MessageModel.fromJson(item);
      }),
    );
  }
}
