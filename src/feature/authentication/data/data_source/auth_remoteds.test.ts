/*
 * Checks the identity data source at three levels: over HTTP against a local test server, with
 * canned answers put in place of the network, and by running its decoders alone. The server is
 * started once for all tests and reset before each one, so tests can reuse a mobile number. `api`
 * is the side channel to that server: it reads SMS codes, lists the requests received and plants
 * faults. A typical test signs in for a real cookie, builds the data source around it, makes a
 * call, then compares both the result and what the server received.
 */
import type { AxiosAdapter } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../../../../../server/control_client.ts";
import { nationalCode } from "../../../../../server/data/identity.ts";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { cookieHeader } from "../../../../../server/testing.ts";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { UserResponse } from "../../../login/data/model/user_model.ts";
import type { DocumentModel } from "../model/document_model.ts";
import { AuthRemoteDSImp, COOKIE_ERROR_TEXT, NO_DOCUMENT_CODE, readDocumentsAnswer, readUploadAnswer } from "./auth_remoteds.ts";
import type { ProfileUpdate } from "./auth_remoteds_contract.ts";

/**
 * Filled in `beforeAll`, so neither may be read while the `describe` bodies are being collected,
 * only inside hooks and tests.
 */
let server: TestServer;
let api: ReturnType<typeof controlClient>;

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // The address exists only once the server has started, so the override has to follow it and come
  // before the tests make their clients.
  overrideSettings({ apiBase: server.apiBase });
  api = controlClient(server.origin);
});
afterAll(() => server.close());
// Tests count on this reset: they expect a user without documents at first, and take the first
// recorded request as their own.
beforeEach(() => api.reset());

/**
 * Signs in with two posts to the same path. The first carries the mobile alone, which makes the
 * server issue a code; the second returns that code, so it can be read only after the first has
 * been answered.
 */
async function signIn(mobile: string): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile });
  const answer = await post({ mobile, "auth-sms": await api.smsCode(mobile) });
  // `getSetCookie` gives one entry per cookie, where reading the header by name would join them
  // into one comma-separated text.
  return cookieHeader(answer.headers.getSetCookie());
}

/**
 * The default client is built at call time, after the settings override. The cookie is returned
 * too, so a test can compare it with the header the server saw.
 */
async function source(mobile: string, client = new DioClient()): Promise<{ ds: AuthRemoteDSImp; cookie: string }> {
  const cookie = await signIn(mobile);
  return { ds: new AuthRemoteDSImp(client, new MemoryCookies(cookie)), cookie };
}

const JPEG = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "me.jpg", { type: "image/jpeg" });
/**
 * Leaves out `ref_code`; the test that needs it spreads this object and adds the key last, which
 * fixes the key order it then expects.
 */
const UPDATE: ProfileUpdate = { nid: nationalCode("004512896"), "birthday-day": 9, "birthday-month": 5, "birthday-year": 1370, check_agreement: "on" };

/**
 * `name` fills the `%s` of the test titles, `path` finds the requests or plants the fault, and
 * `run` delays the call until a test has its own data source.
 */
type Call = [name: string, path: string, run: (ds: AuthRemoteDSImp) => Promise<unknown>];
const CALLS: Call[] = [
  ["AuthSelfieCheck", "documents/", (ds) => ds.AuthSelfieCheck()],
  ["AuthUploadSelfie", "documents/new/", (ds) => ds.AuthUploadSelfie(JPEG)],
  ["AuthCompleteRequest", "profile/update/", (ds) => ds.AuthCompleteRequest(UPDATE)],
];

describe("AuthRemoteDSImp against the test server", () => {
  it("the documents check: no document gives 0 with code 301, an upload then a model with code 200", async () => {
    const { ds } = await source("09123333333");
    // 301 here is the data source's own code for "no document", not an HTTP redirect.
    expect(await ds.AuthSelfieCheck()).toMatchObject({ status: Status.COMPLETED, data: 0, code: NO_DOCUMENT_CODE });
    expect(await ds.AuthUploadSelfie(JPEG)).toMatchObject({ status: Status.COMPLETED, data: true, code: 200 });
    const checked = await ds.AuthSelfieCheck();
    // Checked before the cast below: without documents `data` would be the number 0, which has no
    // `Documents`.
    expect(checked.code).toBe(200);
    expect((checked.data as DocumentModel).Documents.map((d) => d.Status)).toEqual([0]);
  });

  it("sends the selfie as the one file part document_upload, with the stored cookie", async () => {
    const { ds, cookie } = await source("09123333333");
    await ds.AuthUploadSelfie(JPEG);
    const [sent] = await api.requests("documents/new/");
    expect(sent.headers.cookie).toBe(cookie);
    // The data source sets no content type for the upload; the boundary has to be generated with
    // the body, since the server needs it to find the parts.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toMatch(/Content-Disposition: form-data; name="document_upload"; filename="me.jpg"/);
    // Each part has one such header, so a single match proves that no other field travelled along.
    expect(sent.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(ds.cookieText).toBe(cookie);
  });

  it("the profile update sends the JSON map and reads the user", async () => {
    const { ds } = await source("09122222222");
    const result = await ds.AuthCompleteRequest({ ...UPDATE, ref_code: "ZK123" });
    expect(result.code).toBe(200);
    expect((result.data as UserResponse).User.Status).toBe(1);
    const [sent] = await api.requests("profile/update/");
    expect(sent.headers["content-type"]).toMatch(/^application\/json/);
    // `Object.keys` keeps the order of the sent text, so this fails on a reordered key as well as
    // on an extra or absent one.
    expect(Object.keys(JSON.parse(sent.body))).toEqual(["nid", "birthday-day", "birthday-month", "birthday-year", "check_agreement", "ref_code"]);
  });

  it("a refused upload gives the service's reason: a file that is not a picture, then one while a document is under review", async () => {
    const { ds } = await source("09123333333");
    // Same name and type as `JPEG`, different bytes, so the refusal can come only from the
    // content.
    const notPicture = new File([new TextEncoder().encode("<html></html>")], "me.jpg", { type: "image/jpeg" });
    expect(await ds.AuthUploadSelfie(notPicture)).toMatchObject({ status: Status.ERROR, data: "فایل ارسالی باید تصویر باشد", code: 0 });
    expect(await ds.AuthUploadSelfie(JPEG)).toMatchObject({ status: Status.COMPLETED, code: 200 });
    // The upload just accepted is the document under review, so the order of these calls matters.
    expect(await ds.AuthUploadSelfie(JPEG)).toMatchObject({ status: Status.ERROR, data: "مدارک شما در حال بررسی است", code: 0 });
  });

  it.each(CALLS)("%s without a stored cookie: 'Cookie error', 201, nothing sent", async (_name, path, run) => {
    const ds = new AuthRemoteDSImp(new DioClient(), new MemoryCookies(null));
    expect(await run(ds)).toMatchObject({ status: Status.ERROR, data: COOKIE_ERROR_TEXT, code: 201 });
    // The error alone would not show that the method returned before its request; the empty list
    // does.
    expect(await api.requests(path)).toEqual([]);
  });

  it.each(CALLS)("%s: each fault of the service by its code", async (_name, path, run) => {
    const { ds, cookie } = await source("09123333333");
    const outcomes: unknown[] = [];
    // `times: 1` spends a fault on one call, so the next round meets only its own. The logout
    // comes last, after the faults that leave the session alone.
    for (const fault of [{ kind: "error", buddy: "خطای آزمایشی سرور" }, { kind: "not-json" }, { kind: "status-500" }, { kind: "logout" }]) {
      await api.fault(path, { ...fault, times: 1 });
      const result = (await run(ds)) as { status: Status; data: unknown; code: number };
      // Persian text is kept in full, since it is meant for the user; other data is reduced to its
      // type. `typeof null` is "object", so the `not-json` row below stands for null data with
      // code 0.
      outcomes.push([
        fault.kind,
        result.status,
        result.code,
        typeof result.data === "string" && /[\u0600-\u06FF]/.test(result.data) ? result.data : typeof result.data,
      ]);
    }
    expect(outcomes).toEqual([
      ["error", Status.ERROR, 0, "خطای آزمایشی سرور"],
      ["not-json", Status.ERROR, 0, "object"],
      // A 500 with a JSON body that is not the answer: unreadable, 201 with a description.
      ["status-500", Status.ERROR, 201, "string"],
      ["logout", Status.ERROR, 0, LOGIN_REQUIRED_TEXT],
    ]);
    // The forced logout reached the one place that ends the session.
    expect(sessionEnded.hasEnded(cookie)).toBe(true);
  });

  it.each(CALLS)("%s: a stall past the time-out is a transport failure, code 0", async (_name, path, run) => {
    // The client gives up after 300 ms while the answer is held for 3000 ms, so the time-out comes
    // first by a wide margin.
    const { ds } = await source("09123333333", new DioClient({ timeoutMs: 300 }));
    await api.fault(path, { kind: "delay", ms: 3000, times: 1 });
    expect(await run(ds)).toMatchObject({ status: Status.ERROR, data: null, code: 0 });
  });
});

describe("AuthRemoteDSImp answers", () => {
  // Builds a data source whose requests end in a fixed answer. Axios checks the status inside its
  // built-in adapters, so this one resolves even with a 500. The cookie just has to be non-empty
  // to get past the cookie check.
  function answering(body: string, status = 200): AuthRemoteDSImp {
    const client = new DioClient();
    const adapter: AxiosAdapter = async (config) => ({ data: body, status, statusText: "", headers: {}, config });
    client.dio.defaults.adapter = adapter;
    return new AuthRemoteDSImp(client, new MemoryCookies("zornavik[UID]=1"));
  }

  // Traced through `readDocumentsAnswer`: the number 0 returns before the bad record is looked at,
  // giving 301. The text "0" fails the strict comparison, so the empty list is decoded, giving
  // 200. A null reason or an absent list makes the decoder throw, and `failure` turns that into
  // 201.
  it.each([
    ["DocumentCount 0 with a list: the list is not read", { DocumentCount: 0, Documents: [{ bad: 1 }] }, 301],
    ["DocumentCount as the text 0", { DocumentCount: "0", Documents: [] }, 200],
    ["a record with a null Rejection_Status", { DocumentCount: 1, Documents: [{ Index: 1, Status: 9, Time: "t", File: "f", Rejection_Status: null }] }, 201],
    ["no Documents", { DocumentCount: 2 }, 201],
  ])("documents: %s gives code %i", async (_name, body, code) => {
    expect((await answering(JSON.stringify(body)).AuthSelfieCheck()).code).toBe(code);
  });

  it("an upload answer whose Result is not 'done' is an error carrying the raw answer", async () => {
    const body = JSON.stringify({ Result: "failed" });
    // `data` equals the unparsed text, because the data source passes on `response.data` and not
    // the decoded object.
    expect(await answering(body).AuthUploadSelfie(JPEG)).toMatchObject({ status: Status.ERROR, data: body, code: 201 });
  });

  it("a profile answer with status 500 and a readable user is a success", async () => {
    const body = JSON.stringify({ User: { ID: "1", Status: 1, BankAccounts: [] } });
    // The body decides, not the status. In the fault test above a 500 gives 201 because its body
    // is not a readable user.
    expect((await answering(body, 500).AuthCompleteRequest(UPDATE)).code).toBe(200);
  });

  it("Status 9.0 reads as 9", () => {
    const model = readDocumentsAnswer({
      DocumentCount: 1,
      Documents: [{ Index: 1, Status: 9.0, Time: "t", File: "f", Rejection_Status: "r" }],
    }) as DocumentModel;
    expect(model.Documents[0].Status).toBe(9);
  });
});

describe("decoders of the identity answers keep the law", () => {
  // A valid base record; the second document below changes only its status and reason, to cover a
  // rejected one.
  const selfie = { Index: 1, Status: 0, Time: "1404/01/01 10:00", File: "a.jpg", Rejection_Status: "" };
  it("the documents check", () => {
    // The two valid samples take both ways out of the decoder: a model, and the plain 0.
    assertDecoderLaw({
      decode: readDocumentsAnswer,
      valid: [
        { DocumentCount: 2, Documents: [selfie, { ...selfie, Status: 9, Rejection_Status: "چهره خوانا نیست" }] },
        { DocumentCount: 0, Documents: [] },
      ],
      keys: ["Documents", "DocumentCount", "Index", "Status", "Time", "File", "Rejection_Status"],
      runs: 400,
    });
  });
  it("the upload answer", () => {
    // `Result` is the one key this decoder reads, so `Error` is in the sample but not among the
    // keys.
    assertDecoderLaw({ decode: readUploadAnswer, valid: [{ Error: [], Result: "done" }], keys: ["Result"], runs: 200 });
  });
  it("the profile update answer", () => {
    // `fromJson` is handed over detached from its class, so it must not reach the class through
    // `this`.
    assertDecoderLaw({
      decode: UserResponse.fromJson,
      valid: [
        {
          User: {
            ID: "10235",
            Status: 1,
            SelfiVerified: 0,
            Credit: 0,
            BankAccounts: [{ ID: 5021, Status: 1, UserID: "10235", CardNumberHashed: "6104-33**-****-5190" }],
            BankAccounts_Count: 1,
          },
        },
      ],
      keys: ["User", "ID", "Status", "BankAccounts", "BankAccounts_Count", "Credit"],
      runs: 400,
    });
  });
});
