/*
 * Serves the customer's profile, notices and support chat, with the chat's files and staff
 * pictures. Chat state lives in one SupportStore per users map, reached through supportOf, which
 * seeds it on first use. A new message is validated in full, then built, given its picture and
 * added to the conversation, and only then is the automatic reply scheduled. The two control
 * routes at the end write to the same store.
 */
import type { Context, Hono } from "hono";
import { jsonObject } from "../body.ts";
import {
  CANNED_REPLIES,
  customerMessage,
  messageJson,
  noticeJson,
  STAFF,
  type SupportStore,
  seedSupport,
  staffById,
  staffMessage,
  storeFile,
} from "../data/support.ts";
import { userJson } from "../data/users.ts";
import { errorBody, TEXT } from "../errors.ts";
import { type AttachmentKind, attachment, imageTypeOf } from "../media/attachments.ts";
import { avatarSvg } from "../media/svg.ts";
import { normaliseMobile } from "../mobile.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";

export const SUPPORT_TEXT = {
  emptyMessage: "متن پیام را وارد کنید",
  longMessage: "متن پیام نباید بیش از ۲۰۰۰ نویسه باشد",
  badFile: "فقط تصویر با حجم حداکثر ۵ مگابایت قابل ارسال است",
  fileNotFound: "فایل مورد نظر یافت نشد",
} as const;

/**
 * Compared with string length, so it counts UTF-16 units: an emoji outside the basic plane takes
 * two.
 */
const MAX_TEXT = 2000;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_LIMIT = 50;

// The conversations hang off the users map: the control API's reset makes a
// new map, and with it a new seed of conversations and notices.
const stores = new WeakMap<object, SupportStore>();

/**
 * Seeds on the first call for a users map and returns the same store until that map is replaced.
 * The weak key lets an old store be collected together with its map.
 */
export function supportOf(state: ServerState): SupportStore {
  let store = stores.get(state.users);
  if (!store) {
    store = seedSupport(state.users.values());
    stores.set(state.users, store);
  }
  return store;
}

/**
 * Returns the live list and stores a new one on first use, so callers can push to it directly.
 */
function conversationOf(store: SupportStore, mobile: string) {
  let list = store.conversations.get(mobile);
  if (!list) {
    list = [];
    store.conversations.set(mobile, list);
  }
  return list;
}

/**
 * Null for a missing text as well as a bad one, so the message list has no defaults: both limit
 * and page must be sent.
 */
function wholeNumber(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/** The customer's base name of an uploaded file: no folders, no control characters. */
function uploadName(name: string, extension: string): string {
  // Splits on both kinds of slash, since the name may come from any system: "C:\pics\a.png" gives
  // "a.png".
  const base = (name.split(/[\\/]/).pop() ?? "")
    .replace(/\p{Cc}/gu, "")
    .trim()
    .slice(0, 80);
  // A name with nothing left, or one that starts with a dot such as ".png", is replaced by "image"
  // with the detected extension.
  return base === "" || base.startsWith(".") ? `image.${extension}` : base;
}

/** Support answers a customer's message after the store's delay, with the next canned reply. */
function scheduleReply(state: ServerState, store: SupportStore, mobile: string): void {
  if (store.replyDelayMs === null) return;
  // The turn advances when the reply is scheduled, not when it is sent, so two quick messages get
  // successive texts. The remainder starts the list over after its last entry.
  const text = CANNED_REPLIES[store.replyTurn++ % CANNED_REPLIES.length];
  // The timer is unreferenced, so a waiting reply does not keep the process running.
  setTimeout(() => {
    // A reset in the meantime replaced the store: this reply belongs to nobody now.
    if (supportOf(state) !== store) return;
    conversationOf(store, mobile).push(staffMessage(store, STAFF[0], text));
  }, store.replyDelayMs).unref();
}

/**
 * A multipart form may leave out the message, because a picture can go without a caption; a JSON
 * body must have it as a string. Null means the shape is wrong, while empty or long text is judged
 * by the route.
 */
async function newMessageInput(c: Context): Promise<{ text: string; file: File | null } | null> {
  const type = c.req.header("content-type") ?? "";
  if (type.startsWith("multipart/form-data")) {
    try {
      const body = await c.req.parseBody();
      const text = body.message;
      const file = body.file;
      if (typeof text !== "string" && text !== undefined) return null;
      // A file field that arrives as text is not an upload, so the whole form is rejected.
      if (file !== undefined && typeof file === "string") return null;
      return { text: text ?? "", file: (file as File | undefined) ?? null };
    } catch {
      return null;
    }
  }
  const body = await jsonObject(c);
  if (!body || typeof body.message !== "string") return null;
  return { text: body.message, file: null };
}

/**
 * The profile, the notices and the support chat of the signed-in customer:
 * "profile/", "profile/notification/", "messages?limit=&page=" (page 1 is
 * the newest, each page oldest first), "messages/new/" (a JSON text or a
 * multipart picture), the chat's files under "messages/file/", and the
 * staff pictures under /media/support/. Support answers each message by
 * itself after a few seconds; the control API can make it answer at once.
 */
export function installSupportRoutes(app: Hono, state: ServerState): void {
  app.get("/api/profile/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    return c.json({ Error: [], User: userJson(who.user, state.publicOrigin()) });
  });

  app.get("/api/profile/notification/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const notices = supportOf(state).notices.get(who.user.mobile);
    // A customer without an entry in the store gets null, not an empty list.
    return c.json({ Error: [], Notifications: notices ? notices.map((n) => noticeJson(n)) : null });
  });

  app.get("/api/messages", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const limit = wholeNumber(c.req.query("limit"), 1, MAX_LIMIT);
    const page = wholeNumber(c.req.query("page"), 1, 100_000);
    if (limit === null || page === null) return c.json(errorBody("validation", TEXT.badPage), 400);
    const list = conversationOf(supportOf(state), who.user.mobile);
    // Pages count back from the end of the list. With 45 messages and a limit of 20, page 1 holds
    // indexes 25 to 44, page 2 holds 5 to 24 and page 3 holds 0 to 4. On page 4 both bounds are 0
    // and the list is empty.
    const end = Math.max(0, list.length - limit * (page - 1));
    const start = Math.max(0, end - limit);
    const origin = state.publicOrigin();
    return c.json({ Error: [], Messages: list.slice(start, end).map((m) => messageJson(m, origin)), Messages_Count: list.length });
  });

  app.post("/api/messages/new/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const input = await newMessageInput(c);
    if (!input) return c.json(errorBody("validation", TEXT.badRequest), 400);
    const store = supportOf(state);
    let picture: { bytes: Uint8Array; name: string; extension: string; contentType: string } | null = null;
    if (input.file) {
      const bytes = new Uint8Array(await input.file.arrayBuffer());
      // The type is found from the bytes, not from the content type the client sent. A file that
      // is too large and one that is no known image share one refusal.
      const type = bytes.length <= MAX_FILE_BYTES ? imageTypeOf(bytes) : null;
      if (!type) return c.json(errorBody("file", SUPPORT_TEXT.badFile));
      picture = { bytes, name: uploadName(input.file.name, type.extension), ...type };
    } else if (input.text.trim() === "") {
      return c.json(errorBody("validation", SUPPORT_TEXT.emptyMessage));
    }
    // Applies to captions too, and comes before the message is built, so a refused message leaves
    // nothing in the store.
    if (input.text.length > MAX_TEXT) return c.json(errorBody("validation", SUPPORT_TEXT.longMessage));
    // A caption is trimmed, so one made of spaces becomes empty; a message without a picture keeps
    // its text as typed.
    const message = customerMessage(store, who.user, picture ? input.text.trim() : input.text);
    if (picture) message.files.push(storeFile(store, who.user.mobile, message.senderName, picture));
    // Added before the reply is scheduled. Even with a delay of 0 the timer runs later, so the
    // answer follows the message it belongs to.
    conversationOf(store, who.user.mobile).push(message);
    scheduleReply(state, store, who.user.mobile);
    return c.json({ Error: [], Messages: [messageJson(message, state.publicOrigin())] });
  });

  // A chat's file is the customer's own: another session gets a 404 like a missing one.
  app.get("/api/messages/file/:id/:name", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    // An id that is not a number becomes NaN, finds no file and ends in the 404. The name in the
    // address is not read; the stored one is used.
    const file = supportOf(state).files.get(Number(c.req.param("id")));
    if (!file || file.owner !== who.user.mobile) return c.json(errorBody("not_found", SUPPORT_TEXT.fileNotFound), 404);
    // Sent as a download, with the name percent-encoded so that Persian letters fit into the
    // header.
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      "content-type": file.contentType,
      "content-disposition": `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      "x-content-type-options": "nosniff",
      "cache-control": "private, no-store",
    });
  });

  // Needs no session, and the picture depends only on the staff entry, so any cache may keep it
  // for a day.
  app.get("/media/support/:file", (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param("file"));
    const staff = match ? STAFF.find((s) => s.id === Number(match[1])) : undefined;
    if (!staff) return c.text("Not found", 404, { "access-control-allow-origin": "*" });
    return c.body(avatarSvg(staff.name, staff.colour), 200, {
      "content-type": "image/svg+xml; charset=utf-8",
      "access-control-allow-origin": "*",
      "cache-control": "public, max-age=86400",
      "x-content-type-options": "nosniff",
    });
  });

  // Control API: support answers now (optionally with a file), or changes how soon it answers by itself.
  app.post("/__test__/support/reply", async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const mobile = normaliseMobile(body.mobile);
    const record = mobile ? state.users.get(mobile) : undefined;
    if (!record) return c.json({ ok: false, error: "mobile of a known user is required" }, 400);
    const kinds: AttachmentKind[] = ["image", "pdf", "text", "zip"];
    const kind = body.file;
    // Only a missing file is optional: null is not in the list and is refused like an unknown
    // kind.
    if (kind !== undefined && !kinds.includes(kind as AttachmentKind)) return c.json({ ok: false, error: `file is one of ${kinds.join(", ")}` }, 400);
    const store = supportOf(state);
    const staff = staffById(typeof body.staff === "number" ? body.staff : STAFF[0].id);
    const message = staffMessage(store, staff, typeof body.text === "string" ? body.text : CANNED_REPLIES[0]);
    // Stored under the customer's mobile although staff sends it, because the download route
    // compares the file's owner with the signed-in customer.
    if (kind !== undefined) message.files.push(storeFile(store, record.mobile, staff.name, attachment(kind as AttachmentKind)));
    // No automatic reply is scheduled here, since this message already is the answer.
    conversationOf(store, record.mobile).push(message);
    return c.json({ ok: true, id: message.id });
  });

  app.post("/__test__/support/delay", async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const ms = body.ms;
    // Null turns automatic replies off, 0 is a valid delay, and a missing ms is refused. The
    // longest delay is ten minutes.
    if (ms !== null && !(typeof ms === "number" && Number.isInteger(ms) && ms >= 0 && ms <= 600_000))
      return c.json({ ok: false, error: "ms is a whole number of milliseconds, or null for no replies" }, 400);
    // Affects messages sent from now on; a reply already scheduled keeps its old delay. The
    // setting belongs to the store, so a reset brings back the seeded one.
    supportOf(state).replyDelayMs = ms;
    return c.json({ ok: true });
  });
}
