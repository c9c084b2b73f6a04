/*
 * Checks that a session ended by the service is also ended in the app, whichever request meets it.
 * Each row signs in over HTTP, ends the session on the test server or injects a forced logout,
 * lets meet send the requests, and then inspects the cookie, the holders, the toasts and the
 * recorded requests. signedInApp connects endSessionsWhenReported to the context; no row calls the
 * logout itself. Each row finishes with guest requests, to show that the app still works. Cookie
 * memory, toasts and the service locator outlive a test, so the hooks clear them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { RecordingNavigator } from "../../../../../test_support/dom/app_harness.tsx";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { type ErrorModel, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { CookieLocalDS, SaveLocalCookieImp } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { PendingLogouts, setPendingLogoutsForTest } from "../../../../config/services/cookie/pending_logout.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { memorySecureStore } from "../../../../platform/secure_store/secure_store.ts";
import { HolderRegistry } from "../../../../platform/state/holder_scope.tsx";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { CryptoRemoteDS, CryptoRemoteDSImp } from "../../../market/data/data_source/crypto_remote_ds.ts";
import {
  CryptolistBloc,
  type CryptolistState,
  ErrorCryptoListState,
  SearchRequestEvent,
  SendCryptoListRequest,
  SuccessCryptoListState,
} from "../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../../splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS, SplashRemoteDSImp } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { SplashBloc, SplashInitialEvent, type SplashState, SplashSuccessState } from "../../../splash/presentation/state/splash_bloc.ts";
import { LoginRepository, LoginRepositoryImp } from "../../data/data_source/login_repository.ts";
import { User } from "../../data/model/user_model.ts";
import { LoginBloc } from "./login_bloc.ts";
import { LoginInputsProvider } from "./login_inputs_provider.ts";
import { endSessionsWhenReported } from "./session_ended_listener.ts";

/**
 * Answers with a constant, so requests can be built without asking a device about itself.
 */
class FixedAgent extends UserAgent {
  override async GetUserAgent(): Promise<string> {
    return "Zornavik/1.0.0 ( Android 14 test phone )";
  }
}

/**
 * The part of a recorded request that these tests look at. The server's JSON is cast to it without
 * being checked.
 */
interface Recorded {
  path: string;
  /**
   * Keyed by lower-case header name; a header that was not sent reads as undefined.
   */
  headers: Record<string, string>;
}

/**
 * Login, code lookup and session end must all use the same number, or the test would end a session
 * other than the one it signed in with.
 */
const MOBILE = "09121111111";
let server: TestServer;
/**
 * Posts unless told otherwise. The body is left out when undefined, which the GET call depends on,
 * because fetch refuses a GET with a body.
 */
const control = (path: string, body?: unknown, method = "POST") =>
  fetch(`${server.origin}/__test__/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Returns the requests the server has seen on one path since its record was last cleared.
 */
const recorded = async (path: string) => (await (await fetch(`${server.origin}/__test__/requests?path=${path}`)).json()) as Recorded[];

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // Set once, before any client is built; no test here changes it.
  overrideSettings({ apiBase: server.apiBase });
});
afterAll(() => server.close());

/**
 * Replaced by signedInApp with the real unsubscribe. The empty function lets afterEach run even
 * when the first sign-in fails before that point.
 */
let stopListening: () => void = () => {};
beforeEach(async () => {
  await control("reset");
  await control("requests", undefined, "DELETE");
  // Shared by the whole module and untouched by getIt.reset, so a cookie from an earlier test
  // would otherwise still be sent.
  cookieMemory.set(null);
  // The spread copies both stacks, so dismissing a toast cannot disturb the loop. A toast left
  // over would spoil the check for exactly one message.
  for (const toast of [...toastCenter.stack("top"), ...toastCenter.stack("bottom")]) toastCenter.dismiss(toast.id);
  setPreferencesForTest(memoryPreferences());
  setPushMessagingForTest(new NoPushMessaging(null));
  getIt.reset();
  // The repository and the splash source get this same instance, so they work with the store that
  // the logout empties through getIt.
  const cookies = new SaveLocalCookieImp(memorySecureStore());
  getIt.registerSingleton(CookieLocalDS, cookies);
  // Given its own empty store, so a logout still waiting to be sent in one test is not carried
  // into the next.
  setPendingLogoutsForTest(new PendingLogouts(memorySecureStore()));
  getIt.registerSingleton(LoginRepository, new LoginRepositoryImp(cookies, async () => null));
  getIt.registerSingleton(CryptoRemoteDS, new CryptoRemoteDSImp());
  getIt.registerSingleton(SplashRemoteDS, new SplashRemoteDSImp(cookies));
  getIt.registerLazySingleton(UserAgent, () => new FixedAgent());
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  getIt.registerFactory(DioClient, () => new DioClient());
});
afterEach(() => {
  // The listener goes first, so a late report cannot start a logout after the services have been
  // removed from getIt.
  stopListening();
  getIt.reset();
  cookieMemory.set(null);
  setPendingLogoutsForTest(null);
  setPushMessagingForTest(null);
  setPreferencesForTest(null);
});

/** The app signed in as the seeded user on the market tab, with the root listening for ended sessions. */
async function signedInApp() {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile: MOBILE });
  // GET has to be named here because control posts by default.
  const { code } = (await (await control(`sms/${MOBILE}`, undefined, "GET")).json()) as { code: string };
  const verified = await post({ mobile: MOBILE, "auth-sms": code });
  // Reduces each Set-Cookie header to its name and value and joins them as a Cookie header, the
  // text later compared with the one on the logout request.
  const cookie = verified.headers
    .getSetCookie()
    .map((v) => v.split(";")[0])
    .join("; ");
  // Saved through the registered service, as the login bloc does after a correct code, so the
  // requests that follow find it in the usual way.
  await getIt.get(CookieLocalDS).SaveLocalCookie(cookie);

  const registry = new HolderRegistry([LoginInputsProvider, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, LoginBloc, CryptolistBloc, SplashBloc]);
  const navigator = new RecordingNavigator();
  // Starts away from home, and the tab is set to 1 below, so "/home" and tab 0 can only be the
  // work of the logout.
  navigator.location = "/market";
  const context: AppContext = { read: (type) => registry.read(type), navigator, created: () => registry.created() };
  // The returned function is kept for afterEach; otherwise the listener of one test would still
  // react to sessions ended in the next.
  stopListening = endSessionsWhenReported(() => context);
  registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "10234", Fullname: "سارا محمدی" }));
  registry.read(NavbarSelectProvider).ChangeHomeContent(1);
  return { registry, navigator, cookie };
}

/** Resolves with the first state of `bloc` that `done` accepts. */
function next<S>(bloc: { listen: (listener: (state: S) => void) => () => void }, done: (state: S) => boolean): Promise<S> {
  // Attach it before adding the event, as the callers here do, so that a quickly emitted state is
  // not missed.
  return new Promise((resolve) => {
    // The bloc must not call the listener from inside listen: stop has no value until listen
    // returns, so an accepted state arriving that early would throw.
    const stop = bloc.listen((state) => {
      if (!done(state)) return;
      // Unsubscribes before resolving, so later states of the same bloc do not reach a finished
      // wait.
      stop();
      resolve(state);
    });
  });
}

/**
 * An error counts as finished too, so a failed request ends the wait and shows up in the assertion
 * instead of as a timeout.
 */
const finished = (state: CryptolistState) => state instanceof SuccessCryptoListState || state instanceof ErrorCryptoListState;
/**
 * Compares the class name as text, so renaming the loading state without changing this line would
 * make loading count as done.
 */
const splashDone = (state: SplashState) => !(state.constructor.name === "LoadingSplashState");

/**
 * Names the route by which a row meets the ended session; meet turns it into requests.
 */
type Way = "coin list" | "search" | "init" | "three requests together";

/** Meets the ended session the way the row names and waits for the screens' holders to settle. */
async function meet(registry: HolderRegistry, way: Way): Promise<void> {
  const coins = registry.read(CryptolistBloc);
  if (way === "init") {
    const splash = registry.read(SplashBloc);
    const settled = next(splash, splashDone);
    splash.add(new SplashInitialEvent());
    // Waits for the splash to settle without judging the state. The row's own checks decide
    // whether the start went right.
    await settled;
    return;
  }
  if (way === "three requests together") {
    // Sent at once, all with the ended cookie: each is a forced logout for its screen.
    const source = getIt.get(CryptoRemoteDS);
    // Calls the data source directly instead of going through a bloc, so that three different
    // requests are under way together.
    const results = await Promise.all([source.TableCoinsRequest(2), source.SearchRequest("بیت"), source.CryptDetailRequest("BTC")]);
    // The failures come back as responses, not as thrown errors: not completed, code 0, and the
    // text asking the user to log in.
    for (const result of results) expect([result.isCompleted, result.code, (result.data as ErrorModel).Buddy]).toEqual([false, 0, LOGIN_REQUIRED_TEXT]);
    return;
  }
  const settled = next(coins, finished);
  // The wait above is already attached, so even an immediate answer is caught.
  coins.add(way === "coin list" ? new SendCryptoListRequest() : new SearchRequestEvent("بیت"));
  const state = await settled;
  // The logout resets the list before the answer lands: the screen redraws the guest's coins,
  // and the ended session's error (the signed-out user's) is dropped, never drawn.
  expect(state).toBeInstanceOf(SuccessCryptoListState);
}

/**
 * Ends the session on the server alone. The app still holds the cookie and learns of the end from
 * its next request.
 */
const ended = async () => {
  await control("session/end", { mobile: MOBILE });
};
/**
 * Returns a function so that a row can name the path now and have the fault set after sign-in.
 * With times set to 1 the fault is spent on the first request, and the later ones to the same path
 * can succeed.
 */
const forced = (path: string) => async () => {
  await control("fault", { path, kind: "logout", times: 1 });
};

describe("a session the service has ended is ended in the app", () => {
  // Each row gives a title, how the session ends, which request meets it, and the outcome:
  // "logout" expects the full sign-out with its message, "silent" expects the cookie to vanish
  // without either.
  it.each<[string, () => Promise<void>, Way, "logout" | "silent"]>([
    ["a session ended on the server, met by the coin list", ended, "coin list", "logout"],
    ["a session ended on the server, met by the search", ended, "search", "logout"],
    ["a session ended on the server, met by the init request", ended, "init", "silent"],
    ["a forced logout on the coin list", forced("crypto/"), "coin list", "logout"],
    ["a forced logout on the search", forced("search/"), "search", "logout"],
    ["a forced logout on the init request", forced("init/"), "init", "silent"],
    ["three requests failing together", ended, "three requests together", "logout"],
  ])("%s", async (_name, end, way, outcome) => {
    const { registry, navigator, cookie } = await signedInApp();
    // Runs after the sign-in, so the app holds a cookie that was valid a moment ago.
    await end();
    await meet(registry, way);

    // The stored cookie is gone, from the device store and from memory.
    await vi.waitFor(() => expect(cookieMemory.get()).toBeNull());
    // This reader has an empty store of its own, so it could find a cookie only through memory
    // shared between instances. The next line asks the instance that saved it.
    expect(await new SaveLocalCookieImp(memorySecureStore()).RetrieveLocalCookie()).toBeNull();
    expect(await getIt.get(CookieLocalDS).RetrieveLocalCookie()).toBeNull();

    // A function and not a list, because the toasts are counted again at the end of the test.
    const toasts = () => toastCenter.stack("top").filter((toast) => toast.text === "برای ادامه لطفا مجددا وارد شوید");
    if (outcome === "logout") {
      // One logout, however many requests failed: one message, the guest header, the home tab.
      await vi.waitFor(async () => expect(await recorded("logout/")).toHaveLength(1));
      // The store is already empty here, so the request must have carried the copy read before the
      // deletion.
      expect((await recorded("logout/"))[0].headers.cookie).toBe(cookie);
      expect(toasts()).toHaveLength(1);
      expect(registry.read(ProfileProvider).user).toBeNull();
      expect(registry.read(NavbarSelectProvider).index).toBe(0);
      expect(navigator.location).toBe("/home");
      // The answer that ended the session has landed by now, and was dropped.
      expect(registry.read(CryptolistBloc).state).not.toBeInstanceOf(ErrorCryptoListState);
    } else {
      // Met at the start: the app simply starts as a guest, and the service has nothing left to end.
      expect(await recorded("logout/")).toHaveLength(0);
      // Without a logout there is also no message: the user is not told about a session that ended
      // before the app had started.
      expect(toasts()).toHaveLength(0);
    }

    // The next requests go out without a cookie and succeed.
    await control("requests", undefined, "DELETE");
    // The same bloc that met the ended session, which shows that it can still load after the
    // reset.
    const coins = registry.read(CryptolistBloc);
    const page = next(coins, finished);
    coins.add(new SendCryptoListRequest(1));
    expect(await page).toBeInstanceOf(SuccessCryptoListState);
    const search = next(coins, finished);
    coins.add(new SearchRequestEvent("بیت"));
    expect(await search).toBeInstanceOf(SuccessCryptoListState);
    const splash = registry.read(SplashBloc);
    const start = next(splash, splashDone);
    splash.add(new SplashInitialEvent());
    const started = await start;
    expect(started).toBeInstanceOf(SplashSuccessState);
    // The start succeeds without a user, so the app runs as a guest and has not fallen into an
    // error state.
    expect((started as SplashSuccessState).initModel.user).toBeNull();
    const sent = [...(await recorded("crypto/")), ...(await recorded("search/"))];
    // One coin list and one search since the record was cleared. The count also keeps the loop
    // below from passing on an empty list.
    expect(sent).toHaveLength(2);
    for (const request of sent) expect(request.headers.cookie).toBeUndefined();
    // Unlike the other two, the init request of a guest carries a cookie header holding the
    // literal text "null". The one-element list also proves that it was sent once.
    expect((await recorded("init/")).map((request) => request.headers.cookie)).toEqual(["null"]);
    // Still only the one message.
    expect(toasts()).toHaveLength(outcome === "logout" ? 1 : 0);
  });
});
