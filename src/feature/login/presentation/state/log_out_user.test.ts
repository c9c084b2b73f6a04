/*
 * Runs LogOutUser against a local test server and checks what is left in the holders, on the
 * screen, in the stores, in the log and on the server. signedInApp logs in over HTTP, stores the
 * session and gives the holders values that differ from the signed-out ones; most tests then call
 * LogOutUser and pass the registry to expectSignedOut. LogOutUser returns before its cookie,
 * network and file work is done, so holders can be checked at once while those results need a
 * wait. Services must be in getIt before LoginBloc is first read, because the bloc looks them up
 * while it is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { userImages } from "../../../../config/design/common/user_images.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { holdGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { openModals, showAppDialog, showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import type { AppContext, AppNavigator } from "../../../../config/services/route/app_context.ts";
import { MemoryFolder, setDownloadFolderForTest } from "../../../../platform/downloads/download_folder.ts";
import type { ImageCache } from "../../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../../platform/image_cache/shared_image_cache.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import { HolderRegistry } from "../../../../platform/state/holder_scope.tsx";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../home/presentation/state/appbar_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../../splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS, SplashRemoteDSImp } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "../../data/data_source/login_repository.ts";
import { User } from "../../data/model/user_model.ts";
import { LogOutUser } from "./log_out_user.ts";
import {
  ErrorLogoutState,
  LoginBloc,
  SendAuthRequestEvent,
  SendOTPRequestEvent,
  SuccessLogoutState,
  SuccessOTPSendLoginState,
  SuccessReceiveCodeState,
} from "./login_bloc.ts";
import { LoginInputsProvider } from "./login_inputs_provider.ts";

/** A root holder keeping data of the user, as the order list or the chat do. */
class UserDataHolder extends ChangeNotifier implements ResetOnLogout {
  /**
   * Counts constructions of this class and of its subclass together, since both run the
   * constructor below. An unwanted build of either one shows up in the same number.
   */
  static built = 0;
  items = ["order 1"];
  constructor() {
    super();
    UserDataHolder.built++;
  }
  resetOnLogout(): void {
    // Empties the list instead of restoring "order 1". An empty list therefore proves that this
    // very instance was reset, because a freshly built holder would show the order again.
    this.items = [];
  }
}
/**
 * Registered in signedInApp but not read by a test, so finding it among the created holders would
 * mean that the logout built it.
 */
class NeverOpened extends UserDataHolder {}

/**
 * Starts on an order page, so "/home" can only come from a navigation call. The flag tells
 * startOver from go, which would leave the same location but keep the old pages.
 */
class RecordingNavigator implements AppNavigator {
  location = "/order/details/15";
  /** Whether the last move started every navigator over. */
  startedOver = false;
  go(location: string): void {
    this.location = location;
    // Cleared here so that a plain go after a startOver does not pass for a fresh start.
    this.startedOver = false;
  }
  startOver(location: string): void {
    this.location = location;
    this.startedOver = true;
  }
  push(location: string): void {
    this.location = location;
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
}

let server: TestServer;
let cookies: MemoryCookies;
/**
 * Calls the test server's control routes, with GET when no init is given. The origin is read on
 * each call, so it works only once beforeAll has set the server.
 */
const control = (path: string, init?: RequestInit) => fetch(`${server.origin}/__test__/${path}`, init);

beforeAll(async () => {
  // One server serves the whole suite with its logging silenced; the hook below brings it back to
  // a known state before each test.
  server = await startTestServer({ log: () => {} });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control("reset", { method: "POST" });
  // Several tests compare the complete list of logout requests, so requests recorded for an
  // earlier test must not remain.
  await control("requests", { method: "DELETE" });
  // Set again for each test because the offline test points it elsewhere, and set before the
  // repository below is built, since its client takes the address at that time.
  overrideSettings({ apiBase: server.apiBase });
  getIt.reset();
  cookies = new MemoryCookies();
  // The repository shares this store, so a test that changes the cookie here changes what the
  // repository sees too.
  getIt.registerSingleton(CookieLocalDS, cookies);
  getIt.registerSingleton(LoginRepository, new LoginRepositoryImp(cookies));
  // LoginBloc asks for this service in a field initializer, so it has to be registered even though
  // a logout does not fetch the init data.
  getIt.registerSingleton(
    SplashRemoteDS,
    new (class extends SplashRemoteDS {
      async GetInitData() {
        return ApiResponse.error("unused", null);
      }
    })(),
  );
});
afterEach(() => getIt.reset());

/** A signed-in app: a stored session the server knows, a current user, a half-typed login, a step and a tab. */
async function signedInApp() {
  // Signing in takes two posts to the same route: the mobile alone asks for a code, and the mobile
  // with "auth-sms" exchanges the code for the session cookies.
  await fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ mobile: "09121111111" }) });
  // The control route hands out the code that would have gone out by SMS.
  const { code } = (await (await control("sms/09121111111")).json()) as { code: string };
  const verified = await fetch(`${server.apiBase}login/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile: "09121111111", "auth-sms": code }),
  });
  // Keeps the name and value of each Set-Cookie header and drops its attributes: "a=1; Path=/" and
  // "b=2; HttpOnly" become "a=1; b=2", the form a Cookie request header takes.
  cookies.value = verified.headers
    .getSetCookie()
    .map((v) => v.split(";")[0])
    .join("; ");

  // Listing a type here does not build it; a holder is built when it is first read. LoginBloc is
  // left unread so that a test can still swap the repository it will pick up.
  const registry = new HolderRegistry([
    LoginInputsProvider,
    ProfileProvider,
    AuthScreenProvider,
    NavbarSelectProvider,
    LoginBloc,
    UserDataHolder,
    NeverOpened,
    AppbarProvider,
  ]);
  const navigator = new RecordingNavigator();
  // LogOutUser reads some holders by type and finds the others through created, so both must look
  // at the same registry.
  const context: AppContext = { read: (type) => registry.read(type), navigator, created: () => registry.created() };
  registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "1", Fullname: "سارا محمدی" }));
  // Step 2, tab 3 and the partial number all differ from the -1, 0 and empty text expected after a
  // logout, so a skipped reset cannot go unnoticed.
  registry.read(AuthScreenProvider).ChangeAuthPage(2);
  registry.read(NavbarSelectProvider).ChangeHomeContent(3);
  registry.read(LoginInputsProvider).ChangeMobile("0912");
  // Read just to build it: the logout resets only holders that already exist.
  registry.read(UserDataHolder);
  // Zeroed after that build, so whatever is counted later was built by the logout or by the checks
  // after it.
  UserDataHolder.built = 0;
  // The session is returned as its own string because the store no longer holds it after the
  // logout, when the sent requests are compared with it.
  return { registry, navigator, context, session: cookies.value };
}

/**
 * Covers what LogOutUser finishes before it returns, so it can be called on the very next line.
 * The stored cookie is left to each test, as it is removed asynchronously.
 */
function expectSignedOut(registry: HolderRegistry, navigator: RecordingNavigator): void {
  expect(navigator.location).toBe("/home");
  // Nothing of the pages drawn for the user is kept, not even hidden.
  expect(navigator.startedOver).toBe(true);
  expect(registry.read(NavbarSelectProvider).index).toBe(0);
  expect(registry.read(ProfileProvider).user).toBeNull();
  expect(registry.read(AuthScreenProvider).authIndex).toBe(-1);
  expect(registry.read(LoginInputsProvider).mobile).toBe("");
  // This holder is not named in LogOutUser; it is reached by the loop over the created holders
  // that implement resetOnLogout.
  expect(registry.read(UserDataHolder).items).toEqual([]);
}

/**
 * A fixed pause for the work LogOutUser starts without returning a promise. It also leaves time
 * for an unwanted request to show up before a test asserts that there was none.
 */
const settle = (ms = 100) => new Promise((done) => setTimeout(done, ms));

describe("LogOutUser", () => {
  it("offline: the device forgets the session and the user at once, whatever the server does", async () => {
    const { registry, navigator, context } = await signedInApp();
    // Nothing is expected to listen on this local port, so the logout request fails without
    // leaving the machine.
    overrideSettings({ apiBase: "http://127.0.0.1:9/api/" });
    // A new repository, so its client points at the unreachable address.
    getIt.unregister(LoginRepository);
    // Must come before the bloc is read on the next line: LoginBloc keeps the repository it finds
    // while being built, and a later registration would not reach it.
    getIt.registerSingleton(LoginRepository, new LoginRepositoryImp(cookies));
    const bloc = registry.read(LoginBloc);
    LogOutUser(context);
    // No await stands between the call and this check, which proves that signing out does not
    // depend on the network.
    expectSignedOut(registry, navigator);
    // Holders nobody opened are not built just to be reset.
    expect(UserDataHolder.built).toBe(0);
    expect(registry.created()).not.toContainEqual(expect.any(NeverOpened));
    // The refused connection may take a while on a loaded machine: wait for it, not for a fixed time.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ErrorLogoutState), { timeout: 5_000 });
    // The deletion follows the queued logout event and does not look at its result, so a failed
    // request leaves no cookie behind.
    expect(cookies.value).toBeNull();
  });

  it("the server's answer does not matter: a 500 still leaves no stored session", async () => {
    const { registry, navigator, context, session } = await signedInApp();
    // Makes the server answer the logout route with status 500, so the request arrives but is
    // refused.
    await control("fault", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path: "logout/", kind: "status-500" }) });
    LogOutUser(context);
    await settle();
    expectSignedOut(registry, navigator);
    expect(cookies.value).toBeNull();
    const sent = (await (await control("requests?path=logout/")).json()) as { headers: Record<string, string> }[];
    // Exactly one request with the old cookie: endSession reads the cookie, passes that copy in
    // the event and deletes the stored one afterwards.
    expect(sent.map((r) => r.headers.cookie)).toEqual([session]);
  });

  it("run twice (two views meeting one lost session): the same end state, and two logout requests ending the session", async () => {
    const { registry, navigator, context, session } = await signedInApp();
    LogOutUser(context);
    // The second call runs before the first one's asynchronous part can continue, so both start
    // reading the cookie before either deletes it. That is why two requests with the same session
    // are expected.
    LogOutUser(context);
    await settle(200);
    expectSignedOut(registry, navigator);
    expect(cookies.value).toBeNull();
    expect(registry.read(LoginBloc).state).toBeInstanceOf(SuccessLogoutState);
    const sent = (await (await control("requests?path=logout/")).json()) as { headers: Record<string, string> }[];
    expect(sent.map((r) => r.headers.cookie)).toEqual([session, session]);
    // The ended session no longer opens anything on the server.
    const init = await fetch(`${server.apiBase}init/`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: session ?? "" },
      body: JSON.stringify({ unix: 0, deviceId: null, app_version: "1" }),
    });
    // The server reports a missing user as an empty array, not as null.
    expect(((await init.json()) as { User: unknown }).User).toEqual([]);
  });

  it("without a stored session nothing is sent and the app still ends signed out", async () => {
    const { registry, navigator, context } = await signedInApp();
    // endSession still queues the logout event with a null cookie, but skips the deletion because
    // there is nothing to delete.
    cookies.value = null;
    LogOutUser(context);
    await settle();
    expectSignedOut(registry, navigator);
    // The bloc passes on a non-empty text from the repository, so this exact message shows that
    // the refusal came from there and not from the generic fallback.
    expect((registry.read(LoginBloc).state as ErrorLogoutState).message).toBe("Cookie error");
    expect((await (await control("requests?path=logout/")).json()) as unknown[]).toEqual([]);
  });

  it("takes every sheet and dialog of the old session off the screen at once, one already closing included, and closes a tab waiting for a gateway", async () => {
    const { registry, navigator, context } = await signedInApp();
    const sheet = showModalBottomSheet(() => null, { label: "ثبت نام" });
    const dialog = showAppDialog(() => null, { label: "لغو درخواست" });
    const closing = showAppDialog(() => null, { label: "حذف کارت" });
    // Starts closing this dialog before the logout, so the logout meets one modal that is halfway
    // out and two that are fully open.
    closing.close();
    const gone = vi.fn();
    // Fires only when all three have settled; a single modal left pending would keep it from being
    // called.
    void Promise.all([sheet.closed, dialog.closed, closing.closed]).then(gone);
    const tab = { closed: false, opener: null, location: { replace: vi.fn() }, close: vi.fn() };
    // The window is stubbed just long enough for holdGatewayTab to open and keep the fake tab. It
    // is gone again before the logout, which must close the tab it was given earlier.
    vi.stubGlobal("window", { open: () => tab });
    holdGatewayTab();
    vi.unstubAllGlobals();
    LogOutUser(context);
    expect(tab.close).toHaveBeenCalledTimes(1);
    expect(openModals()).toEqual([]);
    expect([sheet.isOpen, dialog.isOpen]).toEqual([false, false]);
    // Settled without waiting for any closing movement.
    await Promise.resolve();
    // Two microtask turns are needed, one for Promise.all to take in the closed promises and one
    // for the callback. No timer can fire in between, so an animation delay would make the next
    // check fail.
    await Promise.resolve();
    expect(gone).toHaveBeenCalledTimes(1);
    expectSignedOut(registry, navigator);
  });

  it("closes the headers' search, so the next user sees the titles", async () => {
    const { registry, context } = await signedInApp();
    // Reading it builds it, which puts it among the created holders that the logout resets.
    const appbar = registry.read(AppbarProvider);
    appbar.toggleSearch();
    const redraws = vi.fn();
    // Added after toggleSearch, so the notification of the toggle itself is not taken for the one
    // from the logout.
    appbar.addListener(redraws);
    LogOutUser(context);
    expect(appbar.searchOpen).toBe(false);
    expect(redraws).toHaveBeenCalled();
  });

  it("removes the chat's downloaded files, which live in the app's own storage", async () => {
    const { context } = await signedInApp();
    const folder = new MemoryFolder();
    await folder.write("18420-national_card.jpg", { bytes: new Uint8Array([1, 2, 3]), contentType: "image/jpeg" });
    // Has to be in place before the logout, which asks for the download folder at the time it
    // runs.
    setDownloadFolderForTest(folder);
    try {
      LogOutUser(context);
      // LogOutUser does not wait for the folder to be cleared, so the check is repeated until it
      // is empty or the wait times out.
      await vi.waitFor(() => expect(folder.files.size).toBe(0));
    } finally {
      // Undone even when an expectation fails, so later tests do not receive this folder.
      setDownloadFolderForTest(null);
    }
  });

  it("drops the user's pictures from the image cache: the avatar, and every user picture drawn", async () => {
    const { registry, context } = await signedInApp();
    // The logout has to read this address before it deletes the user; in the other order the
    // avatar could no longer be named.
    registry.read(ProfileProvider).user!.Profile_Pic = "http://127.0.0.1:8787/media/avatars/10234.svg";
    userImages.remember("http://127.0.0.1:8787/media/receipts/r1.png");
    const forgotten: string[] = [];
    // Records the addresses it is told to forget and does nothing else.
    setImageCacheForTest({ forget: async (url: string) => void forgotten.push(url) } as unknown as ImageCache);
    try {
      LogOutUser(context);
      await settle();
      // Sorted because the order of forgetting is not part of the rule, only the set of addresses.
      expect(forgotten.sort()).toEqual(["http://127.0.0.1:8787/media/avatars/10234.svg", "http://127.0.0.1:8787/media/receipts/r1.png"]);
      expect(userImages.remembered()).toEqual([]);
    } finally {
      setImageCacheForTest(null);
    }
  });

  it("a whole sign-in and sign-out writes no SMS code, push token or session value to the log", async () => {
    const TOKEN = "push-token-Qx81vZ";
    setPushMessagingForTest(new NoPushMessaging(TOKEN));
    setPreferencesForTest(memoryPreferences());
    // Replaces the services from beforeEach: this run needs a repository that supplies the push
    // token and a splash source that really fetches the user.
    getIt.reset();
    getIt.registerSingleton(CookieLocalDS, cookies);
    getIt.registerSingleton(LoginRepository, new LoginRepositoryImp(cookies, async () => TOKEN));
    getIt.registerSingleton(SplashRemoteDS, new SplashRemoteDSImp(cookies));
    getIt.registerLazySingleton(UserAgent, () => new UserAgent());
    getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
    const lines: string[] = [];
    for (const method of ["log", "debug", "info", "warn", "error"] as const) {
      // Collects each call as one line of text and keeps it off the test output.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
    }
    try {
      // These five are the holders LogOutUser reads by type. The registry is new, so LoginBloc is
      // built with the services registered above.
      const registry = new HolderRegistry([LoginInputsProvider, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, LoginBloc]);
      const context: AppContext = { read: (type) => registry.read(type), navigator: new RecordingNavigator(), created: () => registry.created() };
      const bloc = registry.read(LoginBloc);
      const reached = async (type: abstract new (...args: never[]) => unknown) => {
        // Polls for up to 300 turns of 10 ms, about three seconds, and then asserts, so a state
        // that does not arrive fails with the actual one shown.
        for (let i = 0; i < 300 && !(bloc.state instanceof type); i++) await settle(10);
        expect(bloc.state).toBeInstanceOf(type);
      };
      bloc.add(new SendAuthRequestEvent("09121111111", false));
      await reached(SuccessReceiveCodeState);
      const { code } = (await (await control("sms/09121111111")).json()) as { code: string };
      bloc.add(new SendOTPRequestEvent(code, "09121111111"));
      await reached(SuccessOTPSendLoginState);
      // Taken before the logout, which empties the store.
      const session = cookies.value ?? "";
      LogOutUser(context);
      await reached(SuccessLogoutState);

      // The requests carried them: the log is the only place they must not reach.
      const sent = (await (await control("requests?path=logout/")).json()) as { headers: Record<string, string>; body: string }[];
      expect(sent.map((r) => [r.headers.cookie, JSON.parse(r.body).deviceId])).toEqual([[session, TOKEN]]);
      // Cuts at the first "=" so that a value containing "=" stays whole: "a=1; b=x=" gives "1"
      // and "x=".
      const values = session.split("; ").map((pair) => pair.slice(pair.indexOf("=") + 1));
      // An empty session would give a single empty value, so the count makes sure there are real
      // values to look for.
      expect(values).toHaveLength(4);
      const log = lines.join("\n");
      // Without a captured line the checks below would pass without testing anything.
      expect(lines.length).toBeGreaterThan(0);
      // The code is a short run of digits that may occur inside a longer number, so it counts only
      // when no digit touches it: 1234 is found in "code=1234" but not in "912345".
      expect(log).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
      for (const secret of [TOKEN, ...values]) expect(log).not.toContain(secret);
    } finally {
      // Gives the console back first, then removes the replaced platform services, whether or not
      // the run succeeded.
      vi.restoreAllMocks();
      setPushMessagingForTest(null);
      setPreferencesForTest(null);
    }
  });
});
