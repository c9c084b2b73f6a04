/**
 * The support conversations and the notices of the seeded users.
 *
 * A conversation is kept oldest first. Support staff have ids of 100 or
 * less; a customer's messages carry the customer's own id (above 100).
 */
import { toJalaali } from "jalaali-js";
import { type AttachmentFile, type AttachmentKind, attachment } from "../media/attachments.ts";
import { agoText, DAY, HOUR } from "./dates.ts";
import type { UserRecord } from "./users.ts";

/**
 * The id also builds the picture address in messageJson and has to stay at 100 or below, or the
 * member's messages are answered as a customer's.
 */
export interface StaffMember {
  id: number;
  name: string;
  colour: string;
}

/**
 * The first entry doubles as the fallback of staffById, so the order matters and the list must not
 * become empty.
 */
export const STAFF: readonly StaffMember[] = [
  { id: 7, name: "نیلوفر کاظمی", colour: "#3861FB" },
  { id: 12, name: "امیر توکلی", colour: "#16C784" },
  { id: 23, name: "پشتیبانی زورناویک", colour: "#AB4F9E" },
];

export interface StoredFile extends AttachmentFile {
  /**
   * Key of the file in the store's files map, and the number that messageJson puts into the
   * download address.
   */
  id: number;
  /** The mobile of the conversation the file belongs to; only that customer may fetch it. */
  owner: string;
  /**
   * Copied from the message when the file is stored; a later change of the customer's name does
   * not reach it.
   */
  senderName: string;
}

export interface ChatMessage {
  id: number;
  /**
   * Decides in messageJson whether the answer reads as staff or customer; 7 gives "System", 10234
   * gives "User".
   */
  senderId: number;
  senderName: string;
  /** Staff: their picture; a customer: their profile picture. Addresses are written at answer time. */
  avatar: { staff: number } | { user: string };
  text: string;
  /**
   * Epoch milliseconds. The relative and the calendar texts are both derived from it when the
   * message is answered.
   */
  at: number;
  /**
   * Holds the same objects as the store's files map. Both message builders start it empty, and
   * seedSupport fills it through storeFile.
   */
  files: StoredFile[];
}

export interface Notice {
  id: number;
  text: string;
  at: number;
}

export interface SupportStore {
  /** Conversations by mobile, oldest first. */
  conversations: Map<string, ChatMessage[]>;
  /**
   * Files of all conversations under one id sequence, so a lookup by id needs no conversation; the
   * owner field tells whose file it is.
   */
  files: Map<number, StoredFile>;
  /**
   * By mobile. A user without seeded notices has no entry at all, unlike conversations, where
   * seedSupport sets at least an empty list.
   */
  notices: Map<string, Notice[]>;
  /**
   * One counter for customer and staff messages alike, so ids are unique across all conversations
   * of the store.
   */
  nextMessageId: number;
  nextFileId: number;
  /** How long support takes to answer a customer's message; null answers nothing by itself. */
  replyDelayMs: number | null;
  /** Which of the canned replies comes next. */
  replyTurn: number;
}

export const DEFAULT_REPLY_DELAY_MS = 3000;

/** What support answers, in turn, a few seconds after each message of the customer. */
export const CANNED_REPLIES = [
  "سلام، وقت شما بخیر. پیام شما دریافت شد و در حال بررسی است.",
  "ممنون از صبر شما. موضوع را با واحد مالی هماهنگ کردیم و نتیجه را همین‌جا اطلاع می‌دهیم.",
  "اگر سوال دیگری دارید در خدمتیم.",
];

/**
 * Jalali months in calendar order; toJalaali counts months from 1, hence the index jm - 1.
 */
const MONTHS = ["فروردین", "اردیبهشت", "خرداد", "تیر", "مرداد", "شهریور", "مهر", "آبان", "آذر", "دی", "بهمن", "اسفند"];
// One word each (a zero-width non-joiner, not a blank): the time is the sixth word.
const WEEKDAYS = ["یکشنبه", "دوشنبه", "سه‌شنبه", "چهارشنبه", "پنج‌شنبه", "جمعه", "شنبه"];
/**
 * A fixed 3 hours 30 minutes, with no daylight saving applied to any date.
 */
const TEHRAN_OFFSET_MS = 3.5 * HOUR;
const two = (n: number) => String(n).padStart(2, "0");

/** "شنبه 6 دی 1405 ساعت 14:32:05" in Tehran time: the chat's date-time text. */
export function chatDateTime(ms: number): string {
  // Shifting the instant and then reading it with the UTC getters makes the text independent of
  // the host's time zone. 20:45 UTC becomes 00:15 of the next day, and weekday and date move along
  // with it.
  const t = new Date(ms + TEHRAN_OFFSET_MS);
  const { jy, jm, jd } = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  // getUTCDay returns 0 for Sunday, which is why WEEKDAYS starts with یکشنبه.
  return `${WEEKDAYS[t.getUTCDay()]} ${jd} ${MONTHS[jm - 1]} ${jy} ساعت ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/**
 * "user" stands for the customer, a number for a staff id. agoMs counts back from the seeding
 * time, so a larger value is an older line.
 */
type Line = [who: "user" | number, text: string, agoMs: number, files?: AttachmentKind[]];

/** Sara's conversation: long enough for three pages, with a file of every kind. */
function saraLines(): Line[] {
  // Keep agoMs falling from line to line: seedSupport appends the lines as they come and does not
  // sort, and conversations must be oldest first.
  const lines: Line[] = [
    ["user", "سلام، برای خرید تتر از درگاه مشکل دارم.", 20 * DAY],
    [7, "سلام خانم محمدی، لطفا شماره سفارش را بفرمایید.", 20 * DAY - 10 * 60_000],
    ["user", "سفارش ۱۸۴۱۷", 20 * DAY - 12 * 60_000],
    [7, "پرداخت شما انجام شده و سفارش در حال پردازش است. رسید پرداخت پیوست است.", 20 * DAY - 30 * 60_000, ["image"]],
    ["user", "ممنونم 🙏", 20 * DAY - 35 * 60_000],
    ["user", "فاکتور رسمی این سفارش را هم می‌خواستم.", 12 * DAY],
    [12, "سلام، فاکتور سفارش ۱۸۴۱۷ پیوست شد.", 12 * DAY - 2 * HOUR, ["pdf"]],
    ["user", "دریافت شد، سپاس.", 12 * DAY - 3 * HOUR],
    ["user", "برای ارتقای سطح کاربری چه مدارکی لازم است؟", 9 * DAY],
    [12, "راهنمای احراز هویت را برایتان فرستادم.", 9 * DAY - HOUR, ["text"]],
    ["user", "یک سوال دیگر: کارمزد برداشت چقدر است؟", 7 * DAY],
    [7, "برداشت به کارت بانکی کارمزدی ندارد.", 7 * DAY - 20 * 60_000],
    ["user", "عالی 👍", 7 * DAY - 25 * 60_000],
    ["user", "مدارک قرارداد همکاری را هم دارید؟", 5 * DAY],
    [23, "بله، مجموعه مدارک در یک فایل فشرده پیوست است.", 5 * DAY - HOUR, ["zip"]],
    ["user", "برداشت دیروز من هنوز به حسابم ننشسته.", 2 * DAY],
    [7, "برداشت‌ها در سیکل بعدی پایا واریز می‌شوند. لطفا تا فردا ظهر صبر کنید.", 2 * DAY - 40 * 60_000],
    ["user", "باشه، ممنون.", 2 * DAY - 45 * 60_000],
    ["user", "واریز شد. سپاس از پیگیری شما.", DAY],
    [7, "خواهش می‌کنم. روز خوبی داشته باشید.", DAY - 15 * 60_000],
    ["user", "سلام دوباره، قیمت تتر در اپ با سایت فرق دارد؟", 6 * HOUR],
    [12, "قیمت‌ها هر دقیقه به‌روز می‌شوند و در اپ و سایت یکسان هستند.", 5 * HOUR],
    ["user", "متوجه شدم.", 5 * HOUR - 5 * 60_000],
    [12, "اگر سوال دیگری دارید در خدمتیم.", 4 * HOUR],
  ];
  return lines;
}

function negarLines(): Line[] {
  return [
    ["user", "سلام، کد دو عاملی را فعال کردم ولی گوشی‌ام را عوض کرده‌ام.", 3 * DAY],
    [23, "سلام، برای انتقال کد دو عاملی لطفا از صفحه تنظیمات و امنیت اقدام کنید.", 3 * DAY - HOUR],
    ["user", "ممنونم.", 3 * DAY - 2 * HOUR],
  ];
}

/**
 * Notices are listed newest first, the reverse of the conversations. Null means the mobile gets no
 * entry in the notices map.
 */
function noticeSeeds(mobile: string): [text: string, agoMs: number][] | null {
  switch (mobile) {
    case "09121111111":
      return [
        ["سفارش ۱۸۴۲۰ شما با موفقیت تکمیل شد.", 30 * 60_000],
        ["کیف پول شما به مبلغ ۵۰۰٬۰۰۰ تومان شارژ شد.", 2 * HOUR],
        ["تخفیف ۱۰ درصدی کارمزد خرید تتر تا پایان هفته فعال است.", 9 * HOUR],
        ["درخواست برداشت شما به کارت بانک ملت ثبت شد.", DAY],
        ["ورود به حساب کاربری از دستگاه جدید انجام شد.", 2 * DAY],
        ["سفارش ۱۸۴۱۷ شما در حال پردازش است.", 4 * DAY],
        ["قیمت بیت کوین در ۲۴ ساعت گذشته ۵ درصد افزایش یافت.", 6 * DAY],
        ["به زورناویک خوش آمدید! احراز هویت خود را کامل کنید.", 410 * DAY],
      ];
    case "09125555555":
      return [
        ["کد دو عاملی حساب شما فعال شد.", 20 * DAY],
        ["به زورناویک خوش آمدید! احراز هویت خود را کامل کنید.", 95 * DAY],
      ];
    case "09122222222":
    case "09123333333":
    case "09124444444":
      return [["به زورناویک خوش آمدید! احراز هویت خود را کامل کنید.", 3 * DAY]];
    default:
      return null;
  }
}

/**
 * Builds the whole store in one pass over the users. Every time is now minus an age, so the seeds
 * look equally recent whenever the server starts, and a fixed now gives repeatable times.
 */
export function seedSupport(users: Iterable<UserRecord>, now = Date.now()): SupportStore {
  const store: SupportStore = {
    conversations: new Map(),
    files: new Map(),
    notices: new Map(),
    nextMessageId: 5001,
    nextFileId: 901,
    replyDelayMs: DEFAULT_REPLY_DELAY_MS,
    replyTurn: 0,
  };
  // Runs on across users, so notice ids are unique. Within one user the newest notice gets the
  // lowest id: eight notices for the first user take 7001 to 7008, the next user starts at 7009.
  let noticeId = 7001;
  for (const record of users) {
    const lines = record.mobile === "09121111111" ? saraLines() : record.mobile === "09125555555" ? negarLines() : [];
    const conversation: ChatMessage[] = [];
    // A line without attachments leaves kinds undefined; the default turns that into an empty list
    // for the inner loop.
    for (const [who, text, agoMs, kinds = []] of lines) {
      const message = who === "user" ? customerMessage(store, record, text, now - agoMs) : staffMessage(store, staffById(who), text, now - agoMs);
      // The message has to exist first, because the file takes over its sender name. The owner is
      // the customer's mobile even when staff sent the file.
      for (const kind of kinds) message.files.push(storeFile(store, record.mobile, message.senderName, attachment(kind)));
      conversation.push(message);
    }
    store.conversations.set(record.mobile, conversation);
    const notices = noticeSeeds(record.mobile);
    if (notices)
      store.notices.set(
        record.mobile,
        notices.map(([text, agoMs]) => ({ id: noticeId++, text, at: now - agoMs })),
      );
  }
  return store;
}

/**
 * An unknown id yields the first staff member instead of undefined, so callers need no check.
 */
export function staffById(id: number): StaffMember {
  return STAFF.find((s) => s.id === id) ?? STAFF[0];
}

/**
 * Uses up a message id but does not add the message to a conversation; the caller has to append
 * it. A user without a Fullname appears under the mobile number.
 */
export function customerMessage(store: SupportStore, record: UserRecord, text: string, at = Date.now()): ChatMessage {
  return {
    id: store.nextMessageId++,
    senderId: Number(record.user.ID),
    senderName: record.user.Fullname ?? record.user.Mobile,
    avatar: { user: record.user.ID },
    text,
    at,
    files: [],
  };
}

/**
 * Counterpart of customerMessage with the same counter and the same duty for the caller to append
 * the result.
 */
export function staffMessage(store: SupportStore, staff: StaffMember, text: string, at = Date.now()): ChatMessage {
  return { id: store.nextMessageId++, senderId: staff.id, senderName: staff.name, avatar: { staff: staff.id }, text, at, files: [] };
}

/**
 * Registers the file and returns the very object it registered. The id, owner and senderName come
 * after the spread, so they win over fields of the same name in the attachment.
 */
export function storeFile(store: SupportStore, owner: string, senderName: string, file: AttachmentFile): StoredFile {
  const stored: StoredFile = { ...file, id: store.nextFileId++, owner, senderName };
  store.files.set(stored.id, stored);
  return stored;
}

/** "12.4 KB": the size as the service writes it. */
export function sizeText(bytes: number): string {
  // Units step by 1024, with one decimal from KB upwards: 1023 gives "1023 B", 1536 gives "1.5
  // KB", 1572864 gives "1.5 MB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** A message as the service answers it; addresses use the public origin. */
export function messageJson(message: ChatMessage, origin: string, now = Date.now()): Record<string, unknown> {
  // The id alone drives Replied, Sender_Status and sender, whereas the picture follows the shape
  // of avatar; the two must agree for a message to look consistent.
  const staff = message.senderId <= 100;
  return {
    ID: message.id,
    Sender_ID: message.senderId,
    Seen: 1,
    Read: 1,
    Unread: 0,
    Replied: staff ? 0 : 1,
    RepliedAndViewed: 0,
    Time: agoText(message.at, now),
    Sender_Name: message.senderName,
    Sender_Avatar: "staff" in message.avatar ? `${origin}/media/support/${message.avatar.staff}.svg` : `${origin}/media/avatars/${message.avatar.user}.svg`,
    Sender_Status: staff ? "online" : "offline",
    DateTime: chatDateTime(message.at),
    Files: message.files.map((file) => ({
      Name: file.name,
      Size: sizeText(file.bytes.length),
      Sender_Name: file.senderName,
      Extension: file.extension,
      Location: `${origin}/api/messages/file/${file.id}/${encodeURIComponent(file.name)}`,
    })),
    Message: message.text,
    sender: staff ? "System" : "User",
  };
}

/**
 * Unix is in whole seconds, rounded down, while the stored time is in milliseconds.
 */
export function noticeJson(notice: Notice, now = Date.now()): Record<string, unknown> {
  return { ID: notice.id, Text: notice.text, Time: agoText(notice.at, now), Unix: Math.floor(notice.at / 1000) };
}
