/*
 * Tests the credit history and search at two levels: the ApiResponse the data source returns, and
 * the state WalletHistoryBloc reaches from it. Server-backed cases cover faults, paging and query
 * encoding. Canned answers cover bodies with missing or malformed parts, where the line between an
 * empty result and a failure is drawn. The test server is shared by the groups, and clients from
 * shortClient are used where a fault is set.
 */
import { describe, expect, it, vi } from "vitest";
import { answering, checkFaultTable, FAULTS, lost, notJson, serverText, walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { type ErrorModel, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import {
  ErrorWalletHistoryState,
  GetWalletHistoryDataEvent,
  LoggedOutUser,
  SearchCreditEvent,
  WalletHistoryBloc,
  type WalletHistoryEvent,
} from "../../presentation/state/wallet_history_bloc.ts";
import type { CreditModel } from "../model/credit_model.ts";
import { WalletRemoteDS, WalletRemoteDSImp } from "./wallet_remote_ds.ts";

/**
 * Spelled out instead of imported, so a change to the text in the data source makes these tests
 * fail.
 */
const RETRY = "خطایی رخ داده است مجددا تلاش کنید";

const server = walletServer();

type Call = (ds: WalletRemoteDSImp) => Promise<{ status: Status; code: number | null; data: unknown }>;
/**
 * History wraps its ApiResponse together with isEmpty, while search returns it directly;
 * unwrapping here lets one table drive both.
 */
const history: Call = async (ds) => (await ds.GetCreditsHistory(1)).response;
const search: Call = (ds) => ds.SearchCredit("9264");

describe("credit history and search against the test server, by outcome", () => {
  it.each([
    ["history", history, "credits/"],
    ["search", search, "search/"],
  ] as const)("%s: stall, Error list, forced logout, not JSON, 500", async (_name, call, path) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A 500 comes out with code 0 here, because successBody throws a local TypeError and the
    // status survives only in the log.
    await checkFaultTable(server, path, () => call(new WalletRemoteDSImp(server.shortClient())), {
      stall: [Status.ERROR, 0, lost],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      notJson: [Status.ERROR, 0, notJson],
      // A server failure without an Error list is no page.
      status500: [Status.ERROR, 0, serverText(RETRY)],
      logout: [Status.ERROR, 403, serverText(LOGIN_REQUIRED_TEXT)],
    });
    // The forced logout reached the one session-ended signal, with the session's cookie.
    expect(server.ended).toEqual([server.cookie()]);
  });

  it("reads the seeded history page with the page number in the path", async () => {
    const result = await new WalletRemoteDSImp().GetCreditsHistory(1);
    expect(result.isEmpty).toBe(false);
    expect(result.response).toMatchObject({ status: Status.COMPLETED, code: 200 });
    const lines = result.response.data as CreditModel[];
    // Twelve lines fit within the page size of 20, which is why the next test finds page 2 empty.
    expect(lines.map((l) => l.ID)).toHaveLength(12);
    expect(lines[0]).toMatchObject({ ID: 92_640, Status: 0, Amount: 500_000 });
    expect((await server.requests("credits/")).at(-1)?.query).toBe("?limit=20&page=1");
  });

  it("a page past the end is empty", async () => {
    const result = await new WalletRemoteDSImp().GetCreditsHistory(2);
    // The end of the history is a success with null data; isEmpty is what marks it.
    expect(result).toMatchObject({ isEmpty: true, response: { status: Status.COMPLETED, data: null, code: 200 } });
  });

  it("searches the user's lines; the text stays inside q", async () => {
    const ds = new WalletRemoteDSImp();
    const found = await ds.SearchCredit("واریز حقوق");
    expect((found.data as CreditModel[]).map((l) => l.ID)).toEqual([92_636]);
    await ds.SearchCredit("a&t=orders#=");
    // Unencoded, the & would add a second t parameter and the # would cut off the rest of the
    // query as a fragment. Encoded as %26, %3D and %23 they remain search text.
    expect((await server.requests("search/")).at(-1)?.query).toBe("?q=a%26t%3Dorders%23%3D&t=credits");
  });
});

describe("what the history shows for each fault of its page or its search", () => {
  // Keyed by the faults themselves, so a fault added to FAULTS does not compile until its expected
  // text is given here.
  const shown: Record<keyof typeof FAULTS, string> = {
    stall: RETRY,
    errorList: "خطای آزمایشی سرور",
    logout: "LoggedOutUser",
    notJson: RETRY,
    status500: RETRY,
  };
  // Two events with five faults each make ten cases.
  it.each(
    (
      [
        ["page", "credits/", () => new GetWalletHistoryDataEvent(1)],
        ["search", "search/", () => new SearchCreditEvent("9264")],
      ] as const
    ).flatMap(([name, path, event]) => Object.keys(shown).map((fault) => [name, fault as keyof typeof FAULTS, path, event] as const)),
  )("%s, %s: one text for every failure but the server's own", async (_name, fault, path, event: () => WalletHistoryEvent) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Registered before the bloc is created, since the bloc is given no data source of its own.
    getIt.registerSingleton(WalletRemoteDS, new WalletRemoteDSImp(server.shortClient()));
    await server.fault(path, FAULTS[fault]);
    const bloc = new WalletHistoryBloc();
    bloc.add(event());
    // The bloc answers an event asynchronously. The probe yields null until an error or logged-out
    // state appears, and the long limit leaves room for the stalled request to time out.
    await expect
      .poll(() => (bloc.state instanceof ErrorWalletHistoryState ? bloc.state.error.Buddy : bloc.state instanceof LoggedOutUser ? "LoggedOutUser" : null), {
        timeout: 10_000,
      })
      .toBe(shown[fault]);
  });
});

describe("credit answers", () => {
  // A count of 0 wins even over a line whose Amount would not decode. A missing count is not 0:
  // the page is then not marked as the end, though its data is null as well.
  it.each([
    ["CreditCounts 0, whatever Credits holds", { CreditCounts: 0, Credits: [{ Amount: "x" }] }, { isEmpty: true, data: null }],
    ["no CreditCounts and no Credits", {}, { isEmpty: false, data: null }],
  ])("history: %s", async (_name, body, expected) => {
    const result = await new WalletRemoteDSImp(answering(body)).GetCreditsHistory(1);
    expect(result.isEmpty).toBe(expected.isEmpty);
    expect(result.response).toMatchObject({ status: Status.COMPLETED, code: 200, data: expected.data });
  });

  // One bad line fails the whole page; no partial list is returned. 2 ** 53 + 2 can be represented
  // exactly but lies above Number.MAX_SAFE_INTEGER, so it is rejected as an id.
  it.each([
    ["an element that is not an object", { CreditCounts: 1, Credits: [1] }],
    ["Amount as text", { Credits: [{ Amount: "1" }] }],
    ["an unsafe id", { Credits: [{ ID: 2 ** 53 + 2 }] }],
  ])("history: %s gives the retry record with code 0", async (_name, body) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await new WalletRemoteDSImp(answering(body)).GetCreditsHistory(1);
    expect(result).toMatchObject({ isEmpty: false, response: { status: Status.ERROR, code: 0 } });
    expect((result.response.data as ErrorModel).Buddy).toBe(RETRY);
  });

  // Credits may be absent inside SearchResults, but SearchResults itself may not; a Credits list
  // at the top level does not replace it.
  it("search: no Credits gives an empty list, no SearchResults the retry record", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await new WalletRemoteDSImp(answering({ SearchResults: {} })).SearchCredit("x")).toMatchObject({ status: Status.COMPLETED, data: [] });
    const failed = await new WalletRemoteDSImp(answering({ Credits: [] })).SearchCredit("x");
    expect(failed).toMatchObject({ status: Status.ERROR, code: 0 });
    expect((failed.data as ErrorModel).Buddy).toBe(RETRY);
  });

  it("the next search empties the list the last one returned", async () => {
    const ds = new WalletRemoteDSImp(answering({ SearchResults: { Credits: [{ ID: 1 }] } }));
    const first = (await ds.SearchCredit("a")).data as CreditModel[];
    expect(first).toHaveLength(1);
    const pending = ds.SearchCredit("b");
    // Checked before awaiting: an async method runs up to its first await at once, so the field is
    // already reset when the call returns. The reset assigns a new array to the field.
    expect(ds.searchList).toEqual([]);
    // Lets the second search finish within this test.
    await pending;
  });
});
