/*
 * Checks what the market API serves to guests and signed-in users: coin pages, coin detail, search
 * and the media files that answers point to. Records are held against the type tables of
 * json_types.ts with typeErrors, where an empty list means that the record fits. Values such as
 * the 14 orders come from the seeded data of one user, and a second user shows that nothing leaks
 * across accounts. The media tests take most addresses from a real answer, so the links are tested
 * along with the files.
 */
import { describe, expect, it } from "vitest";
import { COIN, CREDIT, ORDER, TRANSACTION, VOUCHER_DATA } from "./json_types.ts";
import { typeErrors, withTestServer } from "./testing.ts";

const api = withTestServer();

type Json = Record<string, unknown>;
/**
 * The cast checks nothing at run time: a key missing from the answer shows only where a test reads
 * it.
 */
const json = async (answer: Response) => (await answer.json()) as Json & { SearchResults: Record<string, Json[]>; Cryptos: Json[] };

describe("market pages", () => {
  it("pages through every coin once, page 1 being the init list, and ends with an empty page", async () => {
    const init = (await (await api.post("init/", { unix: 0, deviceId: null, app_version: "1.4.2" }, { cookie: "null" })).json()) as { Cryptos: Json[] };
    const names: unknown[] = [];
    let page = 1;
    // `page` lives outside the loop because it is read afterwards; the bound ends the loop even if
    // no empty page comes.
    for (; page < 10; page++) {
      const { Cryptos } = await json(await api.get(`crypto/?page=${page}`));
      if (Cryptos.length === 0) break;
      // Init already carries page 1 in the same order, so a client can go on from page 2 without a
      // gap or a repeat.
      if (page === 1) expect(Cryptos.map((c) => c.Name)).toEqual(init.Cryptos.map((c) => c.Name));
      names.push(...Cryptos.map((c) => c.Name));
    }
    // After the break `page` is the first empty one, so 4 means that three pages held coins.
    expect(page).toBeGreaterThanOrEqual(4);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(["0", "-1", "two", "1.5"])("refuses the page %s with an Error record", async (page) => {
    const answer = await api.get(`crypto/?page=${page}`);
    expect(answer.status).toBe(400);
    expect((await answer.json()).Error[0].Buddy).toBe("شماره صفحه معتبر نیست");
  });
});

describe("coin detail", () => {
  it("gives a guest the coin without a deposit address", async () => {
    const body = await json(await api.get("crypto/BTC/"));
    expect(typeErrors(body.Crypto as Json, COIN)).toEqual([]);
    expect(body.Crypto).toMatchObject({ Coin: "BTC", Title: "بیت کوین" });
    expect(body.CryptoSales).toBeNull();
  });

  it("gives a signed-in user a reserved address that fits the coin's first network", async () => {
    const cookie = await api.signIn("09121111111");
    // The lower-case "eth" checks that the name in the path is matched whatever its case.
    for (const name of ["BTC", "eth", "USDT", "UUSD"]) {
      const body = await json(await api.get(`crypto/${name}/`, { cookie }));
      const sales = body.CryptoSales as { HaveReservedAddress: number; ReservedAddress: string };
      expect(sales.HaveReservedAddress).toBe(1);
      const network = ((body.Crypto as Json).Networks as Json[])[0];
      // The pattern comes from the same answer as the address, so the two must agree. A coin
      // without networks has no pattern, and only the length of its address can be tested.
      if (network) expect(sales.ReservedAddress).toMatch(new RegExp(String(network.AddressRegex)));
      else expect(sales.ReservedAddress.length).toBeGreaterThan(20);
    }
  });

  it("answers an unknown coin with 404, an Error record and no Crypto", async () => {
    const answer = await api.get(`crypto/${encodeURIComponent("NOPE&x=1")}/`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ Crypto: null, Error: [{ Buddy: "ارز مورد نظر یافت نشد" }] });
  });
});

describe("search", () => {
  // Encoding keeps the query text in one parameter: "&t=orders" is searched for as text and cannot
  // change the kind.
  const search = (q: string, t: string, cookie?: string) => api.get(`search/?q=${encodeURIComponent(q)}&t=${t}`, cookie ? { cookie } : {});

  // The third row spells the word of the first with the Arabic yeh in place of the Persian one,
  // and the fourth adds spaces and mixed case, so the search has to level out all of these.
  it.each([
    ["بیت", ["BTC", "BCH"]],
    ["eth", ["ETH", "ETC"]],
    ["بيت", ["BTC"]],
    ["  Sol ", ["SOL"]],
    ["&t=orders", []],
  ])("finds coins for %j", async (q, expected) => {
    const { SearchResults } = await json(await search(q, "cryptos"));
    const names = SearchResults.Cryptos.map((c) => c.Name);
    expect(names).toEqual(expect.arrayContaining(expected));
    // arrayContaining with an empty list accepts any array, so a search that should find nothing
    // needs this exact check.
    if (expected.length === 0) expect(names).toEqual([]);
    expect(SearchResults.Orders).toEqual([]);
    expect(SearchResults.Credits).toEqual([]);
    expect(SearchResults.Cryptos.flatMap((c) => typeErrors(c, COIN))).toEqual([]);
  });

  it("finds the signed-in user's orders with every order key typed", async () => {
    const cookie = await api.signIn("09121111111");
    // An empty query matches all of the user's orders, which lets the type checks below run over
    // the whole seed.
    const all = (await json(await search("", "orders", cookie))).SearchResults.Orders;
    expect(all).toHaveLength(14);
    expect(all.flatMap((o) => typeErrors(o, ORDER))).toEqual([]);
    expect(all.flatMap((o) => (o.Transactions as Json[]).flatMap((t) => typeErrors(t, TRANSACTION)))).toEqual([]);
    // Orders without voucher data are skipped, not reported as errors.
    expect(all.flatMap((o) => (o.Voucher_Data ? typeErrors(o.Voucher_Data as Json, VOUCHER_DATA) : []))).toEqual([]);
    // The seed has to cover all four statuses and both actions, or the type checks above would
    // miss some kind of order.
    expect(new Set(all.map((o) => o.Status))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(all.map((o) => o.Action))).toEqual(new Set(["buy", "sale"]));

    const tether = (await json(await search("تتر", "orders", cookie))).SearchResults.Orders;
    expect(tether.map((o) => o.Coin)).toEqual(["USDT", "USDT"]);
    // The ID is typed in Persian digits and must still find order 18417.
    const byId = (await json(await search("۱۸۴۱۷", "orders", cookie))).SearchResults.Orders;
    expect(byId.map((o) => o.ID)).toEqual([18417]);
  });

  it("finds the signed-in user's credit lines of every status", async () => {
    const cookie = await api.signIn("09121111111");
    const all = (await json(await search("", "credits", cookie))).SearchResults.Credits;
    expect(all.flatMap((k) => typeErrors(k, CREDIT))).toEqual([]);
    expect(new Set(all.map((k) => k.Status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    const receipts = all.filter((k) => k.HasReceipt === 1);
    expect(receipts.length).toBeGreaterThan(0);
    // Receipt is an address without an ending: with ".svg" it gives the image, with "/" an HTML
    // page.
    const receipt = await fetch(`${String(receipts[0].Receipt)}.svg`);
    expect(receipt.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const page = await fetch(`${String(receipts[0].Receipt)}/`);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect((await json(await search("حقوق", "credits", cookie))).SearchResults.Credits).toHaveLength(1);
  });

  it("keeps each user's orders to themselves", async () => {
    const cookie = await api.signIn("09122222222");
    // The same empty query finds 14 orders for the other user.
    expect((await json(await search("", "orders", cookie))).SearchResults.Orders).toEqual([]);
  });

  it.each(["orders", "credits"])("asks a guest to sign in for %s, without set-cookie", async (kind) => {
    const answer = await search("", kind);
    expect(answer.status).toBe(401);
    expect(answer.headers.getSetCookie()).toEqual([]);
    expect((await answer.json()).Error[0].Buddy).toBe("برای ادامه وارد حساب کاربری خود شوید");
  });

  it.each(["orders", "credits"])("answers %s of an ended session as a forced logout", async (kind) => {
    const cookie = await api.signIn("09121111111");
    // Logging out ends the session on the server while the test keeps the old cookie, like a
    // client that has not noticed.
    await api.post("logout/", { deviceId: null }, { cookie });
    const answer = await search("", kind, cookie);
    // The four set-cookie headers tell an ended session from a guest, who gets none.
    expect(answer.headers.getSetCookie()).toHaveLength(4);
  });

  it("refuses an unknown kind", async () => {
    expect((await search("x", "users")).status).toBe(400);
  });
});

describe("media", () => {
  it("serves the logos, charts and banners that answers point to, cacheable from any origin", async () => {
    const body = (await (await api.post("init/", { unix: 0, deviceId: null, app_version: "1" }, { cookie: "null" })).json()) as {
      Cryptos: Json[];
      Slider: { Slides: Json[] };
    };
    // The eight signature bytes that open every PNG file; fromCharCode turns each byte into one
    // character, so they compare as a string.
    const PNG = "\x89PNG\r\n\x1a\n";
    const addresses: [unknown, string][] = [
      [body.Cryptos[0].Logo, "image/png"],
      [body.Cryptos[5].Logo, "image/png"],
      [body.Cryptos[0].SparklineFilter, "image/svg+xml; charset=utf-8"],
      [body.Slider.Slides[0].Image, "image/svg+xml; charset=utf-8"],
    ];
    for (const [address, type] of addresses) {
      expect(String(address).startsWith(`${api.server().origin}/media/`)).toBe(true);
      const answer = await fetch(String(address));
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe(type);
      expect(answer.headers.get("access-control-allow-origin")).toBe("*");
      expect(answer.headers.get("cache-control")).toMatch(/max-age=\d+/);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (type === "image/png") {
        expect(String.fromCharCode(...bytes.slice(0, 8))).toBe(PNG);
        // IHDR: width and height, big-endian, right after the signature and chunk header.
        const view = new DataView(bytes.buffer);
        // The signature takes 8 bytes, the chunk length 4 and the chunk type 4, so the width
        // starts at 8 + 4 + 4 = 16 and the height 4 bytes later.
        expect([view.getUint32(16), view.getUint32(20)]).toEqual([128, 128]);
      } else {
        // A browser needs the xmlns to show an SVG file loaded as an image.
        expect(new TextDecoder().decode(bytes)).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      }
    }
  });

  it("writes media addresses with the public origin set behind the bridge", async () => {
    // The origin is given with a trailing slash, and the expected address has a single slash
    // before "media", so the extra one must be dropped.
    api.server().setPublicOrigin("http://localhost:4173/");
    try {
      const { Cryptos } = await json(await api.get("crypto/?page=1"));
      expect(Cryptos[0].Logo).toBe("http://localhost:4173/media/logo/BTC.png");
    } finally {
      // Restored even when the check fails, so that later tests do not get addresses on port 4173.
      api.server().setPublicOrigin(api.server().origin);
    }
  });

  // fetch resolves the ".." before sending, so the last row reaches the server as /media/state.ts.
  it.each(["/media/logo/NOPE.png", "/media/logo/BTC.svg", "/media/receipts/92635-00.svg", "/media/slides/../state.ts"])("answers %s with 404", async (path) => {
    expect((await fetch(api.server().origin + path)).status).toBe(404);
  });
});
