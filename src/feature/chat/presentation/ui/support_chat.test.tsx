/*
 * Drives the whole support chat screen through the DOM, with the real `ChatBloc` and
 * `ChatProvider` over in-memory services. `FakeChat` plays the server: tests fill its
 * conversation, make chosen pages or sends fail, and read back which pages were asked for.
 * Downloads go to a memory folder, while the picker, file viewer and URL opener are stubs that
 * return or record values. Fakes are registered before the screen opens, and `settle` follows an
 * action whenever its asynchronous result is to be checked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeChat } from "../../../../../test_support/chat/fake_chat.ts";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { MemoryFolder, setDownloadFolderForTest } from "../../../../platform/downloads/download_folder.ts";
import { setFileViewerForTest } from "../../../../platform/file_viewer/file_viewer.ts";
import { ImagePicker } from "../../../../platform/image_picker/image_picker.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { setUrlOpenerForTest } from "../../../../platform/url_opener/url_opener.ts";
import { ChatRemoteDS } from "../../data/data_source/chat_remote_ds.ts";
import { DownloadFile } from "../../data/data_source/download_file.ts";
import { MessageFile } from "../../data/model/message_model.ts";
import { ChatBloc } from "../state/chat_bloc.ts";
import { ChatProvider } from "../state/chat_provider.ts";
import { SupportChat } from "./support_chat.tsx";

const INPUT_HINT = "بفرمایید چطور میتونیم کمکتون کنیم؟";
const RETRY_TEXT = "تلاش دوباره";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

/** A download road in memory: each address answers its bytes, or fails. */
class FakeDownloads extends DownloadFile {
  folder = new MemoryFolder();
  /**
   * Read at each download, so a test can switch failure on at any moment; nothing is written to
   * the folder then.
   */
  fail = false;
  async getDownloadPath() {
    return this.folder;
  }
  /**
   * Hands out the folder itself as the data. The bloc's open handler stops on a string or null and
   * otherwise reads the file from this object.
   */
  async getDirectory() {
    return ApiResponse.completed(this.folder);
  }
  async IsFileExist(name: string) {
    // An empty string means not found, which the bloc tests for before it emits `ExistState`.
    return (await this.folder.exists(name)) ? `${this.folder.path}/${name}` : "";
  }
  async DownloadImage(name: string) {
    if (this.fail) return ApiResponse.error("خطایی رخ داده است!", 0);
    // The write matters as much as the answer: opening the file later reads these bytes back under
    // the same name.
    await this.folder.write(name, { bytes: PNG, contentType: "image/png" });
    return ApiResponse.completed(`${this.folder.path}/${name}`, 200);
  }
  async DownloadQRImage() {
    return ApiResponse.completed(true, 200);
  }
}

let chat: FakeChat;
let downloads: FakeDownloads;
let picked: File | null;
let opened: string[];
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Clears the registrations of the test before, so the fresh fakes below are the ones looked up.
  getIt.reset();
  chat = new FakeChat();
  downloads = new FakeDownloads();
  getIt.registerSingleton(ChatRemoteDS, chat);
  getIt.registerSingleton(DownloadFile, downloads);
  picked = null;
  // The arrow function reads `picked` when the picker is called, not when it is registered. A test
  // can therefore cancel first and choose a picture later; null stands for a cancelled choice.
  getIt.registerSingleton(ImagePicker, { pickImage: async () => picked } as ImagePicker);
  opened = [];
  setFileViewerForTest({
    open: (name) => {
      opened.push(name);
      return "image";
    },
  });
  // The attachment tests use addresses under this base, and the avatar test relies on its outside
  // host being named in neither setting.
  overrideSettings({ apiBase: "https://api.zornavik.example/api/", imageHosts: [] });
});
afterEach(() => {
  // `act` lets React finish any update that emptying the toasts causes.
  act(() => toastCenter.clear());
  setFileViewerForTest(null);
  setDownloadFolderForTest(null);
  setUrlOpenerForTest(null);
});

/**
 * Waits 20 ms inside `act`, long enough for several chained page requests against the in-memory
 * server and the renders that follow them.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));
/**
 * Texts in DOM order, which is newest first. A long message is split into spans, and `textContent`
 * joins them again.
 */
const texts = () => screen.queryAllByTestId("message-text").map((t) => t.textContent);
/**
 * The screen gets its state holders from the registry built here; tests reach the same instances
 * through `app.registry`.
 */
const open = () => renderInApp(<SupportChat />, [ChatBloc, ChatProvider]);

describe("support chat screen", () => {
  it("shows a spinner until the first page, then the newest message at the bottom", async () => {
    chat.add(3);
    let release: () => void = () => {};
    // `bind` keeps the original method usable, with its own `this`, after the property is replaced
    // on the next line.
    const answer = chat.GetMessageList.bind(chat);
    chat.GetMessageList = async (page) => {
      // The executor runs at once when the page is requested and puts the real resolver into
      // `release`. Before that `release` does nothing, so it must be called only after the screen
      // has asked.
      await new Promise<void>((done) => (release = done));
      return answer(page);
    };
    open();
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => release());
    await settle();
    // The list runs bottom to top: its first row is the newest message.
    expect(texts()).toEqual(["پیام 3", "پیام 2", "پیام 1"]);
  });

  it("a list too short to scroll fetches the older pages by itself, up to the end", async () => {
    chat.add(25);
    open();
    await settle();
    // 25 messages at ten a page make three pages, 10 + 10 + 5. No scroll event is fired, so pages
    // 2 and 3 are requested by the screen itself.
    expect(chat.pagesAsked).toEqual(["1", "2", "3"]);
    expect(texts().length).toBe(25);
  });

  it("a failed older page keeps the conversation and offers the page again", async () => {
    chat.add(25);
    chat.failPages.add("2");
    open();
    await settle();
    // Only the ten messages of page 1 are there, and the failed page 2 is not skipped in favour of
    // page 3.
    expect(texts().length).toBe(10);
    const row = screen.getByTestId("chat-page-error");
    // An older page failed at the top, where the customer scrolled to.
    expect(screen.getByTestId("chat-list").lastElementChild).toBe(row);
    expect(row.textContent).toContain("صفحه در دسترس نیست");
    chat.failPages.clear();
    fireEvent.click(within(row).getByText(RETRY_TEXT));
    await settle();
    // The second "2" is the retry. Once it succeeds, loading goes on to page 3 without another
    // tap.
    expect(chat.pagesAsked).toEqual(["1", "2", "2", "3"]);
    expect(texts().length).toBe(25);
  });

  it("a failed refresh at a reopening says so at the newest end, keeps the conversation, and asks again", async () => {
    chat.add(3);
    const app = open();
    await settle();
    chat.failPages.add("1");
    // Swapping in an empty element unmounts the screen while the state holders live on, so the
    // next `rerender` is a reopening with the old conversation still held.
    app.rerender(<span />);
    app.rerender(<SupportChat />);
    await settle();
    const list = screen.getByTestId("chat-list");
    // The list runs bottom to top: its first child is at the bottom, where the customer reads.
    expect(list.firstElementChild).toBe(screen.getByTestId("chat-page-error"));
    expect(screen.getByTestId("chat-page-error").textContent).toContain("صفحه در دسترس نیست");
    expect(texts()).toEqual(["پیام 3", "پیام 2", "پیام 1"]);
    chat.failPages.clear();
    // Added while the error row shows, so the retry has to bring in a new message and not merely
    // remove the error.
    chat.add(1, 7, { text: "پاسخ تازه" });
    fireEvent.click(within(screen.getByTestId("chat-page-error")).getByText(RETRY_TEXT));
    await settle();
    expect(screen.queryByTestId("chat-page-error")).toBeNull();
    expect(texts()).toEqual(["پاسخ تازه", "پیام 3", "پیام 2", "پیام 1"]);
  });

  it("a failed first page shows the error box alone, with the request again", async () => {
    chat.add(2);
    const answer = chat.GetMessageList.bind(chat);
    // The failure carries a raw `Error`, and the alert must show the general text, not "socket".
    chat.GetMessageList = async () => ApiResponse.error(new Error("socket"), 0);
    open();
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("خطایی رخ داده است");
    expect(screen.queryByTestId("chat-list")).toBeNull();
    // Puts the working answer back before the retry; the conversation was there all along, only
    // the request failed.
    chat.GetMessageList = answer;
    fireEvent.click(screen.getByText(RETRY_TEXT));
    await settle();
    expect(texts()).toEqual(["پیام 2", "پیام 1"]);
  });

  it("each opening fetches the newest page, so a reply that came since appears", async () => {
    chat.add(2);
    const app = open();
    await settle();
    // Arrives while the screen is still open, and only the reopening below fetches it. The rest of
    // the list is already loaded, so the new text must come in at index 0.
    chat.add(1, 7, { text: "پاسخ پشتیبانی" });
    app.rerender(<span />);
    app.rerender(<SupportChat />);
    await settle();
    expect(texts()[0]).toBe("پاسخ پشتیبانی");
  });

  it("sends the text as typed, with the shimmering row until the answer, and clears the field", async () => {
    open();
    await settle();
    const field = screen.getByPlaceholderText(INPUT_HINT) as HTMLInputElement;
    // With an empty field the button sends nothing, hence no sending row.
    fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
    expect(screen.queryByTestId("sending-row")).toBeNull();
    // Three spaces are not empty: they are sent, and they reach the server untrimmed.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
    // Checked without waiting, because the row disappears as soon as the answer is in.
    expect(screen.getByTestId("sending-row")).toBeTruthy();
    expect(field.value).toBe("");
    await settle();
    expect(screen.queryByTestId("sending-row")).toBeNull();
    expect(chat.conversation.at(-1)?.Message).toBe("   ");
  });

  it("the field keeps the service's 2,000 characters and says so once it holds them", async () => {
    open();
    await settle();
    const field = screen.getByPlaceholderText(INPUT_HINT) as HTMLInputElement;
    const limit = () => screen.queryByRole("status")?.textContent ?? null;
    // One character below the limit, so the notice must not show yet.
    fireEvent.change(field, { target: { value: "ب".repeat(1999) } });
    expect(limit()).toBeNull();
    // Setting the value from a script is not held back by a `maxLength` attribute, so the cut from
    // 2,500 to 2,000 has to come from the field's own change handling.
    fireEvent.change(field, { target: { value: "ب".repeat(2500) } });
    expect(field.value.length).toBe(2000);
    expect(limit()).toBe("متن پیام نباید بیش از ۲۰۰۰ نویسه باشد");
    fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
    await settle();
    expect(chat.conversation.at(-1)?.Message).toBe("ب".repeat(2000));
    // Sending empties the field, and the notice goes with it.
    expect(limit()).toBeNull();
  });

  it("a failed send shows as a failed row of the user; a picture goes out when one is picked", async () => {
    open();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "ارسال تصویر" }));
    await settle();
    // `picked` is still null here, so the cancelled choice must not create a message.
    expect(chat.conversation).toEqual([]);
    picked = new File([PNG], "photo.png", { type: "image/png" });
    fireEvent.click(screen.getByRole("button", { name: "ارسال تصویر" }));
    await settle();
    expect(chat.conversation.length).toBe(1);
    chat.failSends = true;
    fireEvent.change(screen.getByPlaceholderText(INPUT_HINT), { target: { value: "سلام" } });
    fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
    await settle();
    // Index 0 is the newest of the user's rows, the failed text; the picture sent before it comes
    // later in the DOM.
    const row = screen.getAllByTestId("send-item")[0];
    expect(row.getAttribute("data-failed")).toBe("true");
    expect(row.textContent).toContain("خطا! پیام ارسال نشد");
  });

  it("neighbours of one sender share the avatar and the name line; server text and names stay text", async () => {
    chat.add(1, 8, { name: '<img src=y onerror="alert(2)">' });
    // Sender 8 wrote first and sender 7 twice after that. Three rows therefore give two name
    // lines, listed newest first.
    chat.add(2, 7, { name: "نیلوفر", text: '<img src=x onerror="alert(1)">' });
    open();
    await settle();
    expect(screen.getAllByTestId("sender-name").map((n) => n.textContent)).toEqual(["نیلوفر", '<img src=y onerror="alert(2)">']);
    // Had either text been parsed as markup, an image with one of these sources would now be in
    // the document.
    expect(document.querySelector('img[src="x"], img[src="y"]')).toBeNull();
    expect(texts()[0]).toBe('<img src=x onerror="alert(1)">');
  });

  it("an avatar from outside the service is not loaded; the own message shows the built-in picture", async () => {
    chat.add(1, 7, { avatar: "https://tracker.example/pixel.png" });
    // 10234 is the customer's own sender number here, while 7 and 8 are drawn as support. Both
    // sides of the conversation are thus checked for a refused avatar address.
    chat.add(1, 10234, { avatar: "javascript:alert(1)" });
    open();
    await settle();
    const sources = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
    expect(sources.some((s) => s.includes("tracker.example") || s.startsWith("javascript:"))).toBe(false);
  });

  it("an attachment downloads on a tap, shows its picture, and opens on the next tap", async () => {
    chat.add(1, 7, { files: [new MessageFile("receipt.png", "png", "https://api.zornavik.example/api/messages/file/1/receipt.png", 1)] });
    open();
    await settle();
    const tile = screen.getByTestId("attachment");
    expect(within(tile).getByTestId("file-icon").getAttribute("data-state")).toBe("remote");
    // The first tap stores the file in the memory folder; the second finds the tile in its local
    // state and opens the stored file without a new download.
    fireEvent.click(tile);
    await settle();
    expect(within(tile).getByTestId("file-icon").getAttribute("data-state")).toBe("local");
    fireEvent.click(tile);
    await settle();
    // The viewer is given the message file's local name, `1-receipt.png`, and not the bare
    // `receipt.png`. One entry shows that the first tap opened nothing.
    expect(opened).toEqual(["1-receipt.png"]);
  });

  it("a failed download says so and leaves the tile to try again", async () => {
    downloads.fail = true;
    chat.add(1, 7, { files: [new MessageFile("a.zip", "zip", "https://api.zornavik.example/api/messages/file/2/a.zip", 1)] });
    open();
    await settle();
    fireEvent.click(screen.getByTestId("attachment"));
    await settle();
    expect(toastCenter.all.map((t) => t.text)).toEqual(["خطا در هنگام دریافت فایل"]);
    // Still remote after the failure, so the tile does not pass for a downloaded file.
    expect(screen.getByTestId("file-icon").getAttribute("data-state")).toBe("remote");
  });

  it("after a logout the next user sees none of the first user's conversation", async () => {
    chat.add(3, 7, { text: "پیام کاربر اول" });
    const app = open();
    await settle();
    act(() => {
      // The bloc holds the conversation and the provider the sending flag, so each is reset
      // separately.
      app.registry.read(ChatBloc).resetOnLogout();
      app.registry.read(ChatProvider).resetOnLogout();
    });
    // With the server emptied too, any old text on the reopened screen could only come from state
    // kept on the device.
    chat.conversation = [];
    app.rerender(<span />);
    app.rerender(<SupportChat />);
    await settle();
    expect(screen.queryByText("پیام کاربر اول")).toBeNull();
  });

  it("the contact item opens the maker's web site and leaves the chat open", async () => {
    const urls: string[] = [];
    setUrlOpenerForTest((url) => urls.push(url));
    overrideSettings({ websiteUrl: "https://zornavik.example/" });
    open();
    fireEvent.click(screen.getByRole("button", { name: "بیشتر" }));
    fireEvent.click(screen.getByRole("menuitem"));
    expect(urls).toEqual(["https://zornavik.example/"]);
    // Opening the site goes through the URL opener and leaves the chat mounted.
    expect(screen.getByTestId("support-chat")).toBeTruthy();
  });
});
