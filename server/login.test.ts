/*
 * Follows a mobile number through sign-in over HTTP: asking for a code, trading it for a session,
 * then using or ending that session. login/ serves both steps, and a body with auth-sms is the
 * second one. requestCode does the first step and fetches the code from the control API; the
 * cookies set by the second step decide how later calls are answered. A live session gets no
 * set-cookie, an ended or altered one gets four, and a guest gets none.
 */
import { describe, expect, it } from "vitest";
import { cookieHeader, withTestServer } from "./testing.ts";

const api = withTestServer();

/**
 * The login call must come first: it makes the server send the code that the control API then
 * hands out for this mobile.
 */
async function requestCode(mobile: string): Promise<string> {
  await api.post("login/", { mobile });
  const answer = await api.control(`sms/${mobile}`, "GET");
  return ((await answer.json()) as { code: string }).code;
}

describe("code request", () => {
  it("sends a random four-digit code through the SMS log and the control API", async () => {
    const first = await requestCode("09351234567");
    const second = await requestCode("09351234567");
    expect(first).toMatch(/^\d{4}$/);
    // api.sms holds the log lines in the order they were sent. The exact comparison needs the log
    // to be empty when a test starts.
    expect(api.sms).toEqual([`SMS to 09351234567: ${first}`, `SMS to 09351234567: ${second}`]);
  });

  it("reads a ten-digit number as the same mobile", async () => {
    const answer = await api.post("login/", { mobile: "9351234567" });
    expect(answer.status).toBe(200);
    expect(api.sms[0]).toMatch(/^SMS to 09351234567: \d{4}$/);
    // The control API has to read the ten-digit form as the same mobile too, or it would find no
    // message under that number.
    expect((await api.control("sms/9351234567", "GET")).status).toBe(200);
  });

  // A refused number still gets status 200 and is recognised by its Error record; 400 is for a
  // body that cannot be parsed, as in the next test.
  it.each([
    ["a landline", "02188776655", "شماره موبایل وارد شده معتبر نیست"],
    ["letters", "0912abc4567", "شماره موبایل وارد شده معتبر نیست"],
    ["a banned account", "09120000000", "حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید"],
  ])("refuses %s with status 200 and an Error record, sending nothing", async (_, mobile, buddy) => {
    const answer = await api.post("login/", { mobile });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.Error).toEqual([expect.objectContaining({ Buddy: buddy, Type: expect.any(String), Title: expect.any(String) })]);
    expect(api.sms).toEqual([]);
  });

  it("answers a body that is not JSON with 400 and an Error record", async () => {
    const answer = await api.post("login/", "mobile=0912");
    expect(answer.status).toBe(400);
    expect((await answer.json()).Error[0].Buddy).toBe("درخواست ارسال شده معتبر نیست");
  });
});

describe("code verification", () => {
  it("signs in with the right code: AuthStatus, the user and four cookies each with a Path", async () => {
    const code = await requestCode("09121111111");
    const answer = await api.post("login/", { mobile: "09121111111", "auth-sms": code });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.AuthStatus).toBe("login");
    expect(body.User.Fullname).toBe("سارا محمدی");
    const cookies = answer.headers.getSetCookie();
    expect(cookies.map((c) => c.split("=")[0])).toEqual(["zornavik[KID]", "zornavik[UID]", "zornavik[UUID]", "zornavik[VID]"]);
    for (const cookie of cookies) {
      // The first part is the name and value, the rest are attributes. Exactly one "=" in the pair
      // means that splitting on it yields the whole value.
      const [pair, ...attributes] = cookie.split("; ");
      expect(pair.split("=")).toHaveLength(2);
      expect(attributes).toContain("Path=/");
    }
  });

  // An unknown number goes through the same two steps as a known one; AuthStatus is what tells
  // "register" from "login".
  it("makes a fresh user with the identity step pending for an unknown number", async () => {
    const code = await requestCode("09359876543");
    const body = await (await api.post("login/", { mobile: "09359876543", "auth-sms": code })).json();
    expect(body.AuthStatus).toBe("register");
    expect(body.User).toMatchObject({ Mobile: "09359876543", Status: 2, SelfiVerified: 0, BankAccounts_Count: 0, BankAccounts: [], Fullname: null });
  });

  // Yields a code that differs from the right one and still has four digits: 1234 gives 1235, 0041
  // gives 0042, and 9999 wraps to 0000.
  const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

  // The fifth-digit case shows that the whole text is compared and not just its first four
  // characters. The typed values are functions because the right code is not known until the test
  // has asked for it.
  it.each([
    ["a wrong code", otherCode],
    ["the code with a fifth digit", (code: string) => `${code}1`],
    ["an empty code", () => ""],
  ])("refuses %s: status 200, an Error record, no AuthStatus and no cookie", async (_, typed) => {
    const code = await requestCode("09121111111");
    const answer = await api.post("login/", { mobile: "09121111111", "auth-sms": typed(code) });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.AuthStatus).toBeUndefined();
    expect(body.Error[0].Buddy).toBe("کد وارد شده صحیح نیست");
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it("refuses a code for a number that asked for none", async () => {
    const body = await (await api.post("login/", { mobile: "09121111111", "auth-sms": "1234" })).json();
    expect(body.Error[0].Buddy).toBe("ابتدا کد تایید را دریافت کنید");
  });

  it("accepts a code once, and drops it after five wrong guesses", async () => {
    const code = await requestCode("09121111111");
    await api.post("login/", { mobile: "09121111111", "auth-sms": code });
    // The first use spent the code, so the identical request no longer signs in.
    const again = await (await api.post("login/", { mobile: "09121111111", "auth-sms": code })).json();
    expect(again.AuthStatus).toBeUndefined();

    const next = await requestCode("09121111111");
    const wrong = otherCode(next);
    const answers = [];
    // The guesses run one after another because their number decides the text: the fifth answer is
    // the one that reports too many attempts. After it even the right code, still held in next, is
    // refused.
    for (let i = 0; i < 5; i++) answers.push((await (await api.post("login/", { mobile: "09121111111", "auth-sms": wrong })).json()).Error[0].Buddy);
    expect(answers.at(-1)).toBe("تعداد تلاش‌های ناموفق زیاد است. لطفا دوباره کد دریافت کنید");
    const late = await (await api.post("login/", { mobile: "09121111111", "auth-sms": next })).json();
    expect(late.AuthStatus).toBeUndefined();
  });
});

describe("sessions", () => {
  // Returns the raw answer, so a test can read the set-cookie headers as well as the body.
  const init = (cookie: string) => api.post("init/", { unix: 0, deviceId: null, app_version: "1.4.2" }, { cookie });

  it("gives the live session's user on init and on later answers no set-cookie", async () => {
    const cookie = await api.signIn("09121111111");
    const answer = await init(cookie);
    expect((await answer.json()).User.ID).toBe("10234");
    const page = await api.get("crypto/?page=2", { cookie });
    expect(page.headers.getSetCookie()).toEqual([]);
  });

  it("ends the session on logout: the answer clears it and later answers carry set-cookie", async () => {
    const cookie = await api.signIn("09121111111");
    const logout = await api.post("logout/", { deviceId: null }, { cookie });
    expect(logout.status).toBe(200);
    expect((await logout.json()).Error).toEqual([]);
    expect(cookieHeader(logout.headers.getSetCookie())).toContain("zornavik[UID]=deleted");

    // The old cookie is sent again on purpose: it shows that the session ended on the server, and
    // not just in a client that obeyed the logout answer.
    const page = await api.get("crypto/?page=1", { cookie });
    expect(page.headers.getSetCookie()).toHaveLength(4);
    const initAnswer = await init(cookie);
    expect((await initAnswer.json()).User).toEqual([]);
  });

  it("ends every session of a number through the control API", async () => {
    const cookie = await api.signIn("09122222222");
    await api.control("session/end", "POST", { mobile: "09122222222" });
    // The client still holds the cookies it signed in with, and the four set-cookie headers on its
    // next call are how it learns that the session is gone.
    expect((await api.get("search/?q=&t=cryptos", { cookie })).headers.getSetCookie()).toHaveLength(4);
  });

  // Without session parts in the cookie the caller is a guest and has nothing to clear. Parts that
  // are present but unknown, or the text null, are a different case: the next table expects four
  // set-cookie headers for them.
  it.each([
    ["no Cookie header", undefined],
    ["the text null", "null"],
    ["unrelated cookies", "theme=dark"],
  ])("treats %s as a guest: no set-cookie and User []", async (_, cookie) => {
    const headers: Record<string, string> = cookie === undefined ? {} : { cookie };
    const answer = await api.post("init/", { unix: 0, deviceId: null, app_version: "1.4.2" }, headers);
    expect(answer.headers.getSetCookie()).toEqual([]);
    expect((await answer.json()).User).toEqual([]);
    expect((await api.get("crypto/?page=1", headers)).headers.getSetCookie()).toEqual([]);
  });

  it.each([
    ["an unknown session", "zornavik[KID]=a; zornavik[UID]=b; zornavik[UUID]=c; zornavik[VID]=d"],
    ["parts that are null", "zornavik[KID]=null; zornavik[UID]=null; zornavik[UUID]=null; zornavik[VID]=null"],
  ])("answers %s with set-cookie", async (_, cookie) => {
    expect((await api.get("crypto/?page=1", { cookie })).headers.getSetCookie()).toHaveLength(4);
  });

  it("does not accept a session whose other parts were changed", async () => {
    const cookie = await api.signIn("09121111111");
    // Just the KID value is swapped for 0000, while the other three parts remain those of a live
    // session. Were the session looked up by one of those alone, this request would get through.
    // If the pattern stopped matching, the cookie would stay valid and the expectations below
    // would fail.
    const forged = cookie.replace(/zornavik\[KID\]=[0-9a-f]+/, "zornavik[KID]=0000");
    const answer = await api.get("search/?q=&t=orders", { cookie: forged });
    expect(answer.headers.getSetCookie()).toHaveLength(4);
    expect(answer.status).toBe(401);
  });
});
