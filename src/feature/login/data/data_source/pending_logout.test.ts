/*
 * Signs in on a local test server, makes the logout fail in several ways, and checks that the
 * session is kept as pending until a later start delivers it. Faults are set, and recorded
 * requests read back, through the server's `__test__` routes, so both ends of the exchange are
 * checked. A start is played by calling `GetInitData`, which sets off the pending round in the
 * background. The stores, settings and locator entries are shared by the whole module, so they are
 * rebuilt before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { CookieLocalDS, SaveLocalCookieImp } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { PendingLogouts, setPendingLogoutsForTest } from "../../../../config/services/cookie/pending_logout.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { memorySecureStore } from "../../../../platform/secure_store/secure_store.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../../splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDSImp } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "./login_repository.ts";
import { sendPendingLogouts } from "./session_after_init.ts";

/**
 * Registered under `UserAgent` below, so whatever resolves it from the locator gets the same text
 * on each run.
 */
class FixedAgent extends UserAgent {
  override async GetUserAgent(): Promise<string> {
    return "Zornavik/1.0.0 ( Android 14 test phone )";
  }
}

let server: TestServer;
let pending: PendingLogouts;
let cookies: SaveLocalCookieImp;
const control = (path: string, body?: unknown, method = "POST") =>
  fetch(`${server.origin}/__test__/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * The Cookie header of each recorded logout, so a test can check both how many went out and which
 * session they named.
 */
const logouts = async () =>
  ((await (await fetch(`${server.origin}/__test__/requests?path=logout/`)).json()) as { headers: Record<string, string> }[]).map((r) => r.headers.cookie);

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
});
afterAll(() => server.close());
beforeEach(async () => {
  overrideSettings({ apiBase: server.apiBase });
  await control("reset");
  await control("requests", undefined, "DELETE");
  cookieMemory.set(null);
  setPreferencesForTest(memoryPreferences());
  setPushMessagingForTest(new NoPushMessaging(null));
  pending = new PendingLogouts(memorySecureStore());
  setPendingLogoutsForTest(pending);
  // Has to be assigned before `repository()` runs below: the constructor takes the store the
  // variable holds at that moment, and an earlier call would hand it the previous test's store.
  cookies = new SaveLocalCookieImp(memorySecureStore());
  getIt.reset();
  getIt.registerSingleton(CookieLocalDS, cookies);
  getIt.registerSingleton(LoginRepository, repository());
  getIt.registerLazySingleton(UserAgent, () => new FixedAgent());
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
});
afterEach(() => {
  getIt.reset();
  cookieMemory.set(null);
  setPendingLogoutsForTest(null);
  setPushMessagingForTest(null);
  setPreferencesForTest(null);
});

/**
 * The token source yields null, so the logout body carries a null `deviceId`. The `undefined`
 * argument selects the default `pendingLogouts`, which is called during a logout and not at
 * construction. Without `timeoutMs` the setting's time-out applies.
 */
function repository(timeoutMs?: number): LoginRepositoryImp {
  return new LoginRepositoryImp(cookies, async () => null, undefined, timeoutMs);
}

/** A live session of the seeded user, as the Cookie header text. */
async function liveSession(): Promise<string> {
  // Plain `fetch` instead of the repository, so signing in leaves the cookie store and the pending
  // list untouched. The first post has to come before the code is read, since it is what makes the
  // service send one. The answer's cookies are then cut at ";" and joined: "a=1; Path=/" and "b=2"
  // become "a=1; b=2".
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile: "09121111111" });
  const { code } = (await (await control("sms/09121111111", undefined, "GET")).json()) as { code: string };
  const answer = await post({ mobile: "09121111111", "auth-sms": code });
  return answer.headers
    .getSetCookie()
    .map((v) => v.split(";")[0])
    .join("; ");
}

/** Whether the service still takes the session as signed in. */
async function isLive(cookie: string): Promise<boolean> {
  // The service puts a list under `User` when the cookie belongs to no signed-in user, so a list
  // here means the session has ended.
  const init = await fetch(`${server.apiBase}init/`, { method: "POST", headers: { "content-type": "application/json", cookie }, body: '{"unix":0}' });
  return !Array.isArray(((await init.json()) as { User: unknown }).User);
}

describe("a logout the service has not answered is kept and sent again", () => {
  // The rows leave `SendLogoutRequest` at different points, all before `pending().remove`. The
  // 500, the stall and the lost network end in the inner catch, the Error list in the `refused`
  // branch, and the broken body makes `JSON.parse` throw into the outer catch.
  it.each<[string, () => Promise<void>]>([
    ["a 500", () => control("fault", { path: "logout/", kind: "status-500" }).then(() => {})],
    ["an Error list", () => control("fault", { path: "logout/", kind: "error", buddy: "خطای سرور" }).then(() => {})],
    ["a body that is not JSON", () => control("fault", { path: "logout/", kind: "not-json" }).then(() => {})],
    ["a stall past the time-out", () => control("fault", { path: "logout/", kind: "delay", ms: 1_500 }).then(() => {})],
    [
      "no network",
      async () => {
        overrideSettings({ apiBase: "http://127.0.0.1:9/api/" });
      },
    ],
  ])("after %s the session is pending, and the next start ends it on the service", async (_name, fail) => {
    const session = await liveSession();
    await fail();
    // Passing the cookie is what makes the repository add it to the pending list before sending.
    // The 300 ms time-out is well under the 1500 ms stall, so that row fails by timing out.
    const result = await repository(300).SendLogoutRequest(session);
    expect(result.status).toBe(Status.ERROR);
    expect(await pending.list()).toEqual([session]);

    // The next start: init goes out first, the pending logout after it.
    overrideSettings({ apiBase: server.apiBase });
    // The fault goes first, then the request log, so that the single logout expected below can
    // only be the one sent by the new start.
    await control("fault", undefined, "DELETE");
    await control("requests", undefined, "DELETE");
    const init = await new SplashRemoteDSImp(cookies).GetInitData();
    expect(init.status).toBe(Status.COMPLETED);
    // `GetInitData` does not wait for the pending round, so the list is polled until the
    // repository has removed the session.
    await vi.waitFor(async () => expect(await pending.list()).toEqual([]));
    expect(await logouts()).toEqual([session]);
    expect(await isLive(session)).toBe(false);
  });

  it("an answered logout is forgotten at once and never sent again", async () => {
    const session = await liveSession();
    const result = await repository().SendLogoutRequest(session);
    expect(result.code).toBe(200);
    expect(await pending.list()).toEqual([]);
    await control("requests", undefined, "DELETE");
    await new SplashRemoteDSImp(cookies).GetInitData();
    // Nothing signals that a request was not sent, so a background round gets 100 ms in which it
    // would show up in the log.
    await new Promise((done) => setTimeout(done, 100));
    expect(await logouts()).toEqual([]);
  });

  it("the start never waits for it, and it is sent again at every start until the service answers", async () => {
    const session = await liveSession();
    await pending.add(session);
    // The pending round takes its repository from the locator, so the shorter time-out has to be
    // registered there. At 500 ms it gives up long before the 2000 ms stall ends.
    getIt.unregister(LoginRepository);
    getIt.registerSingleton(LoginRepository, repository(500));

    // First start: the logout stalls past its time-out; init is answered long before.
    await control("fault", { path: "logout/", kind: "delay", ms: 2_000, times: 1 });
    expect((await new SplashRemoteDSImp(cookies).GetInitData()).status).toBe(Status.COMPLETED);
    // Init has its answer while the logout round it started is still waiting for the service.
    let roundDone = false;
    // Joins the round already under way, because `sendPendingLogouts` returns the same promise
    // while one is running. Had that round ended, a second one would start here and the count of
    // one logout below would fail.
    const round = sendPendingLogouts().then(() => {
      roundDone = true;
    });
    // One microtask turn is enough for the callback of an already settled promise to run, so a
    // false flag means the round is still open.
    await Promise.resolve();
    expect(roundDone).toBe(false);
    await round;
    expect(await logouts()).toHaveLength(1);
    expect(await pending.list()).toEqual([session]);

    // Second start: refused with a 500, still kept.
    await control("fault", { path: "logout/", kind: "status-500", times: 1 });
    await new SplashRemoteDSImp(cookies).GetInitData();
    await sendPendingLogouts();
    expect(await logouts()).toHaveLength(2);
    expect(await pending.list()).toEqual([session]);

    // Third start: answered, forgotten.
    await new SplashRemoteDSImp(cookies).GetInitData();
    await sendPendingLogouts();
    expect(await pending.list()).toEqual([]);
    expect(await logouts()).toEqual([session, session, session]);
    // Nothing but the logout ever carried it.
    const inits = (await (await fetch(`${server.origin}/__test__/requests?path=init/`)).json()) as { headers: Record<string, string> }[];
    // With no session stored, init goes out with the text "null" as its cookie.
    expect(inits.map((r) => r.headers.cookie)).toEqual(["null", "null", "null"]);
    expect(await isLive(session)).toBe(false);
  });

  it("the profile's own logout (the stored session) is not pending when it fails: the session stays stored to try again", async () => {
    const session = await liveSession();
    await cookies.SaveLocalCookie(session);
    await control("fault", { path: "logout/", kind: "error" });
    // Called without a cookie, the repository reads the stored one and skips the pending list. The
    // refusal returns before `DeleteLocalCookie`, which is why the session is still there
    // afterwards.
    const result = await repository().SendLogoutRequest();
    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBe("خطای آزمایشی سرور");
    expect(await cookies.RetrieveLocalCookie()).toBe(session);
    expect(await pending.list()).toEqual([]);
  });
});
