import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { memoryPreferences, setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { NoPushMessaging, setPushMessagingForTest } from "../../../../platform/push/push_messaging.ts";
import { setNodeBackgroundMode } from "../../../../platform/worker/run_in_background.ts";
import { InitModel } from "../model/init_model.ts";
import { SliderModel } from "../model/slider_model.ts";
import { SliderLocalDS, SliderLocalDSImp } from "./slider_local_ds.ts";
import { SplashRemoteDSImp } from "./splash_remote_ds.ts";

// The page's turns between tasks, logged while a test listens.
const turns = vi.hoisted(() => ({ log: null as string[] | null }));
vi.mock("../../../../platform/worker/next_task.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../../platform/worker/next_task.ts")>();
  return {
    nextTask: () => {
      turns.log?.push("turn");
      return real.nextTask();
    },
  };
});

class FixedAgent extends UserAgent {
  override async GetUserAgent(): Promise<string> {
    return "Zornavik/1.0.0 ( Android 14 test phone )";
  }
}

class StoredCookie extends CookieLocalDS {
  constructor(private readonly cookie: string | null) {
    super();
  }
  async RetrieveLocalCookie(): Promise<string | null> {
    return this.cookie;
  }
  async SaveLocalCookie(): Promise<boolean> {
    return true;
  }
  async DeleteLocalCookie(): Promise<boolean> {
    return true;
  }
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  overrideSettings({ apiBase: server.apiBase, appVersion: "1.4.2" });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  getIt.reset();
  getIt.registerLazySingleton(UserAgent, () => new FixedAgent());
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  setPreferencesForTest(memoryPreferences());
  setPushMessagingForTest(new NoPushMessaging(null));
  await fetch(`${server.origin}/__test__/requests`, { method: "DELETE" });
  await fetch(`${server.origin}/__test__/fault`, { method: "DELETE" });
});
afterEach(() => {
  setPushMessagingForTest(null);
  setPreferencesForTest(null);
  vi.restoreAllMocks();
});

async function initRequests(): Promise<Array<{ headers: Record<string, string>; body: string }>> {
  return (await (await fetch(`${server.origin}/__test__/requests?path=init/`)).json()) as Array<{ headers: Record<string, string>; body: string }>;
}

describe("init request", () => {
  it("a guest sends the cookie text null, a null device id, unix 0 and the version, and gets no user", async () => {
    const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
    expect(result.status).toBe(Status.COMPLETED);
    expect(result.code).toBe(200);
    const [request] = await initRequests();
    expect(request.headers.cookie).toBe("null");
    expect(request.headers["user-agent"]).toBe("Zornavik/1.0.0 ( Android 14 test phone )");
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({ unix: 0, deviceId: null, app_version: "1.4.2" });
    const data = result.data as Record<string, unknown>;
    expect(Array.isArray(data.User)).toBe(true);
    const model = InitModel.fromJson(data);
    expect(model.user).toBeNull();
    expect(model.cryptos.Cryptos.length).toBeGreaterThan(0);
    // The server sent Application null: a record that blocks nothing.
    expect(server.state.application).toBeNull();
    expect(model.application.isCritical).toBe(false);
    expect(model.application.version).toBeNull();
  });

  it("sends the stored cookie, the push token and the stored slider's time stamp, and logs no cookie", async () => {
    const { startSession } = await import("../../../../../server/session.ts");
    const user = [...server.state.users.values()][0];
    const session = startSession(server.state, user);
    const cookie = `zornavik[KID]=${session.kid}; zornavik[UID]=${session.uid}; zornavik[UUID]=${session.uuid}; zornavik[VID]=${session.vid}`;
    setPushMessagingForTest(new NoPushMessaging("push-token-1"));
    await new SliderLocalDSImp().SaveSlider(new SliderModel(1_700_000_123, []));
    const lines: string[] = [];
    for (const method of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
    }

    const result = await new SplashRemoteDSImp(new StoredCookie(cookie)).GetInitData();

    expect(result.status).toBe(Status.COMPLETED);
    const [request] = await initRequests();
    expect(request.headers.cookie).toBe(cookie);
    expect(JSON.parse(request.body)).toEqual({ unix: 1_700_000_123, deviceId: "push-token-1", app_version: "1.4.2" });
    const model = InitModel.fromJson(result.data);
    expect(model.user?.ID).toBe(user.user.ID);
    expect(lines.join("\n")).not.toContain(session.uid);
  });

  it("hands back the answer as the server sent it: the body parsed once by the worker, the page parsing it in slices of coins", async () => {
    const coins = 1_200;
    await fetch(`${server.origin}/__test__/catalogue`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ size: coins, initCount: coins }),
    });
    try {
      const raw = await (await fetch(`${server.apiBase}init/`, { method: "POST", headers: { cookie: "null" }, body: JSON.stringify({ unix: 0 }) })).text();
      const parse = JSON.parse;
      const events: string[] = [];
      const parses = vi.spyOn(JSON, "parse").mockImplementation((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
        const value = parse(text, reviver);
        if (String(text).startsWith("[")) events.push(`slice of ${(value as unknown[]).length}`);
        return value;
      });
      turns.log = events;
      const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData().finally(() => {
        turns.log = null;
      });
      const texts = parses.mock.calls.map(([text]) => String(text));
      parses.mockRestore();
      // Each slice in a task of its own, after the page has had its turn.
      expect(events).toEqual(["turn", "slice of 500", "turn", "slice of 500", "turn", "slice of 200"]);
      // The worker's response check and decoding share one parse of the whole body.
      expect(texts.filter((text) => text === raw)).toHaveLength(1);
      // The page parses the rest of the answer and the coins in slices, never all of it at once.
      const slices = texts.filter((text) => text.startsWith("[")).map((text) => (JSON.parse(text) as unknown[]).length);
      expect(slices).toEqual([500, 500, 200]);
      expect(result.data).toEqual(JSON.parse(raw));
      expect(Object.keys(result.data as object)).toEqual(Object.keys(JSON.parse(raw)));
    } finally {
      await fetch(`${server.origin}/__test__/catalogue`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    }
  });

  it("a signed-in user's checked answer keeps the application record and every field of the bank cards", async () => {
    const { startSession } = await import("../../../../../server/session.ts");
    const json = { "content-type": "application/json" };
    await fetch(`${server.origin}/__test__/application`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ Version: "2.0.0", IsCritical: true, DownloadPage: "https://zornavik.example/download" }),
    });
    try {
      const user = [...server.state.users.values()].find((u) => u.user.Mobile === "09121111111")!;
      const session = startSession(server.state, user);
      const cookie = `zornavik[KID]=${session.kid}; zornavik[UID]=${session.uid}; zornavik[UUID]=${session.uuid}; zornavik[VID]=${session.vid}`;
      const result = await new SplashRemoteDSImp(new StoredCookie(cookie)).GetInitData();
      const raw: unknown = await (
        await fetch(`${server.apiBase}init/`, { method: "POST", headers: { ...json, cookie }, body: JSON.stringify({ unix: 0 }) })
      ).json();
      const fast = InitModel.fromJson(result.data);
      const strict = InitModel.fromJson(raw);
      expect(fast.application).toMatchObject({ isCritical: true, version: "2.0.0", downloadPage: "https://zornavik.example/download" });
      expect(fast.user?.BankAccounts.map((card) => card.CardNumberHashed)).toEqual(strict.user?.BankAccounts.map((card) => card.CardNumberHashed));
      expect(fast.user?.BankAccounts.length).toBeGreaterThan(0);
      expect(fast).toEqual(strict);
    } finally {
      await fetch(`${server.origin}/__test__/application`, { method: "DELETE" });
    }
  });

  it("runs in a worker thread of its own and hands back only plain data", async () => {
    setNodeBackgroundMode("thread");
    try {
      const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
      expect(result.status).toBe(Status.COMPLETED);
      expect(Object.getPrototypeOf(result.data)).toBe(Object.prototype);
      expect(InitModel.fromJson(result.data).cryptos.Cryptos.length).toBeGreaterThan(0);
    } finally {
      setNodeBackgroundMode("in-process");
    }
  });

  it("a set-cookie on the init answer does not end the session", async () => {
    await fetch(`${server.origin}/__test__/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "init/", kind: "logout", times: 1 }),
    });
    const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
    expect(result.status).toBe(Status.COMPLETED);
  });

  it.each([
    ["an Error record", { kind: "error", buddy: "پیام سرور" }],
    ["a body that is not JSON", { kind: "not-json" }],
    ["a status 500", { kind: "status-500" }],
  ])("%s gives the generic text without a code", async (_name, fault) => {
    await fetch(`${server.origin}/__test__/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "init/", ...fault }),
    });
    const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBe("خطایی رخ داده است");
    expect(result.code).toBeNull();
  });

  it("a transport failure gives the generic text", async () => {
    overrideSettings({ apiBase: "http://127.0.0.1:9/api/" });
    try {
      const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
      expect(result).toMatchObject({ status: Status.ERROR, data: "خطایی رخ داده است", code: null });
    } finally {
      overrideSettings({ apiBase: server.apiBase });
    }
  });

  it("a failing input (the push service) gives the generic text and sends nothing", async () => {
    setPushMessagingForTest({
      requestPermission: async () => "unsupported",
      getToken: async () => {
        throw new Error("no push service");
      },
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
    });
    const result = await new SplashRemoteDSImp(new StoredCookie(null)).GetInitData();
    expect(result).toMatchObject({ status: Status.ERROR, data: "خطایی رخ داده است", code: null });
    expect(await initRequests()).toHaveLength(0);
  });
});
