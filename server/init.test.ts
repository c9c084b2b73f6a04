/*
 * Checks what init/ answers to guests and to the seeded users, and how the control API alters that
 * answer. The init helper posts the request, insists on status 200 and returns the parsed body;
 * typeErrors then compares records with the tables of json_types.ts, an empty list meaning that
 * they fit. Control calls change server state that the next request sees, so a test makes its
 * control call first and reads the result afterwards.
 */
import { describe, expect, it } from "vitest";
import { SLIDER_UNIX } from "./data/slider.ts";
import { APPLICATION, BANK_ACCOUNT, COIN, NETWORK, SLIDE, USER } from "./json_types.ts";
import { typeErrors, withTestServer } from "./testing.ts";

const api = withTestServer();

type Json = Record<string, unknown>;
/**
 * The defaults describe a guest who holds no slider yet: the cookie text "null" names no session,
 * and unix 0 brings the slides. The 400 test posts directly, because this helper would fail on its
 * status.
 */
const init = async (cookie = "null", unix = 0) => {
  const answer = await api.post("init/", { unix, deviceId: "push-token", app_version: "1.4.2" }, { cookie });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Json & { Cryptos: Json[]; Slider: { unix: number; Slides: Json[] } };
};

describe("init answer", () => {
  it("gives a guest the first page of coins, User [], the slider and no version record", async () => {
    const body = await init();
    expect(body.Error).toEqual([]);
    expect(body.User).toEqual([]);
    expect(body.Application).toBeNull();
    expect(body.Cryptos.length).toBeGreaterThanOrEqual(40);
    expect(body.Slider.unix).toBe(SLIDER_UNIX);
    expect(body.Slider.Slides.length).toBeGreaterThanOrEqual(3);
    for (const slide of body.Slider.Slides) expect(typeErrors(slide, SLIDE)).toEqual([]);
  });

  it("sends every coin and network key with the JSON type the client decodes", async () => {
    const { Cryptos } = await init();
    // Errors are gathered over all coins and prefixed with the coin, or with coin/network, so one
    // failing run shows them together with their place.
    const wrong = Cryptos.flatMap((coin) => [
      ...typeErrors(coin, COIN).map((e) => `${coin.Coin}: ${e}`),
      ...(coin.Networks as Json[]).flatMap((n) => typeErrors(n, NETWORK).map((e) => `${coin.Coin}/${n.Network}: ${e}`)),
    ]);
    expect(wrong).toEqual([]);
    // A Set drops repeats, so equal sizes mean that no two coins share a Name.
    expect(new Set(Cryptos.map((c) => c.Name)).size).toBe(Cryptos.length);
    expect(Cryptos.every((c) => /[\u0600-\u06ff]/.test(String(c.Title)))).toBe(true);
  });

  it("carries the premium voucher and UUSD without networks", async () => {
    const { Cryptos } = await init();
    expect(Cryptos.find((c) => c.Coin === "KQVoucher")).toMatchObject({ Name: "kqvoucher", Networks: [], MinPurchase: 1 });
    expect(Cryptos.find((c) => c.Coin === "UUSD")).toMatchObject({ Name: "UUSD", Networks: [], MinPurchase: 5 });
  });

  it.each([
    ["fully registered", "09121111111", { Status: 1, SelfiVerified: 1, BankAccounts_Count: 2, Credit: 12_450_000 }],
    ["identity pending", "09122222222", { Status: 2, SelfiVerified: 0, BankAccounts_Count: 0 }],
    ["selfie pending", "09123333333", { Status: 1, SelfiVerified: 0, BankAccounts_Count: 0 }],
    ["bank card pending", "09124444444", { Status: 1, SelfiVerified: 1, BankAccounts_Count: 0 }],
  ])("gives the %s user with every User key typed", async (_, mobile, profile) => {
    const { User } = (await init(await api.signIn(mobile))) as unknown as { User: Json & { BankAccounts: Json[] } };
    expect(User).toMatchObject({ Mobile: mobile, ...profile });
    expect(typeErrors(User, USER)).toEqual([]);
    expect(User.BankAccounts.flatMap((b) => typeErrors(b, BANK_ACCOUNT))).toEqual([]);
    // The count is a field of its own beside the list, and the two must agree: the fully
    // registered user has a count of 2 and so two accounts.
    expect(User.BankAccounts).toHaveLength(User.BankAccounts_Count as number);
  });

  it("leaves the slides out when the client already holds this slider", async () => {
    // The client sends the stamp of the slider it holds. An equal stamp gets the unix value with
    // no slides; a stamp one lower gets slides again.
    expect((await init("null", SLIDER_UNIX)).Slider).toEqual({ unix: SLIDER_UNIX, Slides: [] });
    expect((await init("null", SLIDER_UNIX - 1)).Slider.Slides.length).toBeGreaterThan(0);
  });

  it("answers a body that is not JSON with 400 and an Error record", async () => {
    const answer = await api.post("init/", "{", { cookie: "null" });
    expect(answer.status).toBe(400);
    expect((await answer.json()).Error).toHaveLength(1);
  });
});

describe("control of the version record and the catalogue", () => {
  it("sets a critical version record and clears it again", async () => {
    const record = { Version: "2.0.0", IsCritical: true, DownloadPage: "https://zornavik.example/download/", Notes: ["رفع اشکال"] };
    await api.control("application", "POST", record);
    const body = await init();
    expect(body.Application).toEqual(record);
    expect(typeErrors(body.Application as Json, APPLICATION)).toEqual([]);
    await api.control("application", "DELETE");
    expect((await init()).Application).toBeNull();
  });

  it("grows the catalogue for benchmarks and can put all of it into init", async () => {
    const grown = await api.control("catalogue", "POST", { size: 1000 });
    expect(await grown.json()).toMatchObject({ ok: true, size: 1000, pageSize: 40, initCount: 40 });
    // With 40 coins a page, 1000 coins fill exactly 25 pages: page 25 is full and ends with coin
    // 1000, and page 26 is an empty list.
    const last = await (await api.get("crypto/?page=25")).json();
    expect(last.Cryptos).toHaveLength(40);
    expect(last.Cryptos.at(-1)).toMatchObject({ ID: 1000, Name: "TK1000" });
    expect((await (await api.get("crypto/?page=26")).json()).Cryptos).toEqual([]);

    // initCount is set apart from the size: growing the catalogue alone left it at 40, so the
    // larger init answer has to be asked for.
    await api.control("catalogue", "POST", { size: 1000, initCount: 1000 });
    expect((await init()).Cryptos).toHaveLength(1000);
  });

  // Counts must be whole, positive numbers sent as JSON numbers; the text "40" is refused and not
  // converted.
  it.each([{ size: 0 }, { size: 2.5 }, { pageSize: "40" }, { initCount: -1 }])("refuses the catalogue request %j", async (body) => {
    expect((await api.control("catalogue", "POST", body)).status).toBe(400);
  });

  it("puts everything back on reset", async () => {
    // Both kinds of state are changed first, so the reset has something to undo; 40 coins and a
    // null record are the starting values.
    await api.control("catalogue", "POST", { size: 1000, initCount: 1000 });
    await api.control("application", "POST", { IsCritical: true });
    await api.control("reset");
    const body = await init();
    expect(body.Cryptos).toHaveLength(40);
    expect(body.Application).toBeNull();
  });
});
