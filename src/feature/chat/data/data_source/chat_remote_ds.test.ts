/*
 * Checks the chat data source in two ways: against a shared test server, whose request log shows
 * what was sent, and against clients that answer with a fixed body. The tests expect faults to
 * come back as an `ERROR` result with code 0, not as a rejected promise. The second group leaves
 * the network out and decodes records directly, spreading the valid `message` into variants so
 * that a case shows just the keys it changes.
 */
import { describe, expect, it, vi } from "vitest";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { answering, checkFaultTable, notJson, serverText, transport, walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { MessageList, MessageModel, MessageSender } from "../model/message_model.ts";
import { ChatRemoteDSImp } from "./chat_remote_ds.ts";

const server = walletServer();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The name carries folders on purpose: the form test can then show that `photo.png` alone reaches
 * the server.
 */
const picture = () => new File([PNG], "../DCIM/photo.png", { type: "image/png" });

const message = {
  ID: 5001,
  Sender_ID: 7,
  Seen: 1,
  Read: 1,
  Unread: 0,
  Replied: 0,
  RepliedAndViewed: 0,
  Time: "۲ ساعت پیش",
  Sender_Name: "نیلوفر کاظمی",
  Sender_Avatar: "http://127.0.0.1/media/support/7.svg",
  Sender_Status: "online",
  DateTime: "شنبه 5 دی 1405 ساعت 14:02:05",
  Files: [{ Name: "a.pdf", Size: "1.2 KB", Sender_Name: "نیلوفر", Extension: "pdf", Location: "http://127.0.0.1/api/messages/file/1/a.pdf" }],
  Message: "سلام",
  sender: "System",
};

describe("chat data source against the test server", () => {
  it("asks for ten messages of a page and reads them oldest first", async () => {
    const result = await new ChatRemoteDSImp(new DioClient()).GetMessageList("2");
    expect((await server.requests("messages")).at(-1)!.query).toBe("?limit=10&page=2");
    const list = (result.data as MessageList).Messages;
    expect(list.length).toBe(10);
    // The numeric comparator matters: without it `sort` compares ids as text and would put 10
    // before 9.
    expect(list.map((m) => m.ID)).toEqual([...list.map((m) => m.ID)].sort((a, b) => a! - b!));
  });

  it("sends a text as JSON and a picture as a form of message and file, each under its base name", async () => {
    const ds = new ChatRemoteDSImp(new DioClient());
    const text = await ds.SendMessage("  سلام  ");
    expect((text.data as MessageModel).Message).toBe("  سلام  ");
    expect(JSON.parse((await server.requests("messages/new/")).at(-1)!.body)).toEqual({ message: "  سلام  " });
    const file = await ds.SendFileChat(picture());
    expect(file.status).toBe(Status.COMPLETED);
    const sent = (await server.requests("messages/new/")).at(-1)!.body;
    // A form part is its headers, an empty line, then the value, so this pattern matches a message
    // of exactly one space.
    expect(sent).toMatch(/name="message"\r\n\r\n \r\n/);
    expect(sent).toContain('filename="photo.png"');
    expect(sent.indexOf('name="message"')).toBeLessThan(sent.indexOf('name="file"'));
    expect((file.data as MessageModel).firstFile?.Name).toBe("photo.png");
  });

  // The page is pasted into the query, where this text would add a second `limit`. The empty
  // request log shows that the refusal comes before any call, not from the server's answer.
  it("a page that is not a number sends nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await new ChatRemoteDSImp(new DioClient()).GetMessageList("1&limit=500")).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(await server.requests("messages")).toEqual([]);
  });

  it.each<[string, string, (ds: ChatRemoteDSImp) => Promise<ApiResponse>]>([
    ["GetMessageList", "messages", (ds) => ds.GetMessageList("1")],
    ["SendMessage", "messages/new/", (ds) => ds.SendMessage("سلام")],
    ["SendFileChat", "messages/new/", (ds) => ds.SendFileChat(picture())],
  ])("%s: stall, Error list, forced logout, not JSON, 500", async (_name, path, call) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The callback builds a new data source for each call, so one fault leaves nothing in the
    // object that meets the next.
    await checkFaultTable(server, path, () => call(new ChatRemoteDSImp(server.shortClient())), {
      stall: [Status.ERROR, 0, transport],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 0, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      // The service's 500 body is no page: the decoder's description, never the body itself.
      status500: [Status.ERROR, 0, (data) => expect(data).toBe("TypeError: MessageList: `Messages` must be a list")],
    });
    // One entry after all five faults: the logout answer ended the session, while the stall, the
    // error list, the bad JSON and the 500 left it alone.
    expect(server.ended).toEqual([server.cookie()]);
  });

  // These bodies reach the decoder and fail there. One bad message or file fails the whole page,
  // so the caller gets a text and not the records that were readable.
  it.each([
    ["a page without Messages", { Error: [] }],
    ["a message without Sender_ID", { Messages: [{ ...message, Sender_ID: undefined }] }],
    ["a sender other than System and User", { Messages: [{ ...message, sender: "Admin" }] }],
    ["a file whose Size is a number", { Messages: [{ ...message, Files: [{ Size: 12 }] }] }],
  ])("%s fails with code 0 and a text, no partial page", async (_name, body) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await new ChatRemoteDSImp(answering(body)).GetMessageList("1");
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(typeof result.data).toBe("string");
  });

  // The same empty list is read two ways: a page may hold no messages, but a send takes the first
  // entry as its stored message and throws when there is none.
  it("an empty page is a success; a send answered with no message is not", async () => {
    const page = await new ChatRemoteDSImp(answering({ Messages: [] })).GetMessageList("1");
    expect(page).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect((page.data as MessageList).Messages).toEqual([]);
    expect(await new ChatRemoteDSImp(answering({ Messages: [] })).SendMessage("x")).toMatchObject({ status: Status.ERROR, code: 0 });
  });
});

describe("message records", () => {
  // The ids sit on both sides of the boundary. The `sender` key says "User" in both rows, so it is
  // the row with 100 that proves the id wins.
  it.each([
    [100, MessageSender.System],
    [101, MessageSender.User],
  ])("Sender_ID %d is a message of %s, whatever the sender key says", (id, sender) => {
    expect(MessageModel.fromJson({ ...message, Sender_ID: id, sender: "User" }).sender).toBe(sender);
  });

  it("truncates numbers, defaults isfail, and gives each file its message's id and a name unique to it", () => {
    const read = MessageModel.fromJson({ ...message, Sender_ID: 12.7, isfail: null });
    expect(read.Sender_ID).toBe(12);
    expect(read.isfail).toBe(false);
    expect(read.firstFile?.localName).toBe("5001-a.pdf");
    // `Sender_ID` alone is enough to decode a message; absent `Files` become null, not an empty
    // list.
    expect(MessageModel.fromJson({ Sender_ID: 5 }).Files).toBeNull();
  });

  // Case and surrounding spaces do not count, and a missing extension is not a PDF.
  it.each([
    ["pdf", true],
    ["PDF", true],
    [" Pdf ", true],
    ["png", false],
    [null, false],
  ])("a file of type %s counts as a PDF: %s", (extension, pdf) => {
    expect(MessageModel.fromJson({ ...message, Files: [{ Extension: extension }] }).firstFile?.isPdf).toBe(pdf);
  });

  it("keep the decoder law", () => {
    assertDecoderLaw({
      decode: (json) => MessageList.fromJson(json),
      valid: [{ Messages: [message, { ...message, ID: 5002, Sender_ID: 10234, sender: "User", Files: null }] }, { Messages: [] }],
      keys: ["Messages", "ID", "Sender_ID", "Files", "Message", "isfail", "sender"],
      runs: 600,
    });
  });
});
