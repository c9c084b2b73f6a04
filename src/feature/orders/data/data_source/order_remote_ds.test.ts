/*
 * Exercises the order list and order search calls, first against a test server that can be armed
 * with faults, then through a replaced dio adapter that returns bodies of the wrong shape.
 * Failures come back as an ApiResponse instead of being thrown, so the tests read its status and
 * code: 403 for a forced logout, 0 for another failure of the client, 201 for an answer that
 * cannot be read as orders.
 */
import { describe, expect, it } from "vitest";
import { armFault, endedSessionsDuring, requestsTo, signedInServer } from "../../../../../test_support/signed_in.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { type ErrorModel, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import type { OrderModel } from "../model/order_model.ts";
import { OrderRemoteDSImpl } from "./order_remote_ds.ts";

const session = signedInServer("09121111111");

/**
 * The 400 ms limit lets the stall case, with its delay of 1500 ms, time out quickly.
 */
const ds = () => new OrderRemoteDSImpl(new DioClient({ timeoutMs: 400 }));
const ids = (data: unknown) => (data as OrderModel[]).map((o) => o.ID);

describe("the order list data source against the test server", () => {
  it("asks for a page of 20 of one type and reads the orders in the server's order", async () => {
    const result = await ds().FetchOrder("1", "sale");
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect((result.data as OrderModel[]).every((o) => o.Action === "sale")).toBe(true);
    const all = await ds().FetchOrder("3", "");
    expect(all.data).toEqual([]);
    expect((await requestsTo(session.server(), "orders/")).map((r) => r.query)).toEqual(["?limit=20&page=1&type=sale", "?limit=20&page=3&type="]);
  });

  it("searches with the text as one query value and a fresh list each time", async () => {
    const first = await ds().SearchOrder("تتر");
    expect(ids(first.data)).toHaveLength(2);
    // Sent raw, `&` and `=` would add a second `t` parameter and `#` would cut the query off;
    // escaped, they stay inside `q`.
    const second = await ds().SearchOrder("a&t=credits#x");
    expect(second).toMatchObject({ status: Status.COMPLETED, data: [] });
    expect((await requestsTo(session.server(), "search/")).map((r) => r.query)).toEqual([
      `?q=${encodeURIComponent("تتر")}&t=orders`,
      "?q=a%26t%3Dcredits%23x&t=orders",
    ]);
  });

  const calls = [
    ["FetchOrder", "orders/", (source: OrderRemoteDSImpl) => source.FetchOrder("1", "")],
    ["SearchOrder", "search/", (source: OrderRemoteDSImpl) => source.SearchOrder("b")],
  ] as const;

  describe.each(calls)("%s", (_name, path, call) => {
    // The code shows where a fault is caught. The body that is not JSON expects 0, so the client
    // must reject it before answerObject parses it, which would give 201. The 500 expects 201, so
    // its answer gets past the client and fails only when it is read as a list.
    it.each([
      ["a stall past the time-out", 0, { kind: "delay", ms: 1500 }],
      ["an Error list", 0, { kind: "error", buddy: "خطای آزمایشی" }],
      ["a body that is not JSON", 0, { kind: "not-json" }],
      ["a 500 without orders", 201, { kind: "status-500" }],
    ])("%s gives code %s", async (_case, code, fault) => {
      await armFault(session.server(), path, { ...fault, times: 1 });
      const result = await call(ds());
      expect(result).toMatchObject({ status: Status.ERROR, code });
      if (fault.kind === "error") expect((result.data as ErrorModel).Buddy).toBe("خطای آزمایشی");
    });

    it("a forced logout gives 403 and ends the session through the signal", async () => {
      await armFault(session.server(), path, { kind: "logout", times: 1 });
      // Declared outside the callback because endedSessionsDuring returns the ended sessions, not
      // the result of the call.
      let result: Awaited<ReturnType<typeof call>> | null = null;
      const ended = await endedSessionsDuring(async () => {
        result = await call(ds());
      });
      expect(result).toMatchObject({ status: Status.ERROR, code: 403 });
      expect((result!.data as ErrorModel).Buddy).toBe(LOGIN_REQUIRED_TEXT);
      expect(ended).toEqual([session.cookie()]);
    });
  });
});

describe("order list answers of the wrong shape", () => {
  const answering = (body: unknown) => {
    const client = new DioClient();
    // Replaces dio's network step. The body is handed over as JSON text because answerObject
    // throws on anything but a string.
    client.dio.defaults.adapter = async (config) => ({ data: JSON.stringify(body), status: 200, statusText: "OK", headers: {}, config });
    return new OrderRemoteDSImpl(client);
  };

  // These bodies are valid JSON objects, so the failure comes from reading the models and is a
  // local one, 201.
  it.each([
    ["a page without Orders", (s: OrderRemoteDSImpl) => s.FetchOrder("1", ""), { Count: 2 }, 201],
    ["a page with an order of the wrong type", (s: OrderRemoteDSImpl) => s.FetchOrder("1", ""), { Orders: [{ Status: "2" }] }, 201],
    ["a search without SearchResults", (s: OrderRemoteDSImpl) => s.SearchOrder("x"), { Orders: [] }, 201],
  ])("%s gives code %s", async (_case, call, body, code) => {
    expect(await call(answering(body))).toMatchObject({ status: Status.ERROR, code });
  });

  // Missing Orders means no hits here, while a missing SearchResults is a failure, as the table
  // above shows.
  it("a search whose SearchResults has no Orders is an empty success", async () => {
    expect(await answering({ SearchResults: { Cryptos: [] } }).SearchOrder("x")).toMatchObject({ status: Status.COMPLETED, data: [] });
  });
});
