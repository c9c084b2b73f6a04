/*
 * Drives the two-factor data source through the app's own client and checks the status, code and
 * data of each answer. The first group talks to a test server started once for the file: each test
 * resets it, signs in over plain fetch and puts the cookie in `cookieMemory`, and may arm a
 * one-time fault before making its call. The later groups swap the client's transport for a fixed
 * answer, which allows bodies and statuses to be chosen freely. One test also collects the console
 * output, to check that no part of the secret is written there.
 */
import type { AxiosAdapter } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { cookieHeader } from "../../../../../server/testing.ts";
import { totpCode } from "../../../../../server/totp.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import type { TFAModel } from "../model/tfa_model.ts";
import { TFARemoteDSImp, WRONG_CODE_TEXT } from "./tfa_remote_ds.ts";

let server: TestServer;
beforeAll(async () => {
  // The server has to be up first, because the address the client is pointed at is read from it.
  server = await startTestServer({ log: () => {} });
  overrideSettings({ apiBase: server.apiBase });
});
afterAll(async () => {
  await server.close();
});

/**
 * Control calls use plain fetch on the server's origin, outside `apiBase`, so they skip the client
 * under test and its response check.
 */
const control = (path: string, init?: RequestInit) => fetch(`${server.origin}/__test__/${path}`, init);

/**
 * Signs in with two posts to the same address. The first, with the number alone, makes the server
 * issue a code; the control route reads that code back; the second post sends both, and its
 * set-cookie headers become the session. The order is fixed, since there is no code to read before
 * the first post.
 */
async function signIn(mobile: string): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile });
  const { code } = (await (await control(`sms/${mobile}`)).json()) as { code: string };
  return cookieHeader((await post({ mobile, "auth-sms": code })).headers.getSetCookie());
}

/**
 * Arms a failure for one service path. It has to be awaited before the call it should hit, and
 * `times: 1` in the tests limits it to a single answer.
 */
async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  await control("fault", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path, ...body }) });
}

/**
 * Reads the secret from the server's side, so a test can compare the model with a source that did
 * not pass through the data source.
 */
async function secretOf(mobile: string): Promise<string> {
  return ((await (await control(`tfa/${mobile}`)).json()) as { secret: string }).secret;
}

/** A data source whose client answers every request with a fixed status and body. */
function answering(status: number, body: unknown): TFARemoteDSImp {
  const client = new DioClient();
  // The body is handed over as JSON text, as `decodeObject` throws on anything but a string.
  const adapter: AxiosAdapter = async (config) => ({ data: JSON.stringify(body), status, statusText: "", headers: {}, config });
  client.dio.defaults.adapter = adapter;
  return new TFARemoteDSImp(client);
}

let cookie: string;
beforeEach(async () => {
  // These two spies also serve the log test below, which reads the calls recorded on
  // `console.debug` and `console.error`.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The reset comes before the sign-in and keeps tests apart: the first test switches two-factor
  // on for this number, and the second expects it to be off for the same number.
  await control("reset", { method: "POST" });
  cookie = await signIn("09121111111");
  cookieMemory.set(cookie);
});
afterEach(() => cookieMemory.set(null));

type Call = (ds: TFARemoteDSImp) => Promise<ApiResponse>;
/**
 * Each row holds a name, the path to arm a fault on, and the call. The path has to equal the one
 * the method requests, or the fault would miss it.
 */
const calls: [string, string, Call][] = [
  ["Create2FARequest", "profile/tfa/create/", (ds) => ds.Create2FARequest()],
  ["Verify2FARequest", "profile/tfa/verify/", (ds) => ds.Verify2FARequest("123456")],
];

describe("two-factor data source against the test server", () => {
  it("creates the user's secret, then verifies a code of it sent as a multipart field", async () => {
    const ds = new TFARemoteDSImp(new DioClient());
    const created = await ds.Create2FARequest();
    expect(created).toMatchObject({ status: Status.COMPLETED, code: 200 });
    const model = created.data as TFAModel;
    const secret = await secretOf("09121111111");
    expect(model.Secret).toBe(secret);
    // The chunked form is the same secret with spaces put in, so removing them must give it back.
    expect(model.SecretChunk?.replaceAll(" ", "")).toBe(secret);
    expect(model.QRText).toMatch(/^otpauth:\/\/totp\//);

    const code = totpCode(secret);
    expect(await ds.Verify2FARequest(code)).toMatchObject({ status: Status.COMPLETED, data: true, code: 200 });
    const [sent] = (await (await control("requests?path=profile/tfa/verify/")).json()) as { headers: Record<string, string>; body: string }[];
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body the field's value stands between a blank line and a line break, so the
    // pattern accepts exactly the code, with nothing before or after it.
    expect(sent.body).toMatch(new RegExp(`name="code"\\r\\n\\r\\n${code}\\r\\n`));
    expect(server.state.users.get("09121111111")!.user.Is2FA_Enabled).toBe(1);
  });

  it("a code with a leading zero is sent whole; a wrong code is refused with its own text and the status", async () => {
    const ds = new TFARemoteDSImp(new DioClient());
    await ds.Create2FARequest();
    const secret = await secretOf("09121111111");
    const now = Date.now();
    // Collects the codes valid now and thirty seconds to either side, so that the wrong code
    // chosen next is not right by chance, even if the clock moves on during the test.
    const near = new Set([-30_000, 0, 30_000].map((shift) => totpCode(secret, now + shift)));
    // The candidates all begin with zero: treated as a number, "012345" would go out as 12345 and
    // fail the body check below.
    const wrong = ["012345", "000000", "098765"].find((code) => !near.has(code))!;
    const result = await ds.Verify2FARequest(wrong);
    // The refusal arrives in a successful HTTP answer, so the code stays 200 while the status is
    // ERROR; the caller cannot tell success from the code alone.
    expect(result).toMatchObject({ status: Status.ERROR, code: 200 });
    expect((result.data as ErrorModel).Buddy).toBe(WRONG_CODE_TEXT);
    const [sent] = (await (await control("requests?path=profile/tfa/verify/")).json()) as { body: string }[];
    expect(sent.body).toContain(`\r\n\r\n${wrong}\r\n`);
    expect(server.state.users.get("09121111111")!.user.Is2FA_Enabled).toBe(0);
  });

  it.each(calls)("%s: an Error record gives code 0 with the server's record", async (_name, path, call) => {
    await fault(path, { kind: "error", buddy: "خطای آزمایشی", times: 1 });
    const result = await call(new TFARemoteDSImp(new DioClient()));
    // Code 0 shows that the client's response check rejected the answer with a `DioException`,
    // whose payload `failure` passes on unchanged.
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect((result.data as ErrorModel).Buddy).toBe("خطای آزمایشی");
  });

  it.each(calls)("%s: a forced logout gives code 0 with the login-required record and reports the ended session", async (_name, path, call) => {
    const heard = vi.fn();
    const stop = sessionEnded.listen(heard);
    await fault(path, { kind: "logout", times: 1 });
    const result = await call(new TFARemoteDSImp(new DioClient()));
    // Stops listening before the expectations, so that a failed one does not leave the listener
    // behind for later tests.
    stop();
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect((result.data as ErrorModel).Buddy).toBe(LOGIN_REQUIRED_TEXT);
    // The report names the cookie that was in use, which ties the ended session to this sign-in.
    expect(heard).toHaveBeenCalledWith(cookie);
  });

  it.each(calls)("%s: a body that is not JSON gives code 0 without a server record", async (_name, path, call) => {
    await fault(path, { kind: "not-json", times: 1 });
    const result = await call(new TFARemoteDSImp(new DioClient()));
    // Code 0 rather than 201 means the client refused the text itself, before `decodeObject` could
    // try to parse it.
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(result.data).not.toBeInstanceOf(ErrorModel);
  });

  it.each(calls)("%s: a 500 gives the generic record with code 500", async (_name, path, call) => {
    await fault(path, { kind: "status-500", times: 1 });
    const result = await call(new TFARemoteDSImp(new DioClient()));
    // A 500 is not thrown by the client: it comes back as a response, is decoded, and only then
    // refused for its status. That is why the code here is the real status and not 0.
    expect(result).toMatchObject({ status: Status.ERROR, code: 500 });
    expect((result.data as ErrorModel).Buddy).toBe(GENERIC_ERROR_TEXT);
  });

  it.each(calls)("%s: a stall past the time-out gives code 0", async (_name, path, call) => {
    await fault(path, { kind: "delay", ms: 2_000, times: 1 });
    const started = Date.now();
    const result = await call(new TFARemoteDSImp(new DioClient({ timeoutMs: 150 })));
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(result.data).not.toBeInstanceOf(ErrorModel);
    // The stall lasts 2000 ms and the client waits 150 ms, so ending under 1500 ms proves that the
    // time-out ended the call and not the late answer.
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});

describe("the two-factor secret and the log", () => {
  it("never reaches the log: not from a creation, nor from answers carrying it that cannot be read", async () => {
    // The last two entries are already spies from `beforeEach`. `vi.mocked` only changes the type,
    // so reading their calls would fail without that set-up.
    const lines = [vi.spyOn(console, "log"), vi.spyOn(console, "info"), vi.spyOn(console, "warn"), console.debug, console.error];
    const ds = new TFARemoteDSImp(new DioClient());
    const created = (await ds.Create2FARequest()).data as TFAModel;
    const secret = await secretOf("09121111111");
    const chunk = created.SecretChunk!;
    // Each body makes both methods throw while the secret is at hand. For the verification, the
    // first has a non-boolean `IsVerified`, the second has none, and the third has text in place
    // of the object. `failure` logs the error's message, so a message quoting the value would show
    // up here.
    for (const body of [
      { TwoFactorAuth: { Secret: secret, SecretChunk: chunk, IsVerified: "no" } },
      { TwoFactorAuth: { Secret: secret, SecretChunk: 5 } },
      { TwoFactorAuth: `${secret}` },
    ]) {
      expect((await answering(200, body).Create2FARequest()).code).toBe(201);
      expect((await answering(200, body).Verify2FARequest(totpCode(secret))).code).toBe(201);
    }
    const logged = lines.flatMap((spy) => vi.mocked(spy).mock.calls.flat().map(String)).join("\n");
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain(chunk);
    // A shortened quote would slip past the check for the whole secret, so its first eight
    // characters are looked for as well.
    expect(logged).not.toContain(secret.slice(0, 8));
  });
});

describe("two-factor answers", () => {
  // An unreadable answer carries no record (the holder then shows the generic text); a refusing status carries the generic record.
  it.each<[string, number, unknown, Partial<ApiResponse>, string | null]>([
    [
      "creation with an empty Error list",
      200,
      { Error: [], TwoFactorAuth: { Secret: "AB", SecretChunk: "A B" } },
      { status: Status.COMPLETED, code: 200 },
      null,
    ],
    ["creation without TwoFactorAuth", 200, { Error: [] }, { status: Status.ERROR, code: 201 }, null],
    ["creation with a secret that is not text", 200, { TwoFactorAuth: { Secret: 5 } }, { status: Status.ERROR, code: 201 }, null],
    ["creation answered 404 with a secret", 404, { TwoFactorAuth: { Secret: "AB" } }, { status: Status.ERROR, code: 404 }, "خطایی رخ داده است"],
  ])("%s", async (_name, status, body, expected, buddy) => {
    // The 404 row carries a readable secret, yet the status is checked before `TwoFactorAuth` is
    // read, so the secret is dropped. The rows with code 201 have status 200 and fail on the
    // content.
    const result = await answering(status, body).Create2FARequest();
    expect(result).toMatchObject(expected);
    if (expected.status === Status.COMPLETED) expect(result.data).toMatchObject({ Secret: "AB", SecretChunk: "A B" });
    else if (buddy) expect((result.data as ErrorModel).Buddy).toBe(buddy);
    else expect(result.data).not.toBeInstanceOf(ErrorModel);
  });

  // Only a 2xx answer that says yes turns two-factor on.
  it.each<[string, number, unknown, Status, number, string | null]>([
    ["yes", 200, { Error: [], TwoFactorAuth: { IsVerified: true } }, Status.COMPLETED, 200, null],
    ["no", 200, { TwoFactorAuth: { IsVerified: false } }, Status.ERROR, 200, WRONG_CODE_TEXT],
    ["no, with status 422", 422, { TwoFactorAuth: { IsVerified: false } }, Status.ERROR, 422, WRONG_CODE_TEXT],
    ["IsVerified missing", 200, { TwoFactorAuth: {} }, Status.ERROR, 201, null],
    ["TwoFactorAuth missing", 200, { Error: [] }, Status.ERROR, 201, null],
    ["IsVerified as text", 200, { TwoFactorAuth: { IsVerified: "true" } }, Status.ERROR, 201, null],
    ["yes with status 300", 300, { TwoFactorAuth: { IsVerified: true } }, Status.ERROR, 300, GENERIC_ERROR_TEXT],
    ["yes with status 500", 500, { TwoFactorAuth: { IsVerified: true } }, Status.ERROR, 500, GENERIC_ERROR_TEXT],
    ["IsVerified missing with status 403", 403, {}, Status.ERROR, 403, GENERIC_ERROR_TEXT],
  ])("verification answered %s", async (_name, status, body, outcome, code, buddy) => {
    // Success statuses run from 200 to 299, so 300 is the first at which a yes is ignored. Outside
    // that range an explicit no still gives the wrong-code text, as with 422, while anything else
    // gives the generic record. Inside it, a missing or non-boolean `IsVerified` throws and ends
    // as 201.
    const result = await answering(status, body).Verify2FARequest("123456");
    expect(result).toMatchObject({ status: outcome, code });
    if (outcome === Status.COMPLETED) expect(result.data).toBe(true);
    else if (buddy) expect((result.data as ErrorModel).Buddy).toBe(buddy);
    else expect(result.data).not.toBeInstanceOf(ErrorModel);
  });
});
