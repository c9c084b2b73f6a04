/*
 * Checks what withdrawing and cancelling a withdrawal return and, for a withdrawal, what is sent.
 * The operations table states the result expected for each fault, and checkFaultTable applies it
 * to a client from shortClient. The following tests use the default client to cover accepted and
 * refused requests. Canned answers at the end settle which 200 bodies count as a successful
 * cancel.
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
import { WithdrawRemoteDSImp } from "./withdraw_remote_ds.ts";

const server = walletServer();
/**
 * The server state holds both ids: PENDING can still be cancelled, LOCKED is refused.
 */
const PENDING = 92_639;
const LOCKED = 92_638;

/**
 * Unlike the deposit calls, both operations report a forced logout with 403. Both also keep 500 as
 * the code with the bare generic text as data, so this table's rows agree in every column.
 */
const operations: [string, string, (ds: WithdrawRemoteDSImp) => Promise<ApiResponse>, Record<keyof typeof FAULTS, Outcome>][] = [
  [
    "WithdrawRequest",
    "credits/withdraw/",
    (ds) => ds.WithdrawRequest({ amount: 60_000, bankac_id: 5021, note: "" }),
    {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 403, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      // Not registered: a server failure is never reported as a withdrawal.
      status500: [Status.ERROR, 500, plainText(GENERIC_ERROR_TEXT)],
    },
  ],
  [
    "CancelWithdrawRequest",
    "credits/withdraw-cancel/*",
    (ds) => ds.CancelWithdrawRequest(PENDING),
    {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 403, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      status500: [Status.ERROR, 500, plainText(GENERIC_ERROR_TEXT)],
    },
  ],
];

describe("withdrawal data source against the test server, by outcome", () => {
  it.each(operations)("%s: stall, Error list, forced logout, not JSON, 500", async (_name, path, call, table) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await checkFaultTable(server, path, () => call(new WithdrawRemoteDSImp(server.shortClient())), table);
    // The faults are run one after another against one session, and only the forced logout may end
    // it, hence a single cookie.
    expect(server.ended).toEqual([server.cookie()]);
  });

  it("a withdrawal sends amount, bankac_id and an empty note, and is registered", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const result = await new WithdrawRemoteDSImp().WithdrawRequest({ amount: 60_000, bankac_id: 5022, note: "" });
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200, data: true });
    // The empty note must be present in the body as an empty string; leaving the key out would
    // fail this comparison.
    expect(JSON.parse((await server.requests("credits/withdraw/")).at(-1)!.body)).toEqual({ amount: 60_000, bankac_id: 5022, note: "" });
  });

  it("a refused withdrawal carries the server's record", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const result = await new WithdrawRemoteDSImp().WithdrawRequest({ amount: 0, bankac_id: 5022, note: "" });
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    // An amount of 0 is sent and refused by the server, whose text names 50,000; the data source
    // does not stop it beforehand.
    expect((result.data as ErrorModel).Buddy).toContain("50,000");
  });

  it("cancels a pending withdrawal; a locked one is refused with the server's record", async () => {
    const ds = new WithdrawRemoteDSImp();
    expect(await ds.CancelWithdrawRequest(PENDING)).toMatchObject({ status: Status.COMPLETED, code: 200, data: true });
    const locked = await ds.CancelWithdrawRequest(LOCKED);
    // A refused cancel is an error with code 0 and a record. This differs from deposits, where
    // cancelling a paid one completes with data false.
    expect(locked).toMatchObject({ status: Status.ERROR, code: 0 });
    expect((locked.data as ErrorModel).Buddy).toContain("قابل لغو نیست");
  });

  // Success is judged by the absence of errors: {} and an empty Error list both complete, with no
  // confirming field needed. Error: 1 has the wrong type and fails with code 0, although the HTTP
  // status is 200.
  it.each([
    ["no Error key", {}, { status: Status.COMPLETED, code: 200 }],
    ["an empty Error list", { Error: [] }, { status: Status.COMPLETED, code: 200 }],
    ["an Error that is not a list (refused by the response check)", { Error: 1 }, { status: Status.ERROR, code: 0 }],
  ])("cancel answered 200 with %s", async (_name, body, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await new WithdrawRemoteDSImp(answering(body)).CancelWithdrawRequest(1)).toMatchObject(expected);
  });
});
