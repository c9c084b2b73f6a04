/*
 * Tests the download of chat attachments from the repository up to the `DownloadBloc` that drives
 * it. Seeded files come from the wallet test server, while `mediaHost` starts small local servers
 * whose type, body and status a test chooses. The folder, the viewer and the permissions are
 * replaced by test doubles, so a result is judged by the states emitted, the entries in the memory
 * folder and the headers a host received. Settings and the user agent are shared by the whole
 * process: a test that changes them restores them in `finally`.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { appSettings, overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { userAgentMemory } from "../../../../config/services/api/user_agent_memory.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { GetPermission } from "../../../../config/services/permission/get_permission.ts";
import { MemoryFolder, setDownloadFolderForTest } from "../../../../platform/downloads/download_folder.ts";
import { setFileViewerForTest } from "../../../../platform/file_viewer/file_viewer.ts";
import { setPermissionForTest } from "../../../../platform/platform_channel/runtime_permissions.ts";
import {
  CheckAlreadyDownloadEvent,
  type CompletedDownloadState,
  DownloadBloc,
  type DownloadEvent,
  DownloadFileEvent,
  type DownloadState,
  type ExistState,
  OpenFileEvent,
} from "../../presentation/state/download_bloc.ts";
import { safeFileName } from "../model/file_name.ts";
import { MessageFile, type MessageList } from "../model/message_model.ts";
import { ChatRemoteDSImp } from "./chat_remote_ds.ts";
import { DownloadFile, DownloadFileImpl } from "./download_file.ts";

const server = walletServer();
/**
 * The path the memory folder reports; expected results are built from it and the file's local
 * name.
 */
const FOLDER = "/storage/emulated/0/Download";
let folder: MemoryFolder;
let opened: { name: string; bytes: Uint8Array }[];

// Each test gets its own folder, list of opened files and `DownloadFileImpl`. The last matters
// because an instance keeps the folder it has once found, even if the permission is lost later.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  folder = new MemoryFolder();
  setDownloadFolderForTest(folder);
  opened = [];
  setFileViewerForTest({
    open: (name, bytes) => {
      opened.push({ name, bytes });
      return "image";
    },
  });
  getIt.registerSingleton(GetPermission, new GetPermission());
  // Declared further down, yet usable here: the hook runs after the module's body has finished.
  calls = [];
  getIt.registerLazySingleton(DownloadFile, () => tracked(new DownloadFileImpl(new DioClient())));
});

/** The repository's calls in flight: a holder's handler is done once they are and the queue has run. */
let calls: Promise<unknown>[];
/**
 * Replaces three methods on the instance with wrappers that note each returned promise. The
 * originals are bound first, because they are called as plain functions and would otherwise lose
 * `this`.
 */
function tracked(impl: DownloadFileImpl): DownloadFileImpl {
  for (const name of ["IsFileExist", "DownloadImage", "getDirectory"] as const) {
    const call = impl[name].bind(impl) as (...args: unknown[]) => Promise<unknown>;
    (impl as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const result = call(...args);
      // The promise noted is the one the caller receives, so a rejection still reaches the caller
      // unchanged.
      calls.push(result);
      return result;
    };
  }
  return impl;
}
// Null takes the test doubles out again. The `storage` permission is missing here because the one
// test that replaces it restores it itself.
afterEach(() => {
  setDownloadFolderForTest(null);
  setFileViewerForTest(null);
  setPermissionForTest("manageExternalStorage", null);
});

/** Sara's seeded attachments: a picture, a PDF, a text and a zip, oldest first. */
async function seededFiles(): Promise<MessageFile[]> {
  const ds = new ChatRemoteDSImp(new DioClient());
  // The pages are fetched together, but `Promise.all` keeps the order asked for. Page 3 is the
  // oldest, and each page is oldest first, so the flat list runs from oldest to newest. Messages
  // without a file drop out.
  const pages = await Promise.all(["3", "2", "1"].map(async (p) => ((await ds.GetMessageList(p)).data as MessageList).Messages));
  return pages.flat().flatMap((m) => (m.firstFile ? [m.firstFile] : []));
}

/**
 * Returns the states emitted between the event and the end of the wait. The listener is attached
 * before the event is added, so the first state is not missed.
 */
async function states(bloc: DownloadBloc, event: DownloadEvent): Promise<DownloadState[]> {
  const seen: DownloadState[] = [];
  const stop = bloc.listen((s) => seen.push(s));
  bloc.add(event);
  for (let waited = 0; waited < calls.length; waited = calls.length) await Promise.allSettled(calls);
  // What a handler does after the repository answers (a folder read, an emit) is done within a turn.
  await new Promise((done) => setTimeout(done, 0));
  stop();
  return seen;
}

/** A host of the service's media, apart from its API, that records what it was sent and answers `body` as `type`. */
async function mediaHost(
  type = "image/png",
  body: Uint8Array | string = PNG,
  path = "/media/chat/photo.png",
  status = 200,
): Promise<{ address: string; seen: IncomingHttpHeaders[]; close: () => Promise<void> }> {
  const seen: IncomingHttpHeaders[] = [];
  const host = createServer((req, res) => {
    // Headers are noted before the answer is written, so a request counts as seen even when the
    // download is later refused.
    seen.push(req.headers);
    res.writeHead(status, { "content-type": type });
    res.end(typeof body === "string" ? body : Buffer.from(body));
  });
  // Port 0 lets the system pick a free port, so two hosts can run in one test. The number is known
  // only once the server listens, which is why the address is built afterwards.
  await new Promise<void>((done) => host.listen(0, "127.0.0.1", done));
  const { port } = host.address() as AddressInfo;
  return { address: `http://localhost:${port}${path}`, seen, close: () => new Promise((done) => host.close(() => done())) };
}

/**
 * Just the beginning of a picture, yet enough for `sniffView` to call it an image. `mediaHost` can
 * name it as a default above because defaults are evaluated at the call.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const BAD_GATEWAY = "<html>Bad Gateway</html>";
/**
 * The `Error` list must hold an entry: an empty one does not count as a refusal.
 */
const REFUSAL = JSON.stringify({ Error: [{ Type: "file", Buddy: "فایل مورد نظر یافت نشد", Title: "" }] });

describe("chat file downloads", () => {
  it("saves each kind of attachment under a name unique to its message and checks it as present", async () => {
    const files = await seededFiles();
    expect(files.map((f) => f.Extension)).toEqual(["png", "pdf", "txt", "zip"]);
    for (const file of files) {
      const bloc = new DownloadBloc();
      // A file that is not there yet is reported by silence: the check emits no state at all.
      expect((await states(bloc, new CheckAlreadyDownloadEvent(file))).length).toBe(0);
      const seen = await states(bloc, new DownloadFileEvent(file));
      expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingDownloadState", "CompletedDownloadState"]);
      expect((seen[1] as CompletedDownloadState).path).toBe(`${FOLDER}/${file.localName}`);
      // A new bloc finds the file, so presence is read from the folder and not remembered by the
      // bloc that downloaded it.
      const again = await states(new DownloadBloc(), new CheckAlreadyDownloadEvent(file));
      expect((again[0] as ExistState).path).toBe(`${FOLDER}/${file.localName}`);
    }
    expect([...folder.files.keys()].every((name) => /^\d+-/.test(name))).toBe(true);
    const pdf = folder.files.get(files[1].localName)!;
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe("%PDF-");
    // The type stored with the bytes is the answer's own header; `IsFileExist` needs it later to
    // judge the file again.
    expect(pdf.contentType).toBe("application/pdf");
  });

  it("opens the downloaded file's bytes with the viewer", async () => {
    const [picture] = await seededFiles();
    const bloc = new DownloadBloc();
    await states(bloc, new DownloadFileEvent(picture));
    // Opening emits no state, so the viewer's record is the one place where its effect shows.
    expect(await states(bloc, new OpenFileEvent(picture))).toEqual([]);
    expect(opened.map((o) => o.name)).toEqual([picture.localName]);
    expect(Array.from(opened[0].bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ["a path", "../../../data/data/com.app/shared_prefs/a.xml", "a.xml"],
    ["a backslash path", "..\\..\\boot.ini", "boot.ini"],
    ["only dots", "..", "file"],
    ["a hidden name", ".bashrc", "bashrc"],
    ["a disguised extension", "invoice\u202Efdp.exe", "invoicefdp.exe"],
    ["reserved characters", 'a<b>:c"|?*.png', "a_b__c____.png"],
  ])("a server name with %s becomes a safe base name", (_name, given, safe) => {
    expect(safeFileName(given)).toBe(safe);
    // The message id 42 is put before the cleaned name, so equal names from different messages do
    // not overwrite each other.
    expect(new MessageFile(given, "png", "x", 42).localName).toBe(`42-${safe}`);
  });

  it("a file without a name is kept as temp.zip of its message", () => {
    expect(new MessageFile(null, null, "x", 42).localName).toBe("42-temp.zip");
  });

  it.each([
    ["a server failure (500)", "messages/file/*", { kind: "status-500", times: 1 }],
    ["a refusal with an Error record", "messages/file/*", { kind: "error", times: 1 }],
  ])("%s is a failure, and nothing is saved", async (_name, path, fault) => {
    const [picture] = await seededFiles();
    await server.fault(path, fault);
    // Called without a bloc, since the code and the text of the answer are what is checked.
    const result = await getIt.get(DownloadFile).DownloadImage(picture.localName, picture.Location!);
    expect(result).toMatchObject({ status: Status.ERROR, code: 0, data: "خطایی رخ داده است!" });
    expect(folder.files.size).toBe(0);
  });

  // Pictures and PDFs are judged by their bytes: `receipt.png` is kept as
  // `application/octet-stream` but refused as `image/png` when it holds HTML. Other names are
  // judged by the type, so a zip answered as HTML or JSON is refused. A `.json` file may be JSON
  // unless it holds a filled `Error` list. `Application/JSON` and `text/html ; charset=utf-8` show
  // that case, spaces and parameters do not change the verdict.
  it.each<[string, string, Uint8Array | string, boolean]>([
    ["receipt.png", "text/html", BAD_GATEWAY, false],
    ["receipt.png", "image/png", BAD_GATEWAY, false],
    ["receipt.JPG", "image/jpeg", '<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ["receipt.png", "application/octet-stream", PNG, true],
    ["invoice.pdf", "application/pdf", BAD_GATEWAY, false],
    ["invoice.pdf", "application/octet-stream", "%PDF-1.4\n", true],
    ["documents.zip", "text/html; charset=utf-8", BAD_GATEWAY, false],
    ["documents.zip", "application/json; charset=utf-8", REFUSAL, false],
    ["documents.zip", "Application/JSON", "{}", false],
    ["documents.zip", "application/zip", new Uint8Array([0x50, 0x4b, 0x03, 0x04]), true],
    ["guide.txt", "text/plain; charset=utf-8", "راهنما", true],
    ["answers.json", "application/json; charset=utf-8", REFUSAL, false],
    ["answers.json", "application/json; charset=utf-8", '{"a":1}', true],
    ["answers.json", "application/json", '{"Error":[]}', true],
    ["photo.jpeg", "image/jpeg", BAD_GATEWAY, false],
    ["anim.gif", "image/gif", BAD_GATEWAY, false],
    ["picture.webp", "image/webp", BAD_GATEWAY, false],
    ["documents.zip", "text/html ; charset=utf-8", BAD_GATEWAY, false],
    ["page.html", "text/html; charset=utf-8", "<html><body>راهنما</body></html>", true],
    ["page.htm", "text/html", "<html><body>راهنما</body></html>", true],
  ])("%s answered 200 as %s: kept only when it is the file (%#)", async (name, type, body, kept) => {
    const host = await mediaHost(type, body);
    const saved = appSettings().imageHosts;
    try {
      // The host, port included, has to be listed first; otherwise the address is refused before
      // any request and the body is never judged.
      overrideSettings({ imageHosts: [new URL(host.address).host] });
      const result = await getIt.get(DownloadFile).DownloadImage(`1-${name}`, host.address);
      expect(result.status).toBe(kept ? Status.COMPLETED : Status.ERROR);
      expect(folder.files.has(`1-${name}`)).toBe(kept);
      // A tile checks the folder when it is drawn again: a refused answer leaves nothing there.
      expect(await getIt.get(DownloadFile).IsFileExist(`1-${name}`)).toBe(kept ? `${FOLDER}/1-${name}` : "");
    } finally {
      // Restored even when an expectation fails, so the next test does not inherit this host.
      overrideSettings({ imageHosts: saved });
      await host.close();
    }
  });

  // Each name and type here would pass `isClaimedFile`: `guide.txt` as plain text, `documents.zip`
  // as a zip. The status is therefore the one thing that can refuse them.
  it.each<[number, string, string, string]>([
    [404, "guide.txt", "text/plain", "Not Found"],
    [302, "documents.zip", "application/zip", ""],
    [503, "guide.txt", "text/plain; charset=utf-8", "Service Unavailable"],
  ])("an answer %i that could pass for %s is a failure, and nothing is saved", async (status, name, type, body) => {
    const host = await mediaHost(type, body, "/media/chat/file", status);
    const saved = appSettings().imageHosts;
    try {
      overrideSettings({ imageHosts: [new URL(host.address).host] });
      expect(await getIt.get(DownloadFile).DownloadImage(`1-${name}`, host.address)).toMatchObject({ status: Status.ERROR, data: "خطایی رخ داده است!" });
      // One request proves that the host was reached and that its answer, not the address check,
      // caused the failure.
      expect(host.seen.length).toBe(1);
      expect(folder.files.size).toBe(0);
    } finally {
      overrideSettings({ imageHosts: saved });
      await host.close();
    }
  });

  // Both files are written straight into the folder, past the check in `DownloadImage`.
  // `IsFileExist` judges the stored bytes again and answers with an empty path for the HTML one.
  it("a false file kept before the check is not taken as downloaded", async () => {
    await folder.write("18-receipt.png", { bytes: new TextEncoder().encode(BAD_GATEWAY), contentType: "text/plain" });
    await folder.write("19-receipt.png", { bytes: PNG, contentType: "image/png" });
    expect(await getIt.get(DownloadFile).IsFileExist("18-receipt.png")).toBe("");
    expect(await getIt.get(DownloadFile).IsFileExist("19-receipt.png")).toBe(`${FOLDER}/19-receipt.png`);
  });

  it("another customer's file answers 404: a failure, not a saved error page", async () => {
    // The address has to be read before the sign-in below: it belongs to the first customer's
    // conversation, which the second one's session does not list.
    const [picture] = await seededFiles();
    await server.signIn("09125555555");
    const seen = await states(new DownloadBloc(), new DownloadFileEvent(picture));
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingDownloadState", "ErrorDownloadState"]);
    expect(folder.files.size).toBe(0);
  });

  it("a session the service ended is reported, and nothing is saved", async () => {
    const [picture] = await seededFiles();
    await server.fault("messages/file/*", { kind: "logout", times: 1 });
    const result = await getIt.get(DownloadFile).DownloadImage(picture.localName, picture.Location!);
    expect(result.status).toBe(Status.ERROR);
    // The cookie that was sent is the one reported as ended. The report comes before the error is
    // thrown, and both come before anything is written.
    expect(server.ended).toEqual([server.cookie()]);
    expect(folder.files.size).toBe(0);
  });

  it("the session goes to the API only: a media host of the service gets no cookie, another host no request", async () => {
    const host = await mediaHost();
    const saved = appSettings().imageHosts;
    try {
      const ds = getIt.get(DownloadFile);
      // With no host listed the download fails and `seen` stays empty. The same object succeeds
      // once the host is listed, so the list is read at each call and not kept from construction.
      overrideSettings({ imageHosts: [] });
      expect((await ds.DownloadImage("1-photo.png", host.address)).status).toBe(Status.ERROR);
      expect(host.seen).toEqual([]);
      overrideSettings({ imageHosts: [new URL(host.address).host] });
      expect(await ds.DownloadImage("1-photo.png", host.address)).toMatchObject({ status: Status.COMPLETED, data: `${FOLDER}/1-photo.png` });
      expect(host.seen.length).toBe(1);
      expect(host.seen[0].cookie).toBeUndefined();
      // Searches all headers, in case the session travels under a name other than `cookie`.
      expect(JSON.stringify(host.seen[0])).not.toContain(server.cookie());
    } finally {
      overrideSettings({ imageHosts: saved });
      await host.close();
    }
  });

  it("the app's user agent goes with the session to the API only, never to a media host", async () => {
    const api = await mediaHost("image/png", PNG, "/api/messages/file/1/photo.png");
    const media = await mediaHost();
    const saved = { apiBase: appSettings().apiBase, imageHosts: appSettings().imageHosts };
    const agent = "Zornavik/1.0.0 ( Android 14 Pixel )";
    try {
      userAgentMemory.set(agent);
      // Set before `DownloadFileImpl` is built, because its constructor takes `apiBase` for the
      // client. The two hosts differ in port, so they are different origins, and only the first
      // lies under the API base.
      overrideSettings({ apiBase: `${new URL(api.address).origin}/api/`, imageHosts: [new URL(media.address).host] });
      const ds = new DownloadFileImpl(new DioClient());
      expect((await ds.DownloadImage("1-photo.png", api.address)).status).toBe(Status.COMPLETED);
      expect((await ds.DownloadImage("2-photo.png", media.address)).status).toBe(Status.COMPLETED);
      expect([api.seen[0]["user-agent"], api.seen[0].cookie]).toEqual([agent, server.cookie()]);
      // The media host may still receive some user agent from the HTTP client; what must not
      // arrive is the app's own.
      expect([media.seen[0]["user-agent"], media.seen[0].cookie]).not.toContain(agent);
      expect(media.seen[0].cookie).toBeUndefined();
    } finally {
      userAgentMemory.set(null);
      overrideSettings(saved);
      await api.close();
      await media.close();
    }
  });

  it("a media host whose path looks like the API's is still another origin: no cookie", async () => {
    const host = await mediaHost("image/png", PNG, "/api/messages/file/1/photo.png");
    const saved = appSettings().imageHosts;
    try {
      // Guards the test itself: on the same origin the cookie would be right to go, and the case
      // would prove nothing. A matching path is not enough for `underApiBase`, which also compares
      // origins.
      expect(new URL(host.address).origin).not.toBe(new URL(appSettings().apiBase).origin);
      overrideSettings({ imageHosts: [new URL(host.address).host] });
      expect((await getIt.get(DownloadFile).DownloadImage("1-photo.png", host.address)).status).toBe(Status.COMPLETED);
      expect(host.seen.map((h) => h.cookie)).toEqual([undefined]);
      expect(JSON.stringify(host.seen[0])).not.toContain(server.cookie());
    } finally {
      overrideSettings({ imageHosts: saved });
      await host.close();
    }
  });

  // `%j` prints the address as JSON, so the empty one is visible in the test's name.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", ""])("the address %j is never fetched", async (address) => {
    expect((await getIt.get(DownloadFile).DownloadImage("1-a.png", address)).status).toBe(Status.ERROR);
    expect(folder.files.size).toBe(0);
  });

  it("without the storage permission the download answers 201 and the check finds nothing", async () => {
    const denied = { status: async () => "denied" as const, request: async () => "denied" as const };
    // Both permissions are denied, so neither can stand in for the other.
    setPermissionForTest("manageExternalStorage", denied);
    setPermissionForTest("storage", denied);
    try {
      const [picture] = await seededFiles();
      // A file kept while the permission was there is not read without it.
      await folder.write(picture.localName, { bytes: PNG, contentType: "image/png" });
      expect(await getIt.get(DownloadFile).DownloadImage(picture.localName, picture.Location!)).toMatchObject({
        status: Status.ERROR,
        code: 201,
        data: "دسترسی مورد نیاز وجود ندارد",
      });
      // This test's `DownloadFileImpl` has not found a folder yet. One that had would keep it and
      // no longer ask for the permission here, so the check would find the file written above.
      expect(await states(new DownloadBloc(), new CheckAlreadyDownloadEvent(picture))).toEqual([]);
      expect(await states(new DownloadBloc(), new OpenFileEvent(picture))).toEqual([]);
      expect(opened).toEqual([]);
    } finally {
      setPermissionForTest("storage", null);
    }
  });
});
