/*
 * Drives ChatBloc through its events against a FakeChat registered in getIt, then checks the
 * emitted states, the held messages and the paging counters. Each test gets a fresh fake, fills
 * its conversation, adds events, lets pending promises settle and reads the bloc. Where the order
 * of answers matters, a test replaces a method on that fake instance so that it can hold, break or
 * swap an answer. The last group needs no bloc: it calls mergeNewest directly on small lists of
 * rows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeChat } from "../../../../../test_support/chat/fake_chat.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ChatRemoteDS } from "../../data/data_source/chat_remote_ds.ts";
import { MessageModel } from "../../data/model/message_model.ts";
import {
  ChatBloc,
  ChatListEvent,
  ChatOpenEvent,
  ChatSendFile,
  ChatSendMessage,
  type ChatState,
  type ErrorChatList,
  LOCAL_SENDER_ID,
  mergeNewest,
} from "./chat_bloc.ts";

let chat: FakeChat;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The bloc looks up ChatRemoteDS in getIt at each request, not in its constructor, so the
  // registry is emptied first and then holds only this test's fake.
  getIt.reset();
  chat = new FakeChat();
  getIt.registerSingleton(ChatRemoteDS, chat);
});

/**
 * Adding an event does not wait for its handler, so tests pause on a real timer; the promise
 * chains of the bloc and the fake run out before it fires.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

/**
 * Listens before adding anything, so a state emitted during add is caught too. Events are added
 * back to back without waiting: page events then line up in the bloc's queue, while sends start at
 * once. Use separate runs when one event must finish before the next.
 */
async function run(bloc: ChatBloc, ...events: (ChatOpenEvent | ChatListEvent | ChatSendMessage | ChatSendFile)[]): Promise<string[]> {
  const seen: ChatState[] = [];
  const stop = bloc.listen((s) => seen.push(s));
  for (const event of events) bloc.add(event);
  await settle();
  stop();
  return seen.map((s) => s.constructor.name);
}

const ids = (bloc: ChatBloc) => bloc.messages.map((m) => m.ID);
/**
 * Counts down with both ends included: range(25, 16) has 25 - 16 + 1 = 10 numbers, exactly one
 * full page.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe("chat paging", () => {
  // With 25 stored, the newest page is full, so the bloc cannot yet know whether older rows exist:
  // isEnd stays false and the counter moves on to 2.
  it("a first page of ten holds them newest first, with page 2 next", async () => {
    chat.add(25);
    const bloc = new ChatBloc();
    expect(await run(bloc, new ChatOpenEvent())).toEqual(["LoadingChatState", "SuccessChatList"]);
    expect(ids(bloc)).toEqual(range(25, 16));
    expect([bloc.page, bloc.isEnd]).toEqual([2, false]);
  });

  // Three rows are fewer than CHAT_PAGE_SIZE, which sets isEnd. The next request then returns
  // before the fetch, so not even a loading state is emitted and page 2 is never asked for.
  it("a short page ends the list: later requests only log", async () => {
    chat.add(3);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    expect(bloc.isEnd).toBe(true);
    expect(await run(bloc, new ChatListEvent())).toEqual([]);
    expect(chat.pagesAsked).toEqual(["1"]);
  });

  it("an empty conversation succeeds with nothing, at its end", async () => {
    const bloc = new ChatBloc();
    expect(await run(bloc, new ChatOpenEvent())).toEqual(["LoadingChatState", "SuccessChatList"]);
    expect([bloc.messages, bloc.isEnd]).toEqual([[], true]);
  });

  // Held are 25 to 16, then the sends put 26 and 27 in front. With 28 stored, page 2 is 18 to 9,
  // of which 18, 17 and 16 are dropped as held; page 3 brings 8 to 1. Message 28 stays absent
  // because only a new opening reads page 1 again.
  it("older pages go to the end; rows shifted by newer messages are not repeated", async () => {
    chat.add(25);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    // Three messages since: the service's page 2 now starts with three rows already held.
    await run(bloc, new ChatSendMessage("a"), new ChatSendMessage("b"));
    chat.add(1);
    await run(bloc, new ChatListEvent(), new ChatListEvent());
    expect(ids(bloc)).toEqual([27, 26, ...range(25, 1)]);
    expect(new Set(ids(bloc)).size).toBe(bloc.messages.length);
  });

  // The first run reads 12 to 3, then the short page 2, leaving the counter at 3 and the end
  // reached. The reopening reads 14 to 5, where only 14 and 13 are new, so it merges and leaves
  // both counters as they were.
  it("each opening fetches the newest page again and merges the replies that came since", async () => {
    chat.add(12);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent(), new ChatListEvent());
    chat.add(2);
    await run(bloc, new ChatOpenEvent());
    expect(ids(bloc)).toEqual(range(14, 1));
    expect(chat.pagesAsked).toEqual(["1", "2", "1"]);
    expect([bloc.page, bloc.isEnd]).toEqual([3, true]);
  });

  // Before the reopening the bloc holds 6, 4, 3, 2, 1, since reply 5 arrived unseen between the
  // two sends. Putting unknown rows in front would give 7, 5, 6, 4; taking the page's own order
  // gives 7, 6, 5, 4, the same as a bloc that never held anything.
  it("replies that came between two sends keep the service's order after a reopen, as a fresh start shows it", async () => {
    chat.add(3);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    await run(bloc, new ChatSendMessage("A"));
    chat.add(1, 7, { text: "rA" });
    await run(bloc, new ChatSendMessage("B"));
    chat.add(1, 7, { text: "rB" });
    await run(bloc, new ChatOpenEvent());
    const fresh = new ChatBloc();
    await run(fresh, new ChatOpenEvent());
    expect(bloc.messages.map((m) => m.Message)).toEqual(["rB", "B", "rA", "A", "پیام 3", "پیام 2", "پیام 1"]);
    expect(ids(bloc)).toEqual(ids(fresh));
  });

  // The empty first page has already set isEnd. An opening with nothing held restarts from page 1
  // and clears that flag; otherwise the request would be dropped and the reply would never show.
  it("reopening a conversation that was empty fetches support's first reply", async () => {
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    expect(bloc.isEnd).toBe(true);
    chat.add(1, 7, { text: "سلام، چطور میتونم کمکتون کنم؟" });
    await run(bloc, new ChatOpenEvent());
    expect(bloc.messages.map((m) => m.Message)).toEqual(["سلام، چطور میتونم کمکتون کنم؟"]);
  });

  // Held are 5 to 1, and the newest page is 20 to 11: full and sharing no row, so 10 to 6 would be
  // a gap. The bloc drops what it held and sets page 2 as next, which brings 10 to 1 and closes
  // the gap.
  it("more new messages than a page starts over from the newest page", async () => {
    chat.add(5);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    chat.add(15);
    await run(bloc, new ChatOpenEvent(), new ChatListEvent());
    expect(ids(bloc)).toEqual(range(20, 1));
  });

  // The counter moves only after a page has arrived, so the failure leaves it at 2 and the retry
  // asks for the same page rather than skipping ten rows.
  it("a failed page keeps the list and the counters, so the next request asks for it again", async () => {
    chat.add(25);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    chat.failPages.add("2");
    expect(await run(bloc, new ChatListEvent())).toEqual(["LoadingChatState", "ErrorChatList"]);
    expect((bloc.state as ErrorChatList).error.Buddy).toBe("صفحه در دسترس نیست");
    expect(bloc.messages.length).toBe(10);
    chat.failPages.clear();
    await run(bloc, new ChatListEvent());
    expect(chat.pagesAsked).toEqual(["1", "2", "2"]);
    expect(ids(bloc)).toEqual(range(25, 6));
  });

  it.each([
    ["a transport failure without a record", ApiResponse.error(new Error("socket hang up"), 0)],
    ["a completed answer that is no page", ApiResponse.completed("<html>Bad Gateway</html>", 200)],
  ])("%s gives the generic text", async (_name, answer) => {
    // Neither answer carries an ErrorModel, so the bloc falls back to the generic one. The second
    // is marked completed, which shows that the type of the data is checked as well as the status.
    chat.GetMessageList = async () => answer;
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    expect((bloc.state as ErrorChatList).error.Buddy).toBe(GENERIC_ERROR_TEXT);
  });

  // The one row of the page is new, yet a page of one is not full, so the bloc merges instead of
  // starting over. Starting over would lose the failed text, which exists only on the device.
  it("a failed send is kept when a reopening brings a short page that shares no row", async () => {
    chat.failSends = true;
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent(), new ChatSendMessage("سلام"));
    chat.failSends = false;
    chat.add(1, 7, { text: "پاسخ پشتیبانی" });
    await run(bloc, new ChatOpenEvent());
    expect(bloc.messages.map((m) => [m.Message, m.isfail])).toEqual([
      ["سلام", true],
      ["پاسخ پشتیبانی", false],
    ]);
  });

  // Each queued request reads the counter only when its turn comes, after the previous one has
  // raised it. Run side by side, the two older requests would read the same number and fetch the
  // same page twice.
  it("page requests never overlap: two at once fetch two pages in turn", async () => {
    chat.add(30);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent(), new ChatListEvent(), new ChatListEvent());
    expect(chat.pagesAsked).toEqual(["1", "2", "3"]);
    expect(ids(bloc)).toEqual(range(30, 1));
  });
});

describe("chat sends", () => {
  // Sends bypass the page queue and touch neither counter: 2 and true are what the short first
  // page left behind.
  it("a stored text and a stored picture go to the front without a loading state", async () => {
    chat.add(2);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    expect(await run(bloc, new ChatSendMessage("سلام"))).toEqual(["SuccessChatList"]);
    expect(await run(bloc, new ChatSendFile(new File([], "a.png")))).toEqual(["SuccessChatList"]);
    expect(ids(bloc)).toEqual([4, 3, 2, 1]);
    expect([bloc.page, bloc.isEnd]).toEqual([2, true]);
  });

  // The text is kept with its spaces, and a picture has no text to show, so it gives an empty
  // string. A failed message has no ID, so the check for rows already held never drops it.
  it.each([
    ["text", new ChatSendMessage("  سلام  "), "  سلام  "],
    ["picture", new ChatSendFile(new File([], "a.png")), ""],
  ])("a failed %s send shows as a failed message of the user at the front", async (_name, event, text) => {
    chat.add(1);
    chat.failSends = true;
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    expect(await run(bloc, event)).toEqual(["SuccessChatList"]);
    expect(bloc.messages[0]).toMatchObject({ Message: text, Sender_ID: LOCAL_SENDER_ID, isfail: true, DateTime: "" });
  });

  // Sender 10234 is above 100, so the stored row counts as the user's own and takes back the one
  // failed send with the same text. The other failed text has no match and stays in front, as it
  // is newer than every row the page shares with the list.
  it("a failed send that the service stored after all shows once, delivered, at the next opening; another failed text stays", async () => {
    chat.add(1);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    chat.failSends = true;
    await run(bloc, new ChatSendMessage("پیام دوم"));
    await run(bloc, new ChatSendMessage("پیام سوم"));
    // The answer of the first was lost on its way back: the service holds it.
    chat.conversation.push(new MessageModel("پیام دوم", 10234, false, { ID: chat.nextId++ }));
    chat.failSends = false;
    await run(bloc, new ChatOpenEvent());
    expect(bloc.messages.map((m) => [m.Message, m.isfail])).toEqual([
      ["پیام سوم", true],
      ["پیام دوم", false],
      [expect.anything(), false],
    ]);
  });

  it("two failed sends are both kept, newest first", async () => {
    chat.add(1);
    chat.failSends = true;
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    await run(bloc, new ChatSendMessage("اول"));
    await run(bloc, new ChatSendMessage("دوم"));
    expect(bloc.messages.map((m) => [m.Message, m.isfail])).toEqual([
      ["دوم", true],
      ["اول", true],
      ["پیام 1", false],
    ]);
  });

  it("a sent message a refresh brought in first is shown once", async () => {
    chat.add(2);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent());
    let answer: () => void = () => {};
    const send = chat.SendMessage.bind(chat);
    // Stores the message first and only then holds back the answer, so a reopening in between
    // already finds it on page 1. When the answer arrives, its ID is already held and nothing is
    // added.
    chat.SendMessage = async (text) => {
      const stored = await send(text);
      await new Promise<void>((done) => (answer = done));
      return stored;
    };
    bloc.add(new ChatSendMessage("سلام"));
    await settle();
    // The service stored it; a reopening reads it before the send's answer arrives.
    await run(bloc, new ChatOpenEvent());
    answer();
    await settle();
    expect(bloc.messages.map((m) => m.Message)).toEqual(["سلام", "پیام 2", "پیام 1"]);
  });

  // A thrown error takes another path than a failed answer: no failed message is added, and the
  // error state keeps its default retry of "older".
  it("an unexpected failure inside a send gives the generic error, on the row the screen shows over the list", async () => {
    chat.SendMessage = async () => {
      throw new Error("boom");
    };
    const bloc = new ChatBloc();
    await run(bloc, new ChatSendMessage("x"));
    expect((bloc.state as ErrorChatList).error.Buddy).toBe(GENERIC_ERROR_TEXT);
    expect((bloc.state as ErrorChatList).retry).toBe("older");
  });

  it("a send answered as done without a message shows as a failed message, not as the answer", async () => {
    chat.SendMessage = async () => ApiResponse.completed(true, 200);
    const bloc = new ChatBloc();
    await run(bloc, new ChatSendMessage("سلام"));
    expect(bloc.messages).toHaveLength(1);
    expect(bloc.messages[0]).toMatchObject({ Message: "سلام", Sender_ID: LOCAL_SENDER_ID, isfail: true });
  });
});

describe("chat after a logout", () => {
  /** Holds the next page answers until released. */
  function holdPages(): { release: () => void } {
    // Holds one opener for each waiting request. The real answer is computed only after its gate
    // opens, so it reflects the conversation at the time of the release.
    const gates: (() => void)[] = [];
    const answer = chat.GetMessageList.bind(chat);
    chat.GetMessageList = async (page) => {
      await new Promise<void>((done) => gates.push(done));
      return answer(page);
    };
    return {
      release: () => {
        // The original method goes back before the gates open, so requests made from then on are
        // not held.
        chat.GetMessageList = answer;
        for (const open of gates.splice(0)) open();
      },
    };
  }

  // The fetch notes the session number before it waits and compares it afterwards. The logout has
  // raised it, so the late page is dropped without a state and the counters stay at their starting
  // values.
  it("a page of the first user answered after the logout never lands", async () => {
    chat.add(25, 7, { text: "پیام کاربر اول" });
    const bloc = new ChatBloc();
    const held = holdPages();
    bloc.add(new ChatOpenEvent());
    await settle();
    bloc.resetOnLogout();
    held.release();
    await settle();
    expect([bloc.messages, bloc.page, bloc.isEnd, bloc.state.constructor.name]).toEqual([[], 1, false, "InitialChatState"]);
  });

  it("the next user's opening does not wait behind the first user's stalled page", async () => {
    chat.add(3, 7, { text: "پیام کاربر اول" });
    const bloc = new ChatBloc();
    // The release is deliberately ignored, so the first request never settles. An opening chained
    // behind it would wait forever; the logout therefore has to start a new queue.
    holdPages();
    bloc.add(new ChatOpenEvent());
    await settle();
    bloc.resetOnLogout();
    // The first user's request never answers; the next user's goes out at once.
    chat.GetMessageList = FakeChat.prototype.GetMessageList.bind(chat);
    chat.conversation = [];
    chat.add(2, 7, { text: "پیام کاربر دوم" });
    expect(await run(bloc, new ChatOpenEvent())).toEqual(["LoadingChatState", "SuccessChatList"]);
    expect(bloc.messages.map((m) => m.Message)).toEqual(["پیام کاربر دوم", "پیام کاربر دوم"]);
  });

  it("a send of the first user that breaks after the logout shows the next user no error", async () => {
    const bloc = new ChatBloc();
    let fail: (() => void) | null = null;
    chat.SendMessage = () => new Promise((_done, refuse) => (fail = () => refuse(new Error("socket hang up"))));
    bloc.add(new ChatSendMessage("پیام کاربر اول"));
    // Proves that the send had already begun inside add, before the logout. Its session number is
    // thus the old one, which is what makes the later refusal stay silent.
    expect(fail).not.toBeNull();
    bloc.resetOnLogout();
    const seen: string[] = [];
    // Listening starts after the logout, so the InitialChatState it emits is not recorded and the
    // expected list is empty.
    bloc.listen((s) => seen.push(s.constructor.name));
    // TypeScript still takes the variable for null here, because it is assigned inside a callback;
    // the double cast lets it be called.
    (fail as unknown as () => void)();
    // The handler meets the refusal within the current turn: one macrotask later it is done.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual([]);
    expect([bloc.messages, bloc.state.constructor.name]).toEqual([[], "InitialChatState"]);
  });

  it("starts from nothing, and an answer for the first user never lands", async () => {
    chat.add(25);
    const bloc = new ChatBloc();
    await run(bloc, new ChatOpenEvent(), new ChatListEvent());
    let release: () => void = () => {};
    const slow = chat.SendMessage.bind(chat);
    chat.SendMessage = async (text) => {
      await new Promise<void>((done) => {
        release = done;
      });
      return slow(text);
    };
    bloc.add(new ChatSendMessage("پیام کاربر اول"));
    bloc.resetOnLogout();
    release();
    await settle();
    expect([bloc.messages, bloc.page, bloc.isEnd, bloc.state.constructor.name]).toEqual([[], 1, false, "InitialChatState"]);
    chat.conversation = [];
    await run(bloc, new ChatOpenEvent());
    // The counter stood at 3 before the logout, so asking for "1" shows that it was really reset.
    expect(chat.pagesAsked.at(-1)).toBe("1");
    expect(bloc.messages).toEqual([]);
  });
});

describe("the newest page laid over the held conversation", () => {
  // Rows by name: a number is a stored message of that ID, "x!" a failed send of the device.
  const row = (name: number | string) =>
    typeof name === "number" ? new MessageModel(`m${name}`, 7, false, { ID: name }) : new MessageModel(name, LOCAL_SENDER_ID, true);
  // The reverse of row: a stored message gives its ID and a failed send its text, so results
  // compare directly with the table.
  const names = (list: MessageModel[]) => list.map((m) => (m.ID === null ? m.Message : m.ID));

  // Each case lists the held rows, the newest page and the merged result, all newest first. In the
  // third, "f!" waits until row 2, the next held row that the page shares, and goes in just before
  // it: 5, 4, 3, "f!", 2. Row 1 is not on the page and follows at the end.
  it.each<[string, (number | string)[], number[], (number | string)[]]>([
    ["a reply between two sends goes between them", [4, 2, 1], [5, 4, 3, 2, 1], [5, 4, 3, 2, 1]],
    ["a failed send stays the newest", ["f!", 2, 1], [3, 2, 1], ["f!", 3, 2, 1]],
    ["a failed send keeps its place after the row it followed", [4, "f!", 2, 1], [5, 4, 3, 2], [5, 4, 3, "f!", 2, 1]],
    [
      "older rows the page does not hold follow it",
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      [13, 12, 11, 10, 9, 8, 7, 6, 5, 4],
      [13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    ["a page sharing nothing keeps failed sends in front", ["f!"], [1], ["f!", 1]],
    ["a page sharing nothing goes before the stored rows, after failed sends", ["f!", 2, 1], [4, 3], ["f!", 4, 3, 2, 1]],
  ])("%s", (_name, held, page, merged) => {
    // Held rows and page rows are built as separate objects, so the merge has to match them by ID
    // and not by identity.
    expect(names(mergeNewest(held.map(row), page.map(row)))).toEqual(merged);
  });
});
