/*
 * Drives LoginBloc against a local test server and checks the order of its states, the requests
 * the server recorded and the cookie left in the store. A test takes a bloc from recorded(), adds
 * events and awaits settled(n) before looking at the states. The bloc finds its dependencies in
 * getIt while it is being built, so beforeEach registers them first, all sharing one cookie store.
 * DirectInit stands in for the splash request that fetches the user after a sign-in and can be
 * told to fail.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../../../../../server/control_client.ts";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "../../data/data_source/login_repository.ts";
import {
  ChangeLoginNumber,
  ErrorLoginState,
  type ErrorLogoutState,
  InitialLoginState,
  isValidMobile,
  LoadingLoginState,
  LoadingOTPSendState,
  LoginBloc,
  type LoginState,
  OTPWrongCodeState,
  SendAuthRequestEvent,
  SendLogOutEvent,
  SendOTPRequestEvent,
  SuccessLogoutState,
  SuccessOTPSendLoginState,
} from "./login_bloc.ts";

/** The init request as the splash sends it, straight to the test server; `fail` makes it fail. */
class DirectInit extends SplashRemoteDS {
  /**
   * Set by a test to make the user fetch end in an error. beforeEach builds a new instance, so it
   * does not carry over.
   */
  fail = false;
  constructor(
    private readonly server: () => TestServer,
    private readonly cookies: CookieLocalDS,
  ) {
    super();
  }
  async GetInitData(): Promise<ApiResponse> {
    if (this.fail) return ApiResponse.error("خطایی رخ داده است", null);
    // The cookie is read at the time of the call. LoginBloc saves the new session before it
    // fetches the user, so this request already carries it.
    const answer = await fetch(`${this.server().apiBase}init/`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: (await this.cookies.RetrieveLocalCookie()) ?? "null" },
      body: JSON.stringify({ unix: 0, deviceId: null, app_version: "1.0.0" }),
    });
    return ApiResponse.completed(await answer.json(), 200);
  }
}

let server: TestServer;
let cookies: MemoryCookies;
let init: DirectInit;
let api: ReturnType<typeof controlClient>;
/**
 * Parses each recorded body as JSON, so it fits only paths whose requests have a JSON body.
 * Without a filter it counts them all.
 */
const countRequests = async (path: string, where: (body: Record<string, unknown>) => boolean = () => true) =>
  (await api.requests(path)).filter((r) => where(JSON.parse(r.body))).length;
const codeFor = async (mobile: string) => (await api.smsCode(mobile)) ?? "";

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // Set once for the whole file, because no test here points the app at another address.
  overrideSettings({ apiBase: server.apiBase });
  api = controlClient(server.origin);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests expect absolute request counts, so each one, including each row of a table, must
  // start from a reset server.
  await api.reset();
  getIt.reset();
  cookies = new MemoryCookies();
  init = new DirectInit(() => server, cookies);
  getIt.registerSingleton(CookieLocalDS, cookies);
  getIt.registerSingleton(LoginRepository, new LoginRepositoryImp(cookies));
  getIt.registerSingleton(SplashRemoteDS, init);
});
afterEach(() => getIt.reset());

/** Records every state of a new bloc; `settled` waits until `count` states have arrived. */
function recorded() {
  const bloc = new LoginBloc();
  const states: LoginState[] = [];
  // The initial state is set in the bloc's constructor, before this listener exists, so the
  // recorded lists begin with the first emitted state.
  bloc.listen((s) => states.push(s));
  const settled = async (count: number) => {
    // Gives up after 200 rounds of 10 ms, about 2 seconds, without throwing. The caller's own
    // check then fails on the shorter list.
    for (let i = 0; i < 200 && states.length < count; i++) await new Promise((done) => setTimeout(done, 10));
    // Leaves time for a state too many to arrive, so that comparing the exact list can catch it.
    await new Promise((done) => setTimeout(done, 30));
    // Hands out the live array, not a copy, so states that arrive later appear in it as well.
    return states;
  };
  return { bloc, states, settled };
}

const kinds = (states: LoginState[]) => states.map((s) => s.constructor.name);

describe("number validation", () => {
  // Length and first digit are judged together: 0935123456 has 10 digits but starts with 0, and
  // 93512345678 has 11 but does not, so both fail. Letters and spaces fail before the length is
  // looked at.
  it.each([
    ["09351234567", true],
    ["9351234567", true],
    ["0935123456", false],
    ["935123456", false],
    ["093512345678", false],
    ["", false],
    ["0935123456a", false],
    ["09a51234567", false],
    ["93512345678", false],
    ["0 935123456", false],
  ])("%s is valid: %s", async (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid);
    const { bloc, settled } = recorded();
    bloc.add(new SendAuthRequestEvent(mobile, false));
    const states = await settled(2);
    // The loading state comes first even for an invalid number, because the bloc emits it before
    // validating. No request follows in that case.
    expect(kinds(states)).toEqual(valid ? ["LoadingLoginState", "SuccessReceiveCodeState"] : ["LoadingLoginState", "InvalidInputState"]);
    expect(await countRequests("login/")).toBe(valid ? 1 : 0);
  });
});

describe("code request", () => {
  it("a refused number ends in ErrorLoginState carrying the server's record", async () => {
    const { bloc, settled } = recorded();
    bloc.add(new SendAuthRequestEvent("09120000000", false));
    const [loading, error] = await settled(2);
    expect(loading).toBeInstanceOf(LoadingLoginState);
    expect(error).toBeInstanceOf(ErrorLoginState);
    expect((error as ErrorLoginState).error.Buddy).toBe("حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید");
  });

  it("a resend emits no loading state before its outcome", async () => {
    const { bloc, settled } = recorded();
    bloc.add(new SendAuthRequestEvent("09351234567", true));
    // A resend skips the loading state, so one state is the whole outcome. The extra wait in
    // settled would reveal a second one.
    expect(kinds(await settled(1))).toEqual(["SuccessReceiveCodeState"]);
  });

  it("a second request while one runs (the automatic send and a tap) asks for one SMS only", async () => {
    const { bloc, settled } = recorded();
    bloc.add(new SendAuthRequestEvent("09351234567", false));
    // The first handler sets its running flag before its first await, so this event finds the flag
    // set and returns without a state or a request.
    bloc.add(new SendAuthRequestEvent("09351234567", false));
    expect(kinds(await settled(2))).toEqual(["LoadingLoginState", "SuccessReceiveCodeState"]);
    expect(await countRequests("login/")).toBe(1);
  });

  it.each([
    ["a retry after a refusal", "09120000000", "ErrorLoginState"],
    ["a resend after a sent code", "09351234567", "SuccessReceiveCodeState"],
  ])("%s asks for another SMS: the guard is released once a request has ended", async (_name, mobile, outcome) => {
    const { bloc, states, settled } = recorded();
    bloc.add(new SendAuthRequestEvent(mobile, false));
    await settled(2);
    expect(kinds(states)).toEqual(["LoadingLoginState", outcome]);
    // Sent as a resend, so it adds only its outcome: two states become three.
    bloc.add(new SendAuthRequestEvent(mobile, true));
    await settled(3);
    expect(kinds(states)).toEqual(["LoadingLoginState", outcome, outcome]);
    // The filter keeps requests for this number that carry no code, which are the ones asking for
    // an SMS.
    expect(await countRequests("login/", (body) => body.mobile === mobile && !("auth-sms" in body))).toBe(2);
  });

  it("a request that failed as a transport failure releases the guard too", async () => {
    // Limited to one request, so the first attempt meets the fault and the second gets through.
    await api.fault("login/", { kind: "status-500", times: 1 });
    const { bloc, states, settled } = recorded();
    bloc.add(new SendAuthRequestEvent("09351234567", false));
    await settled(2);
    bloc.add(new SendAuthRequestEvent("09351234567", false));
    // The second attempt is not a resend, so it emits its own loading state and the total is four.
    await settled(4);
    expect(kinds(states)).toEqual(["LoadingLoginState", "ErrorLoginState", "LoadingLoginState", "SuccessReceiveCodeState"]);
  });
});

describe("code verification", () => {
  // Brings a new bloc to the point where a code has been sent. The verification that follows must
  // use the same number, since the code was issued for it.
  async function withCode(
    mobile = "09351234567",
  ): Promise<{ bloc: LoginBloc; states: LoginState[]; settled: (n: number) => Promise<LoginState[]>; code: string }> {
    const r = recorded();
    r.bloc.add(new SendAuthRequestEvent(mobile, false));
    await r.settled(2);
    // Drops the two states of the code request, so a test counts from its verification. The array
    // is emptied in place because the listener keeps pushing to this same one.
    r.states.length = 0;
    return { ...r, code: await codeFor(mobile) };
  }

  it("the right code stores the session and hands over the user", async () => {
    const { bloc, settled, code } = await withCode("09121111111");
    bloc.add(new SendOTPRequestEvent(code, "09121111111"));
    const [loading, success] = await settled(2);
    expect(loading).toBeInstanceOf(LoadingOTPSendState);
    expect(success).toBeInstanceOf(SuccessOTPSendLoginState);
    const done = success as SuccessOTPSendLoginState;
    // The success state is emitted only after the save, so the store already holds the very cookie
    // that the state carries.
    expect(cookies.value).toBe(done.cookie);
    expect(done.cookie).toMatch(/^zornavik\[KID\]=[0-9a-f]+; zornavik\[UID\]=[0-9a-f]+; zornavik\[UUID\]=[0-9a-f]+; zornavik\[VID\]=[0-9a-f]+$/);
    // The name comes from the init answer, so this also shows that the fetch was made with the new
    // session.
    expect(done.user?.User.Fullname).toBe("سارا محمدی");
  });

  it("a wrong code: OTPWrongCodeState with the server's message, nothing stored", async () => {
    const { bloc, settled, code } = await withCode();
    // Picks a code that cannot be the right one: "0000", unless that is the real code, in which
    // case "1111".
    bloc.add(new SendOTPRequestEvent(code === "0000" ? "1111" : "0000", "09351234567"));
    const [, wrong] = await settled(2);
    expect((wrong as OTPWrongCodeState).error.Buddy).toBe("کد وارد شده صحیح نیست");
    expect(cookies.value).toBeNull();
  });

  it("once the session is stored a failed user fetch still signs in (the splash fetches the user)", async () => {
    const { bloc, settled, code } = await withCode();
    // By now the code has been sent but not verified, so the failure hits only the user fetch that
    // follows the stored session.
    init.fail = true;
    bloc.add(new SendOTPRequestEvent(code, "09351234567"));
    const [, success] = await settled(2);
    expect(success).toBeInstanceOf(SuccessOTPSendLoginState);
    expect((success as SuccessOTPSendLoginState).user).toBeNull();
    expect(cookies.value).toBe((success as SuccessOTPSendLoginState).cookie);
  });

  it("a session that cannot be stored is a failure with the generic text", async () => {
    const { bloc, settled, code } = await withCode();
    cookies.failSave = true;
    bloc.add(new SendOTPRequestEvent(code, "09351234567"));
    const [, wrong] = await settled(2);
    expect(wrong).toBeInstanceOf(OTPWrongCodeState);
    // The server accepted the code, so it gave no error text to show and the bloc falls back to
    // the generic one.
    expect((wrong as OTPWrongCodeState).error).toEqual(ErrorModel.generic());
  });

  it("a verification sent while one runs is ignored: one request, one success", async () => {
    const { bloc, states, settled, code } = await withCode();
    bloc.add(new SendOTPRequestEvent(code, "09351234567"));
    bloc.add(new SendOTPRequestEvent(code, "09351234567"));
    await settled(2);
    // A second verification would need its own round trip to the server, so the test waits longer
    // than settled does before comparing the list.
    await new Promise((done) => setTimeout(done, 100));
    expect(kinds(states)).toEqual(["LoadingOTPSendState", "SuccessOTPSendLoginState"]);
    // Counts only bodies with a code. The request that asked for the SMS went to the same path and
    // would make it two.
    expect(await countRequests("login/", (body) => "auth-sms" in body)).toBe(1);
  });

  it("ChangeLoginNumber returns to the number step from any state", async () => {
    const { bloc, states } = await withCode();
    bloc.add(new ChangeLoginNumber());
    // Read without waiting, because the handler emits as soon as the event is added. withCode
    // emptied the list, so the last entry can only come from this event.
    expect(states.at(-1)).toBeInstanceOf(InitialLoginState);
  });
});

describe("logout", () => {
  it("no stored cookie: ErrorLogoutState 'Cookie error' and nothing sent", async () => {
    const { bloc, settled } = recorded();
    // With no argument the cookie is undefined, which leaves the lookup to the store, empty in
    // this test.
    bloc.add(new SendLogOutEvent());
    const [loading, error] = await settled(2);
    expect(loading).toBeInstanceOf(LoadingLoginState);
    expect((error as ErrorLogoutState).message).toBe("Cookie error");
    expect(await countRequests("logout/")).toBe(0);
  });

  it("accepted: SuccessLogoutState and the cookie deleted; refused with 500: the generic message and the cookie kept", async () => {
    cookies.value = "zornavik[KID]=a; zornavik[UID]=b; zornavik[UUID]=c; zornavik[VID]=d";
    const first = recorded();
    first.bloc.add(new SendLogOutEvent());
    expect(kinds(await first.settled(2))).toEqual(["LoadingLoginState", "SuccessLogoutState"]);
    expect(first.states[1]).toBeInstanceOf(SuccessLogoutState);
    // The bloc's logout handler deletes nothing itself, so the removal happens in the repository,
    // which holds the same store.
    expect(cookies.value).toBeNull();

    cookies.value = "zornavik[KID]=a; zornavik[UID]=b; zornavik[UUID]=c; zornavik[VID]=d";
    // Set between the two halves, so the first logout is accepted and only the second meets the
    // 500.
    await api.fault("logout/", { kind: "status-500" });
    const second = recorded();
    second.bloc.add(new SendLogOutEvent());
    const [, error] = await second.settled(2);
    expect((error as ErrorLogoutState).message).toBe("خطایی رخ داده است");
    // This holds for an event without a cookie. LogOutUser behaves differently: it takes the
    // cookie out of the store itself, whatever the server answers.
    expect(cookies.value).not.toBeNull();
  });
});
