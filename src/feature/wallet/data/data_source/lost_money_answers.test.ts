/*
 * Checks that withdrawals and deposits tell a lost answer apart from a refusal. The requests table
 * gives each operation a call and a probe of the server's own state, and both test groups expand
 * it into their cases. The first group loses the answer on the way and shows that the service
 * acted all the same. The second replaces the transport with fixed gateway or service answers and
 * checks only how they are classified.
 */
import type { AxiosAdapter } from "axios";
import { describe, expect, it, vi } from "vitest";
import { SARA, walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { DepositeRemoteDSImp } from "./deposite_remote_ds.ts";
import { WithdrawRemoteDSImp } from "./withdraw_remote_ds.ts";

const server = walletServer();
/**
 * A function, so each probe reads the current state: the credit after a withdrawal, the number of
 * credit lines after a deposit.
 */
const wallet = () => server.api.server().state.users.get(SARA)!;

// What the service did with the request, seen on its side.
const requests: [string, string, (client: DioClient) => Promise<ApiResponse>, () => number][] = [
  [
    "withdrawal",
    "credits/withdraw/",
    (c) => new WithdrawRemoteDSImp(c).WithdrawRequest({ amount: 60_000, bankac_id: 5022, note: "" }),
    () => wallet().user.Credit,
  ],
  ["deposit", "credits/add/", (c) => new DepositeRemoteDSImp(c).DepositeRequest({ amount: 60_000, note: "", platform: "app2" }), () => wallet().credits.length],
];

/** A client whose every answer is this raw body with this status, as a gateway in front of the service gives it. */
function gatewayAnswering(status: number, body: string): DioClient {
  // A client of its own, so replacing the adapter does not touch the one other code uses.
  const client = new DioClient();
  // The adapter resolves for any status. Axios leaves the status check to the adapter, so a 502
  // arrives here as a response and not as a rejected request.
  const adapter: AxiosAdapter = async (config) => ({ data: body, status, statusText: "", headers: {}, config });
  client.dio.defaults.adapter = adapter;
  return client;
}

describe("a money request whose answer is lost has an unknown outcome", () => {
  it.each(
    requests.flatMap(([name, path, call, effect]) => [
      [name, "stalled past the time-out", path, call, effect, { kind: "lost", ms: 5_000, times: 1 }],
      [name, "on a cut connection", path, call, effect, { kind: "lost", cut: true, times: 1 }],
    ]),
  )("%s %s: carried out by the service, reported as a lost answer", async (_name, _how, path, call, effect, fault) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Read before the request is sent; otherwise the change polled for below could already be
    // included.
    const before = effect();
    await server.fault(path, fault);
    const result = await call(server.shortClient());
    // The client can give up before the service has finished, so the effect is polled for instead
    // of read once.
    await expect.poll(effect).not.toBe(before);
    expect(result.status).toBe(Status.ERROR);
    expect(result.code).toBe(0);
    // Status ERROR and code 0 also describe a plain refusal. Only the type of data says that the
    // money may have moved.
    expect(result.data).toBeInstanceOf(UnknownOutcome);
  });

  // Two operations with five answers each make ten cases. The 504 with valid JSON and an empty
  // Error list is still lost, so the status decides there and not the body; the 500 is the
  // service's own answer and is not lost.
  it.each(
    requests.flatMap(([name, , call]) => [
      [name, 502, "upstream unreachable", true, call],
      [name, 504, "<html>Gateway Time-out</html>", true, call],
      [name, 504, JSON.stringify({ Error: [] }), true, call],
      // The service's own answers: a refusal, a failure it reports itself.
      [name, 200, JSON.stringify({ Error: [{ Type: "error", Buddy: "درخواست رد شد", Title: "" }] }), false, call],
      [name, 500, JSON.stringify({ Message: "Internal Server Error" }), false, call],
    ]),
  )("%s answered %i %s: lost %s", async (_name, status, body, lost, call) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await call(gatewayAnswering(status, body));
    expect(result.status).toBe(Status.ERROR);
    expect(result.data instanceof UnknownOutcome).toBe(lost);
  });
});
