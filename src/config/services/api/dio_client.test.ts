/*
 * Sends requests through the real DioClient to an HTTP server on the loopback interface, so
 * statuses, headers and bodies cross a real socket. A test sets the shared answer, makes its
 * request, and then inspects the result or what the server recorded in seen. The cleanup after
 * each test resets the answer, the records and the session memory; the tests share all of these
 * and so cannot run at the same time.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppSettings, appSettings, overrideSettings } from "../../app_settings.ts";
import { cookieMemory } from "../cookie/cookie_memory.ts";
import { DioClient } from "./dio_client.ts";
import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";
import { userAgentMemory } from "./user_agent_memory.ts";

/**
 * Omitted fields fall back in handle to status 200, the body {} and no cookie header.
 */
interface Answer {
  status?: number;
  body?: string;
  setCookie?: string[];
  /** Never answers: the client must give up by itself. */
  stall?: boolean;
}

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let apiBase: string;
let answer: Answer = {};
/**
 * Requests stand in order of arrival, so index 0 is the first one since the last cleanup.
 */
const seen: Seen[] = [];
const stalled: ServerResponse[] = [];
let saved: AppSettings;

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, because a Persian letter takes several bytes and may be
  // split between two chunks.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  seen.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
  // A stalled request is already recorded at this point; its response is kept so that the cleanup
  // can destroy it.
  if (answer.stall) {
    stalled.push(res);
    return;
  }
  res.statusCode = answer.status ?? 200;
  res.setHeader("content-type", "application/json; charset=utf-8");
  if (answer.setCookie) res.setHeader("set-cookie", answer.setCookie);
  res.end(answer.body ?? "{}");
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // base address is built afterwards.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  // The copy must be taken before the override, or the final restore would put the test server's
  // address back.
  saved = { ...appSettings() };
  overrideSettings({ apiBase });
});

afterAll(async () => {
  overrideSettings(saved);
  // close() waits for open connections to end, so a client's kept-alive socket could hold up the
  // shutdown without this.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

afterEach(() => {
  answer = {};
  seen.length = 0;
  // splice(0) empties the list while handing over its entries, so no response is destroyed twice.
  for (const res of stalled.splice(0)) res.destroy();
  // A cookie left here would travel with the next test's requests, since clients read the session
  // on every send.
  cookieMemory.set(null);
  userAgentMemory.set(null);
  vi.restoreAllMocks();
});

/** The failure a request ended with, or null when it reached the caller. */
async function outcome(path: string, config = {}): Promise<{ failure: DioException | null; status: number | null; body: string | null }> {
  try {
    const response = await new DioClient().dio.get<string>(path, config);
    return { failure: null, status: response.status, body: response.data };
  } catch (error) {
    // Anything but the client's own failure type is thrown on, so an unexpected error fails the
    // test instead of passing as a rejection.
    if (!(error instanceof DioException)) throw error;
    return { failure: error, status: null, body: null };
  }
}

/**
 * The value reads as a deletion, but the response check looks only at whether the header is
 * present; the row with a=1 and b=2 ends the same way.
 */
const SESSION_ENDED = ["zornavik[UID]=deleted; Path=/; Max-Age=0"];
/**
 * The second record is there to show that only the first reaches the caller.
 */
const ERROR_LIST = JSON.stringify({ Error: [{ Type: "auth", Buddy: "کد وارد شده اشتباه است", Title: "خطا" }, { Buddy: "دوم" }] });

describe("response check", () => {
  it.each<[string, string, Answer]>([
    ["the init answer that sets the cookie", "init/", { setCookie: SESSION_ENDED, body: '{"Cryptos":[]}' }],
    ["an empty Error list", "orders/", { body: '{"Error":[],"Orders":[]}' }],
    ["a null Error", "orders/", { body: '{"Error":null}' }],
    ["a 500 with a clean object", "orders/", { status: 500, body: '{"Message":"Internal Server Error"}' }],
    ["a 404 with a clean object", "orders/9/", { status: 404, body: '{"Message":"not found"}' }],
  ])("passes %s to the caller unchanged", async (_name, path, given) => {
    answer = given;
    const result = await outcome(path);
    expect(result.failure).toBeNull();
    expect(result.status).toBe(given.status ?? 200);
    // The body is compared as text: the check parses it only to look inside and hands back the
    // response it was given. An error status alone is no failure here.
    expect(result.body).toBe(given.body);
  });

  // The init address is matched as a whole, query included, so init/?v=2 already counts as another
  // address. The cookie check also comes before the checks of body shape and Error list, which is
  // why the bodies [] and 7 end as a logout and not as a transport failure.
  it.each<[string, string, Answer, Record<string, unknown>?]>([
    ["any other address with set-cookie", "orders/", { setCookie: SESSION_ENDED }],
    ["set-cookie together with an Error list", "orders/", { setCookie: SESSION_ENDED, body: ERROR_LIST }],
    ["set-cookie on a 500", "wallet/", { status: 500, setCookie: SESSION_ENDED, body: '{"Message":"x"}' }],
    ["set-cookie on a 403", "wallet/", { status: 403, setCookie: SESSION_ENDED, body: "{}" }],
    ["set-cookie with a JSON list body", "orders/", { setCookie: SESSION_ENDED, body: "[]" }],
    ["set-cookie with a bare JSON value", "orders/", { setCookie: SESSION_ENDED, body: "7" }],
    ["several cookies", "profile/", { setCookie: ["a=1", "b=2"] }],
    ["the init address with a query behind it", "init/?v=2", { setCookie: SESSION_ENDED }],
    ["the init address with a query as params", "init/", { setCookie: SESSION_ENDED }, { params: { v: 2 } }],
    ["a longer path starting like init", "init/extra/", { setCookie: SESSION_ENDED }],
  ])("rejects %s as the forced logout", async (_name, path, given, config) => {
    // The spy keeps the expected log line out of the test output and records it for the assertion
    // below; the cleanup restores the console.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    answer = given;
    const { failure } = await outcome(path, config);
    expect(failure).toBeInstanceOf(DioException);
    expect(failure?.type).toBe("unknown");
    expect(failure?.message).toBe("logout");
    expect(failure?.isLogout).toBe(true);
    expect(failure?.error).toEqual(new ErrorModel("نیاز به ورود مجدد دارید"));
    // The failure keeps the response, so a logout that came with a 500 or 403 still shows that
    // status.
    expect(failure?.response?.status).toBe(given.status ?? 200);
    expect(error).toHaveBeenCalledWith("[error] logged out interceptor");
  });

  it("rejects a non-empty Error list with its first record", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    answer = { body: ERROR_LIST };
    const { failure } = await outcome("login/");
    expect(failure?.message).toBe("interceptor message");
    // isLogout depends on the message alone, so a record of Type "auth" is still no logout.
    expect(failure?.isLogout).toBe(false);
    expect(failure?.error).toEqual(new ErrorModel("کد وارد شده اشتباه است", "auth", "خطا"));
    expect(error).toHaveBeenCalledWith("[error] responseData interceptor");
  });

  // Parsing comes before the cookie check, so a body that is not JSON is a transport failure even
  // with set-cookie.
  it.each<[string, Answer]>([
    ["an empty body", { body: "" }],
    ["a body that is not JSON", { body: "<html>Bad Gateway</html>" }],
    ["not JSON even with set-cookie", { body: "<html></html>", setCookie: SESSION_ENDED }],
    ["a JSON list", { body: "[1,2]" }],
    ["a bare JSON value", { body: '"ok"' }],
    ["JSON null", { body: "null" }],
    ["an Error that is not a list", { body: '{"Error":"bad"}' }],
    ["an Error that is an object", { body: '{"Error":{}}' }],
    ["an Error that is a number", { body: '{"Error":5}' }],
    ["an Error list whose first record is not an object", { body: '{"Error":["bad"]}' }],
    ["an Error record with a non-text Buddy", { body: '{"Error":[{"Buddy":5}]}' }],
  ])("turns %s into a transport failure", async (_name, given) => {
    answer = given;
    const { failure } = await outcome("orders/");
    expect(failure).toBeInstanceOf(DioException);
    expect(failure?.type).toBe("unknown");
    // These failures are built with a null message, which DioException stores as an empty text.
    expect(failure?.message).toBe("");
    expect(failure?.error).not.toBeInstanceOf(ErrorModel);
  });
});

describe("session headers", () => {
  const COOKIE = "zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=v";

  it("a client built before login sends the cookie saved after it, and none after logout", async () => {
    // One client serves all four requests, so the changing headers prove that the session is read
    // at each send and not when the client is built.
    const client = new DioClient();
    await client.dio.get("orders/");
    expect(seen[0].headers.cookie).toBeUndefined();

    cookieMemory.set(COOKIE);
    userAgentMemory.set("Zornavik/1.0.0 ( Android 0 Nope )");
    await client.dio.get("orders/");
    expect(seen[1].headers.cookie).toBe(COOKIE);
    expect(seen[1].headers["user-agent"]).toBe("Zornavik/1.0.0 ( Android 0 Nope )");

    cookieMemory.set("zornavik[KID]=second");
    await client.dio.get("orders/");
    expect(seen[2].headers.cookie).toBe("zornavik[KID]=second");

    cookieMemory.set(null);
    await client.dio.get("orders/");
    expect(seen[3].headers.cookie).toBeUndefined();
  });

  it("a header given for one request wins over the session default", async () => {
    cookieMemory.set(COOKIE);
    await new DioClient().dio.get("orders/", { headers: { Cookie: "zornavik[KID]=explicit" } });
    expect(seen[0].headers.cookie).toBe("zornavik[KID]=explicit");
  });

  it("sends objects as JSON and FormData as multipart", async () => {
    const client = new DioClient();
    await client.dio.post("login/", { mobile: "09121234567" });
    const form = new FormData();
    form.append("file", new Blob(["abc"], { type: "image/png" }), "selfie.png");
    form.append("note", "یادداشت");
    await client.dio.post("upload/", form);
    expect(seen[0].headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: "09121234567" });
    // The boundary must be in the header, because the server needs it to split the body into its
    // parts.
    expect(seen[1].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].body).toContain('filename="selfie.png"');
    expect(seen[1].body).toContain("یادداشت");
  });
});

describe("time-outs and transport failures", () => {
  /** How a stalled request through the client ends, and after how long. */
  async function stalled(client: DioClient): Promise<{ failure: unknown; ms: number }> {
    // Inside this block the function's name hides the list of parked responses; handle still adds
    // to that list.
    answer = { stall: true };
    const started = Date.now();
    // The rejection is turned into a value. Had the request succeeded, the response would land
    // here and fail the type check in the tests.
    const failure = await client.dio.get("orders/").catch((error: unknown) => error);
    return { failure, ms: Date.now() - started };
  }

  it("gives up on a stalled answer after the time-out setting, 20 s unless shortened", async () => {
    expect(appSettings().httpTimeoutMs).toBe(20_000);
    overrideSettings({ httpTimeoutMs: 150 });
    try {
      const { failure, ms } = await stalled(new DioClient());
      expect(failure).toBeInstanceOf(DioException);
      expect((failure as DioException).type).toBe("receiveTimeout");
      expect((failure as DioException).isLogout).toBe(false);
      // The bound lies far below the default of 20,000 ms, so it holds only if the 150 ms setting
      // took effect, with room left for a slow machine.
      expect(ms).toBeLessThan(3000);
    } finally {
      // The cleanup after each test does not touch the settings, so the time-out has to be put
      // back here even when an assertion fails.
      overrideSettings({ httpTimeoutMs: saved.httpTimeoutMs });
    }
  });

  it("a client's own time-out stays its own when other clients are built after it", async () => {
    // If the time-out lived in a place shared by all clients, the two built later would replace
    // it, and the stalled request would wait 20 or 60 seconds.
    const short = new DioClient({ timeoutMs: 150 });
    new DioClient();
    new DioClient({ timeoutMs: 60_000 });
    const { failure, ms } = await stalled(short);
    expect((failure as DioException).type).toBe("receiveTimeout");
    expect(ms).toBeLessThan(3000);
  });

  it("a refused connection ends as a transport failure", async () => {
    // Opening a server and closing it again yields a port that was just free, so a connection to
    // it is refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, "127.0.0.1", done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    overrideSettings({ apiBase: `http://127.0.0.1:${port}/api/` });
    try {
      const failure = await new DioClient().dio.get("orders/").catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DioException);
      // A refused connection has none of the codes mapped to a time-out or a cancel, so it falls
      // through to connectionError.
      expect((failure as DioException).type).toBe("connectionError");
    } finally {
      // This returns to the running test server's address and not to the saved one, which is
      // restored only after the last test.
      overrideSettings({ apiBase });
    }
  });
});
