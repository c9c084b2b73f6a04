/*
 * Exercises the three deposit calls and compares the status, code and data of each ApiResponse
 * they return. The operations table pairs a call with the path to disturb and the result expected
 * for each fault, and checkFaultTable runs a call against it. Later tests use the default client
 * for the normal answers and read the recorded requests back from the same server. The last group
 * swaps the server for a client with a canned answer, to pin the code each method gives when
 * Payment is missing.
 */
import { describe, expect, it, vi } from "vitest";
import {
  answering,
  checkFaultTable,
  type FAULTS,
  lost,
  notJson,
  type Outcome,
  plainText,
  serverText,
  walletServer,
} from "../../../../../test_support/wallet/wallet_server.ts";
import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { type ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { DepositeRemoteDSImp } from "./deposite_remote_ds.ts";

const server = walletServer();
/**
 * The cancel test relies on these two ids behaving differently: the service cancels UNPAID and
 * declines to cancel PAID.
 */
const UNPAID = 92_640;
const PAID = 92_636;

/**
 * The rows differ on purpose where the methods do. A forced logout gives 403 only for
 * DepositeRequest, because the other two hand 0 to clientFailure. A 500 keeps its status as the
 * code in all three, but PayCreditRequest wraps the text in an ErrorModel while the others return
 * the bare string.
 */
const operations: [string, string, (ds: DepositeRemoteDSImp) => Promise<ApiResponse>, Record<keyof typeof FAULTS, Outcome>][] = [
  [
    "DepositeRequest",
    "credits/add/",
    (ds) => ds.DepositeRequest({ amount: 60_000, note: "", platform: "app2" }),
    {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 403, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      status500: [Status.ERROR, 500, plainText(GENERIC_ERROR_TEXT)],
    },
  ],
  [
    "PayCreditRequest",
    "credits/add/",
    (ds) => ds.PayCreditRequest(UNPAID),
    {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 0, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      status500: [Status.ERROR, 500, serverText(GENERIC_ERROR_TEXT)],
    },
  ],
  [
    "CancelDepositeRequest",
    "credits/pay-cancel/*",
    (ds) => ds.CancelDepositeRequest(UNPAID),
    {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 0, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      status500: [Status.ERROR, 500, plainText(GENERIC_ERROR_TEXT)],
    },
  ],
];

describe("deposit data source against the test server, by outcome", () => {
  it.each(operations)("%s: stall, Error list, forced logout, not JSON, 500", async (_name, path, call, table) => {
    await checkFaultTable(server, path, () => call(new DepositeRemoteDSImp(server.shortClient())), table);
    // One entry is expected although the table runs five faults: only the forced logout may end
    // the session, and it may do so once.
    expect(server.ended).toEqual([server.cookie()]);
  });

  it("a new deposit sends amount, note and platform and gets the gateway link", async () => {
    const result = await new DepositeRemoteDSImp().DepositeRequest({ amount: 50_000, note: "", platform: "app2" });
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect(String(result.data)).toMatch(/\/gateway\/[0-9a-f]+$/);
    // The last recorded request is the one just sent. toEqual also fails on an additional field,
    // so this fixes the whole body.
    expect(JSON.parse((await server.requests("credits/add/")).at(-1)!.body)).toEqual({ amount: 50_000, note: "", platform: "app2" });
  });

  it("a refused deposit carries the server's record", async () => {
    const result = await new DepositeRemoteDSImp().DepositeRequest({ amount: 1_000, note: "", platform: "app2" });
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    // 1,000 is refused with a text that names 50,000. Code 0 with an ErrorModel shows the refusal
    // came through clientFailure, not through the status checks.
    expect((result.data as ErrorModel).Buddy).toContain("50,000");
  });

  it("pays an unpaid deposit again with platform and id", async () => {
    const result = await new DepositeRemoteDSImp().PayCreditRequest(UNPAID);
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect(JSON.parse((await server.requests("credits/add/")).at(-1)!.body)).toEqual({ platform: "app2", id: UNPAID });
  });

  it("a cancel is a success carrying whether the service cancelled it", async () => {
    const ds = new DepositeRemoteDSImp();
    expect(await ds.CancelDepositeRequest(UNPAID)).toMatchObject({ status: Status.COMPLETED, code: 200, data: true });
    // A declined cancel is still COMPLETED with code 200, so a caller has to read data to learn
    // whether the deposit was cancelled.
    expect(await ds.CancelDepositeRequest(PAID)).toMatchObject({ status: Status.COMPLETED, code: 200, data: false });
  });

  // The codes tell which route the failure took. 201 is the fallback in the catch block, reached
  // when decoding throws; PayCreditRequest tests for Payment itself and returns an error with code
  // 200. Code 200 alone therefore does not mean success.
  it.each([
    ["DepositeRequest", (ds: DepositeRemoteDSImp) => ds.DepositeRequest({ amount: 60_000, note: "", platform: "app2" }), 201],
    ["PayCreditRequest", (ds: DepositeRemoteDSImp) => ds.PayCreditRequest(1), 200],
    ["CancelDepositeRequest", (ds: DepositeRemoteDSImp) => ds.CancelDepositeRequest(1), 201],
  ])("%s: a 200 answer without Payment fails with code %i", async (_name, call, code) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await call(new DepositeRemoteDSImp(answering({ Error: [] })));
    expect(result).toMatchObject({ status: Status.ERROR, code });
  });
});
