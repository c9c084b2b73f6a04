/*
 * Checks the bank data source in three ways: over HTTP against a local test server, through a
 * stubbed axios adapter for answer shapes, and by running its two decoders directly. The server is
 * started once and shared, so its state is reset before each test and the cookie is cleared after
 * it. In the server tests `signIn` has to come first, because it stores the session cookie.
 * Results are compared mostly by status and code, since the data source reports failures as values
 * instead of throwing.
 */
import type { AxiosAdapter } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../../../../../server/control_client.ts";
import { cardNumber, shebaNumber } from "../../../../../server/data/identity.ts";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { cookieHeader } from "../../../../../server/testing.ts";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import type { BankAccount } from "../../../login/data/model/user_model.ts";
import { BankRemoteDSImp, NEED_MORE_DATA_CODE, readCardAnswer, readRemovalAnswer } from "./bank_remote_ds.ts";

let server: TestServer;
let api: ReturnType<typeof controlClient>;

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // Has to follow the server's start, which supplies the address, and precede the tests, whose
  // clients and sign-ins use it.
  overrideSettings({ apiBase: server.apiBase });
  api = controlClient(server.origin);
});
afterAll(() => server.close());
// The tests below compare whole lists and counts of recorded requests, so leftovers from an
// earlier test would break them.
beforeEach(() => api.reset());
afterEach(() => cookieMemory.set(null));

/**
 * Signs in with two posts to the same path: the first, with the mobile alone, leads to a code that
 * the control client reads, and the second sends it back as "auth-sms". The cookie comes from the
 * second answer's headers. It is also returned, so that a test can later ask whether this very
 * session has ended.
 */
async function signIn(mobile: string): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile });
  const cookie = cookieHeader((await post({ mobile, "auth-sms": await api.smsCode(mobile) })).headers.getSetCookie());
  cookieMemory.set(cookie);
  return cookie;
}

/**
 * The server treats the two numbers differently: KNOWN is registered at once, while UNKNOWN is
 * first answered with a demand for the sheba number and the bank name.
 */
const KNOWN = cardNumber("603799456712340");
const UNKNOWN = cardNumber("504172123456789");
const SHEBA = shebaNumber("0700012345678901234567");

type Outcome = [kind: string, status: Status, code: number | null, message: string | null];
/**
 * Reads the text from either form of error data, a record or a plain string. Anything else, null
 * included, becomes null.
 */
const messageOf = (data: unknown) => (data instanceof ErrorModel ? data.Buddy : typeof data === "string" ? data : null);

describe("BankRemoteDSImp against the test server", () => {
  it("registers a card, asks for more data for an unknown issuer, and sends exactly the three fields", async () => {
    await signIn("09124444444");
    const ds = new BankRemoteDSImp(new DioClient());
    const known = await ds.AddCardBankRequest({ card: KNOWN, sheba: "", bank: "" });
    expect(known).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect((known.data as BankAccount).CardNumberHashed).toBe(`6037-99**-****-${KNOWN.slice(12)}`);
    // A demand for more data is still COMPLETED, so callers must look at the code or at `data ===
    // false`, not at the status alone.
    expect(await ds.AddCardBankRequest({ card: UNKNOWN, sheba: "", bank: "" })).toMatchObject({
      status: Status.COMPLETED,
      data: false,
      code: NEED_MORE_DATA_CODE,
    });
    const more = await ds.AddCardBankRequest({ card: UNKNOWN, sheba: SHEBA, bank: "بانک رسالت" });
    expect((more.data as BankAccount).BankName).toBe("بانک رسالت");
    const sent = await api.requests("banks/new/");
    // Comparing whole parsed bodies fails on an extra key as well as a missing one, and shows that
    // blank fields are sent as empty strings, not dropped.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { card: KNOWN, sheba: "", bank: "" },
      { card: UNKNOWN, sheba: "", bank: "" },
      { card: UNKNOWN, sheba: SHEBA, bank: "بانک رسالت" },
    ]);
    expect(sent[0].headers["content-type"]).toMatch(/^application\/json/);
  });

  it("removes a card by its id; another user's card is refused with the server's record", async () => {
    await signIn("09121111111");
    const ds = new BankRemoteDSImp(new DioClient());
    expect(await ds.RemoveCardBankRequest("5021")).toMatchObject({ status: Status.COMPLETED, data: true, code: 200 });
    expect((await api.requests("banks/remove/5021/")).length).toBe(1);
    const refused = await ds.RemoveCardBankRequest("5031");
    // Code 0 comes from the exception branch, which passes the server's record on. A readable
    // answer without `Reslut: true` would give 201.
    expect(refused).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(messageOf(refused.data)).toBe("حساب بانکی مورد نظر یافت نشد");
  });

  it("registration: every fault of the service by its code", async () => {
    const cookie = await signIn("09124444444");
    const ds = new BankRemoteDSImp(new DioClient());
    const outcomes: Outcome[] = [];
    // "logout" stands last because it ends the session the other rounds rely on. With `times: 1` a
    // fault covers one request, so the rounds don't mix.
    for (const fault of [{ kind: "error", buddy: "خطای آزمایشی سرور" }, { kind: "not-json" }, { kind: "status-500" }, { kind: "logout" }]) {
      await api.fault("banks/new/", { ...fault, times: 1 });
      const result = await ds.AddCardBankRequest({ card: KNOWN, sheba: "", bank: "" });
      outcomes.push([fault.kind, result.status, result.code, messageOf(result.data)]);
    }
    // "not-json" gives 0, so the client rejects such a body itself; had it reached `decode`, the
    // parse error would have given 501. For "status-500" only the type is compared, as the text is
    // built from the thrown error's name and message.
    expect(outcomes.map(([kind, status, code, message]) => [kind, status, code, kind === "status-500" ? typeof message : message])).toEqual([
      ["error", Status.ERROR, 0, "خطای آزمایشی سرور"],
      ["not-json", Status.ERROR, 0, null],
      // A JSON body without the answer's keys: unreadable, a description with 501.
      ["status-500", Status.ERROR, 501, "string"],
      ["logout", Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    ]);
    expect(sessionEnded.hasEnded(cookie)).toBe(true);
  });

  it("removal: every fault of the service by its code", async () => {
    const cookie = await signIn("09121111111");
    const ds = new BankRemoteDSImp(new DioClient());
    const outcomes: Outcome[] = [];
    for (const fault of [{ kind: "error", buddy: "خطای آزمایشی سرور" }, { kind: "not-json" }, { kind: "status-500" }, { kind: "logout" }]) {
      await api.fault("banks/remove/5021/", { ...fault, times: 1 });
      const result = await ds.RemoveCardBankRequest("5021");
      outcomes.push([fault.kind, result.status, result.code, messageOf(result.data)]);
    }
    // Two rows differ from registration. Removal checks the HTTP status before the body, so 500
    // comes through as the code, and it gives every client exception code 0, so a logout is
    // recognised by its text and not by 403.
    expect(outcomes).toEqual([
      ["error", Status.ERROR, 0, "خطای آزمایشی سرور"],
      ["not-json", Status.ERROR, 0, null],
      ["status-500", Status.ERROR, 500, GENERIC_ERROR_TEXT],
      ["logout", Status.ERROR, 0, LOGIN_REQUIRED_TEXT],
    ]);
    expect(sessionEnded.hasEnded(cookie)).toBe(true);
  });

  it.each([
    ["registration", (ds: BankRemoteDSImp) => ds.AddCardBankRequest({ card: KNOWN, sheba: "", bank: "" }), "banks/new/"],
    ["removal", (ds: BankRemoteDSImp) => ds.RemoveCardBankRequest("5021"), "banks/remove/5021/"],
  ])("%s: a stall past the time-out is code 0 without a record", async (_name, run, path) => {
    await signIn("09121111111");
    // The 3000 ms delay is ten times the client's 300 ms limit, so the client gives up well before
    // an answer arrives.
    await api.fault(path, { kind: "delay", ms: 3000, times: 1 });
    const result = await run(new BankRemoteDSImp(new DioClient({ timeoutMs: 300 })));
    expect(result.status).toBe(Status.ERROR);
    expect(result.code).toBe(0);
    expect(result.data).not.toBeInstanceOf(ErrorModel);
  });
});

describe("BankRemoteDSImp answers", () => {
  function answering(body: unknown, status = 200): BankRemoteDSImp {
    const client = new DioClient();
    // The body is serialised because `decode` accepts only text. This adapter resolves whatever
    // the status, so the 400 and 404 rows reach the data source as ordinary responses.
    const adapter: AxiosAdapter = async (config) => ({ data: JSON.stringify(body), status, statusText: "", headers: {}, config });
    client.dio.defaults.adapter = adapter;
    return new BankRemoteDSImp(client);
  }
  const fields = { card: KNOWN, sheba: "", bank: "" };

  // Any non-null `NeedMoreData` wins, even false or one beside a card, because it is checked
  // first; null falls through to the card. Status 400 with a readable card still gives 200, as the
  // status is not consulted. A list is not a JSON object, so it throws and ends as 501.
  it.each([
    ["NeedMoreData false", { NeedMoreData: false }, 200, NEED_MORE_DATA_CODE],
    ["NeedMoreData as a text, beside a card", { NeedMoreData: "yes", BankAccounts: { ID: 1 } }, 200, NEED_MORE_DATA_CODE],
    ["a card under status 400", { BankAccounts: { ID: 9, CardNumberHashed: "x" } }, 400, 200],
    ["a card beside NeedMoreData null", { NeedMoreData: null, BankAccounts: { ID: 9, CardNumberHashed: "x" } }, 200, 200],
    ["an empty object", {}, 200, 501],
    ["a list of cards", { BankAccounts: [{ ID: 1 }] }, 200, 501],
    ["a card field of the wrong type", { BankAccounts: { ID: 1, BankName: 5 } }, 200, 501],
  ])("registration: %s gives code %i", async (_name, body, status, code) => {
    expect((await answering(body, status).AddCardBankRequest(fields)).code).toBe(code);
  });

  // The comparison is strict: the text "true" is not the value true, so it gives 201. Under 404
  // the body is never read, and `Reslut: true` changes nothing.
  it.each([
    ["the JSON value true", { Reslut: true }, 200, 200],
    ["the text true", { Reslut: "true" }, 200, 201],
    ["false", { Reslut: false }, 200, 201],
    ["a missing Reslut", {}, 200, 201],
    ["status 404", { Reslut: true }, 404, 404],
  ])("removal: %s gives code %i", async (_name, body, status, code) => {
    const result = await answering(body, status).RemoveCardBankRequest("3");
    expect(result.code).toBe(code);
    // An unreadable answer also ends as 201, but with the error's description; this text shows
    // that the row took the refusal path.
    if (code === 201) expect(messageOf(result.data)).toBe("خطا");
  });
});

describe("decoders of the bank answers keep the law", () => {
  const card = {
    ID: 5021,
    Index: 1,
    Status: 1,
    UserID: "10234",
    BankName: "بانک ملت",
    CardNumber: KNOWN,
    CardNumberHashed: "6037-99**-****-1234",
    ShabaNumber: SHEBA,
  };
  it("the registration answer", () => {
    // The two valid answers cover both successful results: the first decodes to a card, the second
    // to false.
    assertDecoderLaw({
      decode: readCardAnswer,
      valid: [
        { Error: [], BankAccounts: card },
        { Error: [], NeedMoreData: true },
      ],
      keys: ["BankAccounts", "NeedMoreData", "ID", "Status", "UserID", "Index", "CardNumberHashed"],
      runs: 500,
    });
  });
  it("the removal answer", () => {
    // Unlike the card decoder, this one has no throw of its own: whatever is not an object with
    // `Reslut` true reads as false.
    assertDecoderLaw({ decode: readRemovalAnswer, valid: [{ Error: [], Reslut: true }], keys: ["Reslut"], runs: 200 });
  });
});
