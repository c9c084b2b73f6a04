/*
 * Exercises the login repository over real HTTP, along with the parser that reads its set-cookie
 * text. The parser is tested on plain strings; sending a code, signing in and logging out run
 * against the project's test server; answers that server never gives come from a small local
 * server whose reply each test sets first. The API address is a global setting, so each
 * server-backed group points it at its own server before its tests run. Results are judged by
 * status, code and data together, because an HTTP 200 can still carry an error.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../../../../../server/control_client.ts";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { CookieModel } from "../../../../config/services/cookie/cookie_model.ts";
import { LoginRepositoryImp, parseSetCookieHeader } from "./login_repository.ts";

describe("parseSetCookieHeader", () => {
  // Joined with bare commas, the way several set-cookie headers look once folded into one. The
  // expiry date holds a comma of its own, so splitting at every comma would cut the second cookie
  // in two.
  const four = [
    "zornavik[KID]=k1; Path=/; Max-Age=2592000; HttpOnly; SameSite=Lax",
    "zornavik[UID]=u1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT",
    "zornavik[UUID]=w1; Path=/",
    "zornavik[VID]=v1; Path=/",
  ].join(",");

  // Each row is a label, the header text and the pairs expected from it. Pieces with an empty
  // name, without '=' or with nothing before the ';' add no entry and raise no error.
  it.each<[string, string, Record<string, string>]>([
    [
      "four cookies with attributes and an expiry date holding a comma",
      four,
      { "zornavik[KID]": "k1", "zornavik[UID]": "u1", "zornavik[UUID]": "w1", "zornavik[VID]": "v1" },
    ],
    ["a value holding '=' (split at the first one)", "zornavik[UID]=a=b==; Path=/", { "zornavik[UID]": "a=b==" }],
    ["a piece without ';'", "zornavik[VID]=v2", { "zornavik[VID]": "v2" }],
    ["a later piece of the same name", "zornavik[UID]=old; Path=/,zornavik[UID]=new", { "zornavik[UID]": "new" }],
    ["pieces without a name or '='", "=orphan; Path=/,justtext, ; Path=/", {}],
    ["white space around the pair", "  zornavik[KID] = k3 ; Path=/", { "zornavik[KID]": "k3" }],
  ])("%s", (_label, text, expected) => {
    // Turning the result into a plain object compares names and values but not their order.
    expect(Object.fromEntries(parseSetCookieHeader(text))).toEqual(expected);
  });
});

describe("LoginRepositoryImp against the test server", () => {
  let server: TestServer;
  let api: ReturnType<typeof controlClient>;
  // Both helpers read api when called, not when defined: it is still unset while the describe body
  // runs and gets its value in beforeAll.
  const fault = (path: string, body: Record<string, unknown>) => api.fault(path, body);
  const requests = (path: string) => api.requests(path);

  // The server's address is known only once it has started, so the setting and the control client
  // have to follow it.
  beforeAll(async () => {
    server = await startTestServer({ log: () => {} });
    overrideSettings({ apiBase: server.apiBase });
    api = controlClient(server.origin);
  });
  afterAll(() => server.close());
  // Clears what the previous test left on the server. The logout tests depend on it, as they read
  // the recorded requests from the first entry or expect none.
  beforeEach(async () => {
    await api.reset();
  });

  // A missing code becomes "", so a test that expects four digits fails on the pattern.
  async function codeFor(mobile: string): Promise<string> {
    return (await api.smsCode(mobile)) ?? "";
  }

  describe("SendMobileLoginRequest", () => {
    it("a code sent: COMPLETED with the answer, code 200", async () => {
      const result = await new LoginRepositoryImp(new MemoryCookies()).SendMobileLoginRequest("09351234567");
      expect(result.status).toBe(Status.COMPLETED);
      expect(result.code).toBe(200);
      // Finding a code for this number on the server shows that the request arrived with the right
      // mobile.
      expect(await codeFor("09351234567")).toMatch(/^\d{4}$/);
    });

    // The test server answers this number with a blocked-account record under HTTP 200, so the
    // repository has to look into the body before calling the code sent.
    it("a 200 carrying an Error record is an error with that record, not a sent code", async () => {
      const result = await new LoginRepositoryImp(new MemoryCookies()).SendMobileLoginRequest("09120000000");
      expect(result.status).toBe(Status.ERROR);
      expect(result.code).toBe(200);
      expect(result.data).toBeInstanceOf(ErrorModel);
      expect((result.data as ErrorModel).Buddy).toBe("حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید");
    });

    // A failing HTTP status and an unreadable body both end in code 0, so a caller can't tell them
    // apart by the code.
    it.each([
      ["status-500", 0],
      ["not-json", 0],
    ])("fault %s: ERROR with code %i", async (kind, code) => {
      await fault("login/", { kind });
      const result = await new LoginRepositoryImp(new MemoryCookies()).SendMobileLoginRequest("09351234567");
      expect(result.status).toBe(Status.ERROR);
      expect(result.code).toBe(code);
    });
  });

  describe("SendOTPCodeRequest", () => {
    it("the right code: COMPLETED with each of the four set-cookie values in its place", async () => {
      const repo = new LoginRepositoryImp(new MemoryCookies());
      // A code has to be requested first: codeFor reads the one the server made for this number.
      await repo.SendMobileLoginRequest("09351234567");
      const result = await repo.SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": await codeFor("09351234567") });
      expect(result.status).toBe(Status.COMPLETED);
      expect(result.code).toBe(200);
      const model = result.data as CookieModel;
      expect(model).toBeInstanceOf(CookieModel);
      // The parts look alike, so this pattern can't show two of them swapped; the last test of the
      // file uses a different value for each part.
      for (const part of [model.UID, model.KID, model.VID, model.UUID]) expect(part).toMatch(/^[0-9a-f]{32}$/);
      // The generated text is a session the server accepts.
      const init = await fetch(`${server.apiBase}init/`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie: model.GenerateCookie() },
        body: JSON.stringify({ unix: 0, deviceId: null, app_version: "1.0.0" }),
      });
      // The mobile in the answer ties the session to the number that signed in.
      expect(((await init.json()) as { User: { Mobile: string } }).User.Mobile).toBe("09351234567");
    });

    it("a wrong code: ERROR with the server's record, code 200", async () => {
      const repo = new LoginRepositoryImp(new MemoryCookies());
      await repo.SendMobileLoginRequest("09351234567");
      const right = await codeFor("09351234567");
      // The right code could itself be "0000"; in that case "1111" is sent, so the code is wrong
      // on every run.
      const wrong = right === "0000" ? "1111" : "0000";
      const result = await repo.SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": wrong });
      expect(result.status).toBe(Status.ERROR);
      expect(result.code).toBe(200);
      expect((result.data as ErrorModel).Buddy).toBe("کد وارد شده صحیح نیست");
    });

    it.each([
      ["not-json", 0],
      ["error", 200],
    ])("fault %s: ERROR with an ErrorModel, code %i", async (kind, code) => {
      // The buddy text goes along with both faults, but an unreadable body can't deliver it, so
      // the not-json case expects the general message.
      await fault("login/", { kind, buddy: "خطای آزمایشی سرور" });
      const result = await new LoginRepositoryImp(new MemoryCookies()).SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": "1234" });
      expect(result.status).toBe(Status.ERROR);
      expect(result.code).toBe(code);
      expect((result.data as ErrorModel).Buddy).toBe(kind === "error" ? "خطای آزمایشی سرور" : "خطایی رخ داده است");
    });

    it("a status outside 2xx is a transport failure: code 0", async () => {
      await fault("login/", { kind: "status-500" });
      const result = await new LoginRepositoryImp(new MemoryCookies()).SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": "1234" });
      expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    });
  });

  describe("SendLogoutRequest", () => {
    // Goes through the whole sign-in and returns the cookie text of a live session. It uses a
    // store of its own, so a test's MemoryCookies holds only what the test puts there.
    async function signedIn(mobile: string): Promise<string> {
      const repo = new LoginRepositoryImp(new MemoryCookies());
      await repo.SendMobileLoginRequest(mobile);
      const result = await repo.SendOTPCodeRequest({ mobile, "auth-sms": await codeFor(mobile) });
      return (result.data as CookieModel).GenerateCookie();
    }

    // Code 201 here comes from the repository and not from HTTP, as the empty request list proves
    // that the server was never asked.
    it("no stored cookie: ERROR 'Cookie error', code 201, nothing sent", async () => {
      const cookies = new MemoryCookies();
      const result = await new LoginRepositoryImp(cookies).SendLogoutRequest();
      expect(result).toMatchObject({ status: Status.ERROR, data: "Cookie error", code: 201 });
      expect(await requests("logout/")).toEqual([]);
    });

    it("accepted: the session ends on the server, the stored cookie is deleted", async () => {
      const session = await signedIn("09351234567");
      const cookies = new MemoryCookies(session);
      // The second constructor argument is an async function whose result is sent as deviceId in
      // the logout body.
      const result = await new LoginRepositoryImp(cookies, async () => "push-token-1").SendLogoutRequest();
      expect(result).toMatchObject({ status: Status.COMPLETED, data: true, code: 200 });
      expect(cookies.value).toBeNull();
      const [sent] = await requests("logout/");
      expect(sent.headers.cookie).toBe(session);
      expect(JSON.parse(sent.body)).toEqual({ deviceId: "push-token-1" });
      expect(sent.headers["user-agent"]).not.toMatch(/Zornavik/);
    });

    // The cookie may go only after the server has accepted the logout; deleting it earlier would
    // lose a session that could still be open there.
    it.each([["status-500"], ["not-json"]])("fault %s: ERROR and the stored cookie is kept", async (kind) => {
      const session = await signedIn("09351234567");
      await fault("logout/", { kind });
      const cookies = new MemoryCookies(session);
      const result = await new LoginRepositoryImp(cookies).SendLogoutRequest();
      expect(result.status).toBe(Status.ERROR);
      // HTTP 500 counts as a transport failure and gives 0, while an answer that can't be read as
      // JSON gives 201.
      expect(result.code).toBe(kind === "status-500" ? 0 : 201);
      expect(cookies.value).toBe(session);
      // The counter also rules out a delete followed by a write of the same value, which the check
      // of the value alone would miss.
      expect(cookies.deletes).toBe(0);
    });

    it("a given session is ended even when the store no longer holds it, and a newer stored session is kept", async () => {
      const old = await signedIn("09351234567");
      // With an empty store and no argument the call would stop at 'Cookie error'; the session
      // passed in takes the place of the stored one.
      const gone = new MemoryCookies(null);
      expect(await new LoginRepositoryImp(gone).SendLogoutRequest(old)).toMatchObject({ status: Status.COMPLETED, code: 200 });
      expect((await requests("logout/"))[0].headers.cookie).toBe(old);

      const newer = new MemoryCookies("zornavik[KID]=n; zornavik[UID]=n; zornavik[UUID]=n; zornavik[VID]=n");
      // The first call has already ended this session, yet ending it again still completes. The
      // store holds another session by now, and deleting without comparing the two would sign that
      // one out.
      expect(await new LoginRepositoryImp(newer).SendLogoutRequest(old)).toMatchObject({ status: Status.COMPLETED, code: 200 });
      expect(newer.value).toMatch(/^zornavik\[KID\]=n/);
      expect(newer.deletes).toBe(0);
    });

    it("an unreachable server: code 0, the cookie stays", async () => {
      const cookies = new MemoryCookies("zornavik[KID]=a; zornavik[UID]=b; zornavik[UUID]=c; zornavik[VID]=d");
      // Points at a local port where no server is expected to listen, so the connection itself
      // fails. The setting outlives the test, hence the finally that puts the address back even
      // when an expectation fails.
      overrideSettings({ apiBase: "http://127.0.0.1:9/api/" });
      try {
        const result = await new LoginRepositoryImp(cookies).SendLogoutRequest();
        expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
        expect(cookies.value).not.toBeNull();
      } finally {
        overrideSettings({ apiBase: server.apiBase });
      }
    });
  });
});

describe("SendOTPCodeRequest against odd answers", () => {
  // Answers the real service could give but the test server never does.
  let fixture: Server;
  // Read by the handler on each request, so a test must set it before it calls the repository. The
  // handler ignores path and body and gives every request the same answer.
  let answer: { status: number; cookies: string[]; body: string };
  beforeAll(async () => {
    fixture = createServer((_req, res) => {
      res.statusCode = answer.status;
      // An array makes Node send one set-cookie line per entry. With no cookies the header is left
      // out altogether, which is the "no set-cookie" case.
      if (answer.cookies.length > 0) res.setHeader("set-cookie", answer.cookies);
      res.setHeader("content-type", "application/json");
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((done) => fixture.listen(0, "127.0.0.1", done));
    overrideSettings({ apiBase: `http://127.0.0.1:${(fixture.address() as AddressInfo).port}/api/` });
  });
  afterAll(() => new Promise<void>((done) => fixture.close(() => done())));

  // Each part has its own value, so a mix-up shows in the generated text. Here the order is UID,
  // KID, VID, UUID, unlike the order in which GenerateCookie writes them.
  const all = ["zornavik[UID]=u; Path=/", "zornavik[KID]=k; Path=/", "zornavik[VID]=v; Path=/", "zornavik[UUID]=w; Path=/"];
  const ok = JSON.stringify({ Error: [], AuthStatus: "login" });

  // The mapped rows drop one cookie at a time, giving four cases such as "no zornavik[UID]": a
  // sign-in with any part missing is refused. A readable Error record keeps the HTTP status as its
  // code, so 201 stays 201, while a body with neither a sign-in nor a usable record gives 0.
  // AuthStatus "login" counts only under status 200; with 201 it gives 0 as well.
  it.each<[string, { status: number; cookies: string[]; body: string }, { status: Status; code: number; buddy?: string }]>([
    ["no set-cookie", { status: 200, cookies: [], body: ok }, { status: Status.ERROR, code: 200, buddy: "خطایی رخ داده است" }],
    ...all.map((part): [string, { status: number; cookies: string[]; body: string }, { status: Status; code: number; buddy?: string }] => [
      `no ${part.split("=")[0]}`,
      { status: 200, cookies: all.filter((p) => p !== part), body: ok },
      { status: Status.ERROR, code: 200, buddy: "خطایی رخ داده است" },
    ]),
    [
      "AuthStatus null: not signed in, the Error record read",
      { status: 200, cookies: all, body: JSON.stringify({ Error: [{ Buddy: "کد منقضی شده است" }], AuthStatus: null }) },
      { status: Status.ERROR, code: 200, buddy: "کد منقضی شده است" },
    ],
    [
      "a 201 with AuthStatus and every cookie part: not signed in",
      { status: 201, cookies: all, body: JSON.stringify({ Error: [], AuthStatus: "login" }) },
      { status: Status.ERROR, code: 0, buddy: "خطایی رخ داده است" },
    ],
    [
      "a cookie part with an empty value",
      { status: 200, cookies: [...all.slice(0, 3), "zornavik[UUID]=; Path=/"], body: ok },
      { status: Status.ERROR, code: 200, buddy: "خطایی رخ داده است" },
    ],
    [
      "a 201 with an Error record",
      { status: 201, cookies: [], body: JSON.stringify({ Error: [{ Buddy: "رد شد" }] }) },
      { status: Status.ERROR, code: 201, buddy: "رد شد" },
    ],
    ["no AuthStatus and no Error list", { status: 200, cookies: [], body: "{}" }, { status: Status.ERROR, code: 0, buddy: "خطایی رخ داده است" }],
    [
      "no AuthStatus and an empty Error list",
      { status: 200, cookies: [], body: '{"Error":[]}' },
      { status: Status.ERROR, code: 0, buddy: "خطایی رخ داده است" },
    ],
    [
      "an Error record of the wrong shape",
      { status: 200, cookies: [], body: '{"Error":[{"Buddy":5}]}' },
      { status: Status.ERROR, code: 0, buddy: "خطایی رخ داده است" },
    ],
  ])("%s", async (_label, given, expected) => {
    answer = given;
    const result = await new LoginRepositoryImp(new MemoryCookies()).SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": "1234" });
    expect(result.status).toBe(expected.status);
    expect(result.code).toBe(expected.code);
    if (expected.buddy) expect((result.data as ErrorModel).Buddy).toBe(expected.buddy);
  });

  it("a value holding '=' is kept whole", async () => {
    // The first three entries of the list stay and only the UUID part is replaced, so the sign-in
    // is complete and nothing but the extra '=' is under test.
    answer = { status: 200, cookies: [...all.slice(0, 3), "zornavik[UUID]=a=b; Path=/"], body: ok };
    const result = await new LoginRepositoryImp(new MemoryCookies()).SendOTPCodeRequest({ mobile: "09351234567", "auth-sms": "1234" });
    expect(result.status).toBe(Status.COMPLETED);
    // Only the first '=' separates name from value, so "a=b" survives. The text runs KID, UID,
    // UUID, VID, whatever order the cookies arrived in.
    expect((result.data as CookieModel).GenerateCookie()).toBe("zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=a=b; zornavik[VID]=v");
  });
});
