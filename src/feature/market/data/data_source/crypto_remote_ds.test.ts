/*
 * Checks the coin data source in two ways: over HTTP against a local test server, and against
 * fixed bodies injected through an axios adapter. The server tests look at the recorded requests
 * to see exactly which path and query were sent, and plant faults to provoke failures. The fixed
 * bodies cover answer shapes chosen per test. One server serves the whole run, so its request log
 * and faults are cleared before each test, together with the locator.
 */
import type { AxiosAdapter } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import type { CoinModel } from "../model/coin_model.ts";
import type { CryptoModel } from "../model/crypto_model.ts";
import { CryptoRemoteDSImp } from "./crypto_remote_ds.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // The port is known only once the server has started, so the base address is set here, before
  // any test creates a client.
  overrideSettings({ apiBase: server.apiBase });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Failure cases are expected to log; the mocks keep that out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  getIt.reset();
  // A factory builds a client when one is asked for, so a test can swap the registration and have
  // the next data source call use it.
  getIt.registerFactory(DioClient, () => new DioClient());
  // Needed for more than tidiness: the test of refused coin names expects a completely empty
  // request log.
  await fetch(`${server.origin}/__test__/requests`, { method: "DELETE" });
  await fetch(`${server.origin}/__test__/fault`, { method: "DELETE" });
});

/**
 * Gives the newest entry of the server's log. The log must not be empty: the result would be
 * undefined despite its type, and reading its path would throw.
 */
async function lastRequest(): Promise<{ path: string; query: string }> {
  const all = (await (await fetch(`${server.origin}/__test__/requests`)).json()) as Array<{ path: string; query: string }>;
  return all.at(-1)!;
}

/**
 * Plants a fault for one API path; the body names its kind and how many times it applies. The body
 * is spread after the path, so a path key inside it would win.
 */
async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${server.origin}/__test__/fault`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path, ...body }) });
}

/** Answers every request of new clients with a fixed body. */
function answerWith(body: unknown): void {
  // Replaces the network step of axios. The body is handed over as JSON text, as a server would
  // send it, so the client's own decoding still runs.
  const adapter: AxiosAdapter = async (config) => ({ data: JSON.stringify(body), status: 200, statusText: "OK", headers: {}, config });
  // The registration from beforeEach is removed first, so that the factory below takes its place.
  getIt.unregister(DioClient);
  getIt.registerFactory(DioClient, () => {
    const client = new DioClient();
    client.dio.defaults.adapter = adapter;
    return client;
  });
}

describe("coin data source against the test server", () => {
  it("asks for a market page by number only and reads its coins", async () => {
    const result = await new CryptoRemoteDSImp().TableCoinsRequest(2);
    // The query is compared as a whole string, so any extra parameter would fail the test.
    expect(await lastRequest()).toMatchObject({ path: "crypto/", query: "?page=2" });
    expect(result.status).toBe(Status.COMPLETED);
    expect((result.data as CoinModel).Cryptos.length).toBeGreaterThan(0);
  });

  it.each([
    ["an empty text", "", "?q=&t=cryptos"],
    ["a text holding &, = and #", "a&t=orders#=", "?q=a%26t%3Dorders%23%3D&t=cryptos"],
    ["Persian text", "بیت", `?q=${encodeURIComponent("بیت")}&t=cryptos`],
  ])("search for %s stays inside q", async (_name, query, sent) => {
    // The second argument is "orders", yet each expected query ends in t=cryptos: the argument
    // does not reach the request. In the second case the typed &t=orders stays encoded inside q
    // and cannot add a parameter of its own.
    const result = await new CryptoRemoteDSImp().SearchRequest(query, "orders");
    expect(await lastRequest()).toMatchObject({ path: "search/", query: sent });
    expect(result.status).toBe(Status.COMPLETED);
  });

  it("a coin's name is encoded into the path", async () => {
    await new CryptoRemoteDSImp().CryptDetailRequest("../profile/?x=1");
    // Slashes, the question mark and the equals sign are escaped, so the name remains one path
    // segment. Dots are left as they are, which is harmless here because the segment is more than
    // dots.
    expect((await lastRequest()).path).toBe("crypto/..%2Fprofile%2F%3Fx%3D1/");
  });

  it.each([".", ".."])("refuses the coin name %j without a request: it would leave its path segment", async (name) => {
    const result = await new CryptoRemoteDSImp().CryptDetailRequest(name);
    // Percent-encoding does not change a dot, and URL resolution treats "." and ".." as path
    // steps, so these names are turned down with an error result instead of being encoded.
    expect(result).toMatchObject({ status: Status.ERROR, code: 201, data: " خطایی رخ داده است مجددا تلاش کنید" });
    const all = (await (await fetch(`${server.origin}/__test__/requests`)).json()) as unknown[];
    expect(all).toEqual([]);
  });

  it("reads one coin of the seed", async () => {
    const page = (await new CryptoRemoteDSImp().TableCoinsRequest(1)).data as CoinModel;
    // The name is taken from the first page, so the test does not depend on which coins the seed
    // contains.
    const name = page.Cryptos[0].Name!;
    const result = await new CryptoRemoteDSImp().CryptDetailRequest(name);
    expect(result.status).toBe(Status.COMPLETED);
    expect((result.data as CryptoModel).Name).toBe(name);
  });

  it.each([
    ["TableCoinsRequest", (ds: CryptoRemoteDSImp) => ds.TableCoinsRequest(2), "crypto/"],
    ["SearchRequest", (ds: CryptoRemoteDSImp) => ds.SearchRequest("b"), "search/"],
  ])("%s: a server error record and a forced logout give code 0 with their ErrorModel", async (_name, call, path) => {
    // With times set to 1 the fault is used up by the next call, which leaves the path free for
    // the logout fault planted afterwards.
    await fault(path, { kind: "error", buddy: "خطای آزمایشی", times: 1 });
    const failed = await call(new CryptoRemoteDSImp());
    expect(failed).toMatchObject({ status: Status.ERROR, code: 0 });
    // The record's own text has to arrive unchanged in Buddy, since the data carries the server's
    // message and not a general one.
    expect((failed.data as ErrorModel).Buddy).toBe("خطای آزمایشی");
    await fault(path, { kind: "logout", times: 1 });
    const logout = await call(new CryptoRemoteDSImp());
    expect(logout).toMatchObject({ status: Status.ERROR, code: 0 });
    expect((logout.data as ErrorModel).Buddy).toBe("نیاز به ورود مجدد دارید");
  });
});

describe("coin data source answers", () => {
  it("a detail answer without Crypto gives code 201", async () => {
    answerWith({ Error: [], Crypto: null });
    // A null Crypto is an expected answer with its own code, 201 and a fixed text, unlike the
    // malformed bodies further down, which give code 0.
    expect(await new CryptoRemoteDSImp().CryptDetailRequest("BTC")).toMatchObject({
      status: Status.ERROR,
      code: 201,
      data: " خطایی رخ داده است مجددا تلاش کنید",
    });
  });

  it("CryptoSales replaces the reserved address, an absent key clears it", async () => {
    // Crypto says "old" and 1, while CryptoSales has only the flag 0. The result is null and 0:
    // the sales part decides both fields, even where it lacks the key.
    answerWith({ Crypto: { Name: "BTC", ReservedAddress: "old", HaveReservedAddress: 1 }, CryptoSales: { HaveReservedAddress: 0 } });
    const coin = (await new CryptoRemoteDSImp().CryptDetailRequest("BTC")).data as CryptoModel;
    expect(coin.ReservedAddress).toBeNull();
    expect(coin.HaveReservedAddress).toBe(0);
  });

  it.each([
    ["a real HaveReservedAddress", { Crypto: { Name: "BTC" }, CryptoSales: { HaveReservedAddress: 1.5 } }],
    ["a Crypto list", { Crypto: [] }],
    ["a coin of the wrong type", { Crypto: { Name: 1 } }],
  ])("%s fails with code 0 and the failure's text", async (_name, body) => {
    // Each body breaks the model's types in a different place: 1.5 where a whole number is needed,
    // a list in place of an object, and a number as the name.
    answerWith(body);
    const result = await new CryptoRemoteDSImp().CryptDetailRequest("BTC");
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    // Only the type is checked, because the text comes from the failure itself and its wording is
    // not fixed.
    expect(typeof result.data).toBe("string");
  });

  it("a search answer without SearchResults fails with code 0", async () => {
    // The body would do for a market page but lacks the key a search reads, so a missing list is a
    // failure and not an empty result.
    answerWith({ Cryptos: [] });
    expect(await new CryptoRemoteDSImp().SearchRequest("x")).toMatchObject({ status: Status.ERROR, code: 0 });
  });

  it("an empty page is a success", async () => {
    answerWith({ Cryptos: [] });
    const result = await new CryptoRemoteDSImp().TableCoinsRequest(99);
    // Unlike a missing list, an empty one is valid: asking for a page past the end, such as 99,
    // gives no coins and no error.
    expect((result.data as CoinModel).Cryptos).toEqual([]);
  });
});

describe("coin data source failures", () => {
  it("a body that is not JSON gives code 0 with a text", async () => {
    await fault("crypto/", { kind: "not-json", times: 1 });
    const result = await new CryptoRemoteDSImp().TableCoinsRequest(2);
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    // Code 0 is shared with server error records, so the type of the data tells them apart: an
    // ErrorModel comes from a record the server sent, and a body that cannot be parsed has none.
    expect(result.data).not.toBeInstanceOf(ErrorModel);
  });
});
