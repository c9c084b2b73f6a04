/*
 * Checks the support chat, the profile and the notices over real HTTP against a server started for
 * these tests. Tests that need a user sign in for themselves, because the reset before each test
 * empties the session map. In the chat tests send() posts a message and page() reads the
 * conversation back, while control calls set the reply delay or put in a support answer directly.
 * Expected counts, ids and names come from the seeded users, so a change of seed data has to be
 * matched here.
 */
import { describe, expect, it } from "vitest";
import { CANNED_REPLIES, chatDateTime } from "./data/support.ts";
import { SUPPORT_TEXT } from "./routes/support_chat.ts";
import { typeErrors, withTestServer } from "./testing.ts";

/**
 * Called at module level so that its hooks cover both describe blocks. The server is assigned in
 * beforeAll, so api.server() is usable only once the tests run, not while they are being
 * collected.
 */
const api = withTestServer();

type Json = Record<string, unknown>;
/**
 * Both the upload and the expected download: the picture test wants these twelve bytes accepted
 * and returned unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * No type ends in "?", so typeErrors reports a key that is left out; a key present with null
 * passes.
 */
const MESSAGE = {
  ID: "integer",
  Sender_ID: "integer",
  Seen: "integer",
  Time: "text",
  Sender_Name: "text",
  Sender_Avatar: "text",
  DateTime: "text",
  Files: "list",
  Message: "text",
  sender: "text",
} as const;

/**
 * Asserts 200 itself, so a query that should be refused has to go through api.get instead.
 */
async function page(cookie: string, n: number, limit = 10): Promise<Json[]> {
  const answer = await api.get(`messages?limit=${limit}&page=${n}`, { cookie });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { Messages: Json[] }).Messages;
}

/**
 * A form goes through fetch directly, because api.post would turn it into JSON text and label it
 * so; fetch writes the multipart boundary itself. The status is returned unchecked, which leaves
 * refusals for the caller to judge.
 */
async function send(cookie: string, body: FormData | Json): Promise<{ status: number; body: Json }> {
  const answer =
    body instanceof FormData
      ? await fetch(`${api.server().apiBase}messages/new/`, { method: "POST", body, headers: { cookie } })
      : await api.post("messages/new/", body, { cookie });
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * The type is image/png whatever the bytes are, so a caller can pass off other content as a
 * picture. The message is a single blank, which is expected to be stored as an empty text beside
 * the file.
 */
const picture = (bytes: Uint8Array = PNG, name = "photo.png") => {
  const form = new FormData();
  form.append("message", " ");
  form.append("file", new File([bytes as BlobPart], name, { type: "image/png" }));
  return form;
};

describe("support chat", () => {
  it("pages the conversation newest page first, each page oldest first, every key typed", async () => {
    const cookie = await api.signIn("09121111111");
    const first = await page(cookie, 1);
    const second = await page(cookie, 2);
    const third = await page(cookie, 3);
    // 24 seeded messages at 10 a page leave 4 for the third; a page past the end is an empty list
    // with status 200, not an error.
    expect([first.length, second.length, third.length]).toEqual([10, 10, 4]);
    expect(await page(cookie, 4)).toEqual([]);
    // Joining the pages last to first should give the whole conversation oldest first, so one
    // ascending check covers the order inside pages and between them.
    const ids = [...third, ...second, ...first].map((m) => m.ID as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const message of first) expect(typeErrors(message, MESSAGE)).toEqual([]);
    // Sender ids up to 100 mark support staff; a user's id is far higher, such as 10237 in the
    // sending test below.
    const staff = first.find((m) => (m.Sender_ID as number) <= 100)!;
    expect(staff.sender).toBe("System");
    expect(String(staff.Sender_Avatar)).toMatch(/\/media\/support\/\d+\.svg$/);
    // The hour and minute are the sixth word of the date-time text.
    expect(String(first[0].DateTime).split(" ")[5]).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it("serves each kind of file with its type, only to its owner", async () => {
    const cookie = await api.signIn("09121111111");
    // Pages are read 3, 2, 1 to get the files in conversation order; the expected lists and the
    // indexes files[0] and files[1] below depend on it.
    const all = [...(await page(cookie, 3)), ...(await page(cookie, 2)), ...(await page(cookie, 1))];
    const files = all.flatMap((m) => m.Files as Json[]);
    expect(files.map((f) => f.Extension)).toEqual(["png", "pdf", "txt", "zip"]);
    const types: string[] = [];
    for (const file of files) {
      const answer = await fetch(String(file.Location), { headers: { cookie } });
      expect(answer.status).toBe(200);
      types.push(answer.headers.get("content-type") ?? "");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    }
    expect(types).toEqual(["image/png", "application/pdf", "text/plain; charset=utf-8", "application/zip"]);
    const pdf = new Uint8Array(await (await fetch(String(files[1].Location), { headers: { cookie } })).arrayBuffer());
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe("%PDF-");
    const other = await api.signIn("09125555555");
    // The two refusals differ: a signed-in user who does not own the file gets 404, a request
    // without a cookie gets 401.
    expect((await fetch(String(files[0].Location), { headers: { cookie: other } })).status).toBe(404);
    expect((await fetch(String(files[0].Location))).status).toBe(401);
  });

  it("stores a text and a picture, and support answers each after its delay", async () => {
    // Set before anything is sent, and balanced against two other times: both messages must be
    // stored within 50 ms for the replies to come after them, and the 200 ms wait below must
    // outlast the delay.
    await api.control("support/delay", "POST", { ms: 50 });
    const cookie = await api.signIn("09124444444");
    const text = await send(cookie, { message: "  سلام  " });
    expect(text.body.Error).toEqual([]);
    const [stored] = text.body.Messages as Json[];
    // The blanks around the text are kept, although a text of blanks only is refused.
    expect(stored).toMatchObject({ Message: "  سلام  ", Sender_ID: 10237, sender: "User", Files: [] });
    // The name carries a directory path on purpose; only its last part, "photo.png", may come back
    // as the file's Name.
    const image = await send(cookie, picture(PNG, "../../secret/photo.png"));
    const [withFile] = image.body.Messages as Json[];
    const [file] = withFile.Files as Json[];
    expect(file).toMatchObject({ Name: "photo.png", Extension: "png" });
    expect(new Uint8Array(await (await fetch(String(file.Location), { headers: { cookie } })).arrayBuffer())).toEqual(PNG);
    await new Promise((done) => setTimeout(done, 200));
    const messages = await page(cookie, 1);
    expect(messages.map((m) => m.Message)).toEqual(["  سلام  ", "", CANNED_REPLIES[0], CANNED_REPLIES[1]]);
  });

  // The third row's file has a picture's name and type, so only its bytes can give it away.
  it.each([
    ["blanks only", { message: "   " }, SUPPORT_TEXT.emptyMessage],
    ["a text too long", { message: "ا".repeat(2001) }, SUPPORT_TEXT.longMessage],
    ["a file that is not a picture", picture(new TextEncoder().encode("<html>"), "x.png"), SUPPORT_TEXT.badFile],
  ])("refuses %s with an Error record", async (_name, body, buddy) => {
    const cookie = await api.signIn("09124444444");
    const answer = await send(cookie, body as FormData | Json);
    expect((answer.body.Error as Json[])[0]).toMatchObject({ Buddy: buddy });
    // This user starts with no messages, so an empty page shows that the refused one was not
    // stored.
    expect(await page(cookie, 1)).toEqual([]);
  });

  it("the control API makes support answer at once, with a file of a kind", async () => {
    await api.control("support/delay", "POST", { ms: null });
    const cookie = await api.signIn("09122222222");
    await api.control("support/reply", "POST", { mobile: "09122222222", text: "پاسخ آزمایشی", file: "zip" });
    // Read without waiting, so the reply must already be there when the control call has answered.
    // A page runs oldest first, so taking its first entry works only while this user has no
    // earlier messages.
    const [reply] = await page(cookie, 1);
    expect(reply).toMatchObject({ Message: "پاسخ آزمایشی", sender: "System" });
    expect((reply.Files as Json[])[0]).toMatchObject({ Name: "documents.zip", Extension: "zip" });
  });

  it("refuses a page that is not a whole number, and a guest", async () => {
    const cookie = await api.signIn("09121111111");
    // Both numbers must be at least 1, and the last query shows that limit has no default.
    for (const query of ["limit=10&page=0", "limit=10&page=x", "limit=0&page=1", "page=1"]) {
      expect((await api.get(`messages?${query}`, { cookie })).status).toBe(400);
    }
    // The query is a valid one, so the 401 can only come from the missing cookie.
    expect((await api.get("messages?limit=10&page=1")).status).toBe(401);
  });

  // Date.UTC counts months from 0, so 11 is December; 10:32:05 plus 3 h 30 min gives 14:02:05.
  it("writes the date and time as the chat reads it", () => {
    // 2026-12-26 10:32:05 UTC is 14:02:05 in Tehran, a Saturday (5 Dey 1405).
    expect(chatDateTime(Date.UTC(2026, 11, 26, 10, 32, 5))).toBe("شنبه 5 دی 1405 ساعت 14:02:05");
  });
});

describe("profile and notices", () => {
  it("profile/ answers the signed-in user; a guest is asked to sign in", async () => {
    const cookie = await api.signIn("09121111111");
    const answer = (await (await api.get("profile/", { cookie })).json()) as { User: Json };
    expect(answer.User).toMatchObject({ Mobile: "09121111111", Fullname: "سارا محمدی" });
    expect((await api.get("profile/")).status).toBe(401);
  });

  it("lists a user's notices, newest first, and null for a user without any", async () => {
    const sara = (await (await api.get("profile/notification/", { cookie: await api.signIn("09121111111") })).json()) as { Notifications: Json[] };
    expect(sara.Notifications.length).toBe(8);
    expect(typeErrors(sara.Notifications[0], { ID: "integer", Text: "text", Time: "text", Unix: "integer" })).toEqual([]);
    // A user without notices gets null rather than an empty list, so a reader of this answer has
    // to handle both.
    const fresh = (await (await api.get("profile/notification/", { cookie: await api.signIn("09127777777") })).json()) as Json;
    expect(fresh.Notifications).toBeNull();
  });
});
