/*
 * Exercises the init request that is sent ahead of the splash, against a real test server that
 * records what reaches it and can be told to fail or delay. Most tests start the early request,
 * let the splash or takeEarlyInit() collect its answer, and then count the recorded requests to
 * prove that nothing was sent twice or too soon. Others replace the worker globals to watch how
 * the worker is started, or run the worker script itself in a made-up scope. The early request
 * lives in module state, so each test must leave it taken and settled for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { BRIDGE_COOKIE } from "../../../../config/services/api/header_bridge.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { SaveLocalCookieImp } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { memoryPreferences, preferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { memorySecureStore, setSecureStoreForTest } from "../../../../platform/secure_store/secure_store.ts";
import { earlyInitSettled, startEarlyInit, takeEarlyInit } from "./early_init.ts";
import {
  COIN_SLICE,
  type InitTaskOutput,
  initTaskStartedFrom,
  initWorkerName,
  inputInWorkerName,
  readInitAnswer,
  readStoredCookieAhead,
  sendInitRequest,
} from "./init_task.ts";
import { SliderLocalDS, SliderLocalDSImp } from "./slider_local_ds.ts";
import { SplashRemoteDSImp } from "./splash_remote_ds.ts";

/**
 * Assigned in beforeAll, so only hooks and test bodies see the session's value; beforeEach stores
 * it and the tests compare it with the header the server received.
 */
let COOKIE = "";
// Stands for the session cookie in a case table built before the session exists.
const COOKIE_MARK = "<the stored session cookie>";
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // The server has to be up first, since its address is known only then. The version set here
  // comes back as app_version in the recorded request body.
  overrideSettings({ apiBase: server.apiBase, appVersion: "1.4.2" });
  // A live session of a seeded user, as a sign-in leaves it in the store.
  const { startSession } = await import("../../../../../server/session.ts");
  const session = startSession(server.state, [...server.state.users.values()][0]);
  COOKIE = `zornavik[KID]=${session.kid}; zornavik[UID]=${session.uid}; zornavik[UUID]=${session.uuid}; zornavik[VID]=${session.vid}`;
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  getIt.reset();
  getIt.registerLazySingleton(UserAgent, () => new UserAgent());
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  setPreferencesForTest(memoryPreferences());
  // This token is what the requests carry as deviceId unless a test installs another messaging
  // object.
  setPushMessagingForTest(new NoPushMessaging("token-7"));
  // The cookie lies in the encrypted store only, as at a fresh start.
  setSecureStoreForTest(memorySecureStore({ cookie: COOKIE }));
  cookieMemory.set(null);
  pageCookies = new PageCookies();
  // The server outlives the single test: without these two calls old requests would spoil the
  // counts, and a fault that was never used up would strike the next test.
  await fetch(`${server.origin}/__test__/requests`, { method: "DELETE" });
  await fetch(`${server.origin}/__test__/fault`, { method: "DELETE" });
});
afterEach(async () => {
  // Taking the promise clears the module's slot; left filled, it would make the next
  // startEarlyInit() return without sending. Awaiting it before the stores are reset keeps a
  // running request from reaching into the next test.
  await takeEarlyInit();
  setPushMessagingForTest(null);
  setPreferencesForTest(null);
  setSecureStoreForTest(null);
  cookieMemory.set(null);
});

async function initRequests(): Promise<Array<{ headers: Record<string, string>; body: string }>> {
  return (await (await fetch(`${server.origin}/__test__/requests?path=init/`)).json()) as Array<{ headers: Record<string, string>; body: string }>;
}

/**
 * "damaged" stores a lone brace, which is not valid JSON, so reading the settings fails and the
 * early start counts the lock as off.
 */
async function lock(on: boolean | "damaged"): Promise<void> {
  await preferences().setString("setting", on === "damaged" ? "{" : JSON.stringify({ biometric: on, push: false, sms: false }));
}

/** The page's cookie store, counting the page's own reads (a worker keeps a copy of its own). */
class PageCookies extends SaveLocalCookieImp {
  reads = 0;
  override RetrieveLocalCookie(): Promise<string | null> {
    this.reads += 1;
    return super.RetrieveLocalCookie();
  }
}
let pageCookies = new PageCookies();
/**
 * Reads pageCookies when called, so it uses the counter that beforeEach has just renewed.
 */
const splashInit = () => new SplashRemoteDSImp(pageCookies).GetInitData();

describe("the start's first init request", () => {
  it.each([
    ["no settings stored", null],
    ["the lock off", false],
    ["damaged settings (the splash reads them as all off)", "damaged" as const],
  ])("with %s it is sent by the first script, and the splash takes its answer", async (_name, setting) => {
    if (setting !== null) await lock(setting);
    startEarlyInit("/");
    // The splash never runs in this test, so the single recorded request can only be the early
    // one.
    const early = takeEarlyInit();
    expect(early).not.toBeNull();
    await early;
    // Sent before the splash asked, with the cookie read from the store by the worker.
    const [request] = await initRequests();
    // The page passes Cookie as null and asks for the stored one to be read, so this value can
    // only have come from the secure store.
    expect(request.headers.cookie).toBe(COOKIE);
    expect(request.headers["user-agent"]).toBe("Zornavik/1.0.0 ( Android 0 Nope )");
    expect(JSON.parse(request.body)).toEqual({ unix: 0, deviceId: "token-7", app_version: "1.4.2" });
  });

  it("the splash's first request is the early one; a later one (after a login) is sent anew", async () => {
    // A query after the slash still counts as a start that opens the splash.
    startEarlyInit("/?view=credit");
    const first = await splashInit();
    expect(first.status).toBe(Status.COMPLETED);
    expect(await initRequests()).toHaveLength(1);
    // The page loads its copy of the stored cookie too, for every request it sends itself.
    expect(pageCookies.reads).toBeGreaterThan(0);
    expect(cookieMemory.get()).toBe(COOKIE);
    // The first call emptied the slot, so this one finds nothing to take and sends its own: the
    // count goes from 1 to 2.
    const second = await splashInit();
    expect(second.status).toBe(Status.COMPLETED);
    expect(await initRequests()).toHaveLength(2);
  });

  it.each([
    ["the lock is on: the device unlock comes first", "/", true],
    ["the developer page opens without the splash", "/bio", false],
    ["the developer page, with a slash", "/bio/", false],
  ])("nothing is sent early when %s", async (_name, path, locked) => {
    await lock(locked);
    startEarlyInit(path);
    // Covers two routes to null: a developer path never creates a promise, while a locked start
    // creates one that resolves to null.
    expect(await takeEarlyInit()).toBeNull();
    expect(await initRequests()).toHaveLength(0);
    // The splash, once it goes on, sends its own.
    expect((await splashInit()).status).toBe(Status.COMPLETED);
    expect(await initRequests()).toHaveLength(1);
  });

  it("a failed early request is the splash's failure, and its retry sends again", async () => {
    // The fault applies once, so the early request uses it up and the next one meets a healthy
    // server.
    await fetch(`${server.origin}/__test__/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "init/", kind: "status-500", times: 1 }),
    });
    startEarlyInit("/");
    // The failed answer is handed over as it is; a silent resend here would succeed and hide the
    // failure.
    expect((await splashInit()).status).toBe(Status.ERROR);
    expect((await splashInit()).status).toBe(Status.COMPLETED);
    // One failed early request plus one retry.
    expect(await initRequests()).toHaveLength(2);
  });

  it.each([
    ["a stored cookie read ahead, as the worker starts, is the one the request sends", true, COOKIE_MARK],
    ["a read ahead that failed counts as no cookie, as a failed read does", false, "null"],
  ])("%s", async (_name, readable, sent) => {
    // The other two methods do nothing; only the rejected read matters here.
    if (!readable) setSecureStoreForTest({ read: () => Promise.reject(new Error("store locked")), write: async () => {}, delete: async () => {} });
    readStoredCookieAhead();
    // The store changes once the read has begun: the request keeps what the read found.
    setSecureStoreForTest(memorySecureStore(readable ? {} : { cookie: COOKIE }));
    const output = await sendInitRequest({
      values: { Cookie: null, unix: 0, deviceId: null, "User-Agent": "a", app_version: "1" },
      address: `${server.apiBase}init/`,
      readStoredCookie: true,
    });
    expect(output.ok).toBe(true);
    const [request] = await initRequests();
    // With no cookie the header carries the text "null", not an absent header. The mark is
    // exchanged for the real cookie here, once it exists.
    expect(request.headers.cookie).toBe(sent === COOKIE_MARK ? COOKIE : sent);
  });

  it("a stalled answer ends as a failure at the time-out", async () => {
    await fetch(`${server.origin}/__test__/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "init/", kind: "delay", ms: 3000, times: 1 }),
    });
    const started = Date.now();
    const output = await sendInitRequest({
      values: { Cookie: null, unix: 0, deviceId: null, "User-Agent": "a", app_version: "1" },
      address: `${server.apiBase}init/`,
      timeoutMs: 200,
    });
    expect(output.ok).toBe(false);
    // The bound lies between the 200 ms time-out and the server's 3000 ms delay, so it holds only
    // if the request gave up instead of waiting for the answer.
    expect(Date.now() - started).toBeLessThan(2500);
  });
});

describe("the first draw's wait for the early answer", () => {
  // Whether the early answer is in by the time the wait ends.
  async function answeredWhenWaited(cap: number): Promise<boolean> {
    // The wait must begin before the promise is taken: takeEarlyInit() empties the slot, and
    // earlyInitSettled() would then resolve at once.
    const waited = earlyInitSettled(cap);
    const taken = takeEarlyInit();
    let answered = false;
    // Registered before the wait is awaited, so when the answer itself ends the wait, this
    // callback has already run by the time the function goes on.
    void taken?.then(() => {
      answered = true;
    });
    await waited;
    // Captured before the answer is awaited below; afterwards the flag would be true even for a
    // late one. That last await also lets the delayed request finish within its own test.
    const inTime = answered;
    await taken;
    return inTime;
  }

  it.each([
    ["ends with the answer, however long the cap", 60_000, 0, true],
    ["ends at the cap when the answer is late", 100, 3_000, false],
  ])("%s", async (_name, cap, delay, answered) => {
    // With a delay of 3000 ms and a cap of 100 ms the timer wins and the result is false; without
    // a delay the answer comes long before the 60 s cap and the result is true.
    if (delay > 0)
      await fetch(`${server.origin}/__test__/fault`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "init/", kind: "delay", ms: delay, times: 1 }),
      });
    startEarlyInit("/");
    expect(await answeredWhenWaited(cap)).toBe(answered);
  });

  it("ends at once when nothing was sent early", async () => {
    startEarlyInit("/bio");
    // A wait for the cap would outlast the test.
    await earlyInitSettled(600_000);
    expect(await initRequests()).toHaveLength(0);
  });
});

describe("the early request's worker", () => {
  // A page's worker that records how it was started and what it was sent.
  function fakeWorkers() {
    const events: string[] = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      /**
       * A name that carries an input yields the longer event, a bare name just "worker started",
       * so the log shows whether the values were ready at construction.
       */
      constructor(_url: URL, options: { name?: string }) {
        const given = inputInWorkerName(options.name);
        // The name is no place for the cookie: the worker reads it from the store itself.
        events.push(
          given
            ? `worker started with ${given.values.deviceId}, reading the cookie itself: ${given.readStoredCookie}, named with cookie ${given.values.Cookie}`
            : "worker started",
        );
      }
      postMessage(message: { input: { values: { deviceId: string | null } } }) {
        events.push(`values sent with ${message.input.values.deviceId}`);
        // Answers in a microtask, after postMessage has returned, and always with a failure: the
        // log is what counts, and no request needs to reach the server.
        queueMicrotask(() => this.onmessage?.({ data: { ok: false, error: "fake" } }));
      }
      /**
       * The early start terminates its worker when the task fails, as it does after this fake
       * reply, so the method must exist.
       */
      terminate() {}
    }
    // Both globals are replaced so that the early start takes its browser path in the test
    // environment; restore() puts back what was there.
    const scope = globalThis as { Worker?: unknown; window?: unknown };
    const saved = { Worker: scope.Worker, window: scope.window };
    scope.Worker = FakeWorker;
    scope.window = globalThis;
    return {
      events,
      restore() {
        scope.Worker = saved.Worker;
        scope.window = saved.window;
      },
    };
  }

  it("starts with the request's values when they are at hand, so it sends without waiting for a message", async () => {
    const workers = fakeWorkers();
    try {
      startEarlyInit("/");
      // The fake failure is logged and turned into null by startEarlyInit(), so the splash would
      // send its own request.
      expect(await takeEarlyInit()).toBeNull();
      // The values still follow in a message although the name held them already; the task is run
      // the same way in both cases.
      expect(workers.events).toEqual(["worker started with token-7, reading the cookie itself: true, named with cookie null", "values sent with token-7"]);
    } finally {
      workers.restore();
    }
  });

  it("starts before slow values are read, and gets them once they are", async () => {
    // Filled in when getToken() is called, so the test decides when the token arrives.
    let giveToken: (token: string) => void = () => {};
    class SlowToken extends NoPushMessaging {
      override getToken(): Promise<string> {
        return new Promise<string>((resolve) => {
          giveToken = resolve;
        });
      }
    }
    setPushMessagingForTest(new SlowToken());
    const workers = fakeWorkers();
    try {
      startEarlyInit("/");
      // Waiting for this event before giving the token proves that the worker was created while
      // the values were still being read.
      await expect.poll(() => workers.events).toEqual(["worker started"]);
      giveToken("token-9");
      expect(await takeEarlyInit()).toBeNull();
      expect(workers.events).toEqual(["worker started", "values sent with token-9"]);
    } finally {
      workers.restore();
    }
  });

  it("given its input at its start, sends at once; the page's message takes that answer, a later one sends anew", async () => {
    const input = {
      values: { Cookie: COOKIE, unix: 0, deviceId: "token-3", "User-Agent": "a", app_version: "1" },
      address: `${server.apiBase}init/`,
    };
    const task = initTaskStartedFrom(initWorkerName(input));
    // Nothing has called run() yet, so this request was caused by the name alone.
    await expect.poll(async () => (await initRequests()).length).toBe(1);
    // The same input takes the answer already under way, so the count stays at 1; that answer
    // serves one run, and the next brings the count to 2.
    expect((await task.run(input)).ok).toBe(true);
    expect(await initRequests()).toHaveLength(1);
    expect((await task.run(input)).ok).toBe(true);
    expect(await initRequests()).toHaveLength(2);
    // A worker without an input in its name waits for the message.
    const plain = initTaskStartedFrom(initWorkerName());
    expect(await initRequests()).toHaveLength(2);
    expect((await plain.run(input)).ok).toBe(true);
    expect(await initRequests()).toHaveLength(3);
  });
});

describe("the init worker's script", () => {
  it("sends as it starts when its name carries the input, and moves every buffer of the answer to the page", async () => {
    await fetch(`${server.origin}/__test__/catalogue`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ size: COIN_SLICE * 2 + 1, initCount: COIN_SLICE * 2 + 1 }),
    });
    // The script as a dedicated worker runs it: a worker scope, its name and its way to post.
    const scope = globalThis as Record<string, unknown>;
    // Remembers the globals about to be overwritten, with undefined for one that was not there.
    const saved = Object.fromEntries(["WorkerGlobalScope", "postMessage", "name", "onmessage"].map((key) => [key, scope[key]]));
    const posted: Array<{ reply: { ok: boolean; value?: InitTaskOutput }; transfer: ArrayBuffer[] }> = [];
    const input = {
      values: { Cookie: null, unix: 0, deviceId: "token-5", "User-Agent": "a", app_version: "1" },
      address: `${server.apiBase}init/`,
      readStoredCookie: true,
    };
    scope.WorkerGlobalScope = class {};
    scope.postMessage = (reply: (typeof posted)[number]["reply"], transfer: ArrayBuffer[]) => posted.push({ reply, transfer });
    scope.name = initWorkerName(input);
    try {
      // Drops the cached modules, so the script is evaluated afresh and shares a new secure store
      // module with the import below. The store that beforeEach filled belongs to the old
      // instance, hence the cookie is set again.
      vi.resetModules();
      // The worker's own copy of the store, as a worker has.
      const store = await import("../../../../platform/secure_store/secure_store.ts");
      store.setSecureStoreForTest(store.memorySecureStore({ cookie: COOKIE }));
      // Comes last because the script acts while it is being evaluated: scope, name and store have
      // to be in place by then.
      await import("./init_worker.ts");
      // No message yet: the request left on the name alone, with the cookie the worker read from the store.
      await expect.poll(async () => (await initRequests()).length).toBe(1);
      // (in a worker the cookie travels under the bridge's name)
      expect((await initRequests())[0].headers[BRIDGE_COOKIE]).toBe(COOKIE);
      // Plays the page's message by hand. It is answered from the request already sent, so neither
      // a second request nor a second post may follow.
      await (scope.onmessage as (event: { data: unknown }) => Promise<void>)({ data: { input } });
      expect(await initRequests()).toHaveLength(1);
      expect(posted).toHaveLength(1);
      const [{ reply, transfer }] = posted;
      if (!reply.value?.ok) throw new Error("the worker posted no answer");
      const { head, coins } = reply.value.answer;
      // 2 * COIN_SLICE + 1 coins fill two slices and leave one coin for a third; with the head
      // that makes four buffers to transfer.
      expect(coins).toHaveLength(3);
      // The head and each slice move, none is copied.
      expect(transfer).toHaveLength(4);
      // toContain compares by identity, so the very buffers of the answer must be in the list, not
      // equal copies.
      for (const buffer of [head, ...(coins ?? [])]) expect(transfer).toContain(buffer);
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        // Assigning undefined would leave the key present on the global object, so one that was
        // absent before is deleted.
        if (value === undefined) delete scope[key];
        else scope[key] = value;
      }
      // beforeEach does not reset the catalogue, so the enlarged one would otherwise stay for
      // later tests.
      await fetch(`${server.origin}/__test__/catalogue`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    }
  });
});

// An answer is accepted when it is a JSON object whose Error is missing, null or an empty list. A
// filled list, an Error of another type, a body that is no object and text that is not JSON must
// all throw.
describe("the init answer's check", () => {
  it.each([
    ['{"Cryptos":[],"Error":[]}', true],
    ['{"Cryptos":[],"Error":null}', true],
    ['{"Cryptos":[]}', true],
    ['{"Error":[{"Buddy":"x"}]}', false],
    ['{"Error":{}}', false],
    ['{"Error":5}', false],
    ['{"Error":"bad"}', false],
    ["[]", false],
    ["null", false],
    ["5", false],
    ['"ok"', false],
    ["<html>", false],
  ])("%s reads: %s", (body, reads) => {
    // An accepted body comes back whole, with an empty or null Error still in it.
    if (reads) expect(readInitAnswer(body)).toEqual(JSON.parse(body));
    else expect(() => readInitAnswer(body)).toThrow();
  });
});
