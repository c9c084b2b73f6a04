/*
 * Checks the path of the notices from the service's answer to the states of the bloc. The first
 * group runs the data source against a test server for real answers and faults, and against
 * clients with a canned body for odd shapes. The second decodes records directly, and the last
 * puts a data source into the locator and collects what the bloc emits for one load.
 */
import { describe, expect, it, vi } from "vitest";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { answering, checkFaultTable, notJson, serverText, transport, walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import {
  type ErrorNotificationState,
  GetNotificationEvent,
  NotificationBloc,
  type NotificationState,
  type SuccessNotificationState,
} from "../../presentation/state/notification_bloc.ts";
import { NotificationList, NotificationModel } from "../model/notification_model.ts";
import { NotificationRemoteDS, NotificationRemoteDSImp } from "./notification_remote_ds.ts";

const server = walletServer();
/**
 * `Unix` is a key the decoder does not read, so this valid record also serves as the sample for
 * ignored keys.
 */
const notice = { ID: 7001, Text: "سفارش شما تکمیل شد.", Time: "۳۰ دقیقه پیش", Unix: 1766700000 };

describe("notification data source against the test server", () => {
  it("reads the user's notices in the order of the answer", async () => {
    const result = await new NotificationRemoteDSImp(new DioClient()).GetNotificationList();
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200 });
    const list = (result.data as NotificationList).Notifications!;
    // The count and the first text come from the test server's own data; a change there has to be
    // matched here.
    expect(list.length).toBe(8);
    expect(list[0].Text).toBe("سفارش ۱۸۴۲۰ شما با موفقیت تکمیل شد.");
  });

  it("stall, Error list, forced logout, not JSON, 500", async () => {
    // The data source logs each failure that is not a `DioException`, which would fill the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ds = new NotificationRemoteDSImp(server.shortClient());
    // Both error branches of the data source give code 0, so the rows differ in whose record
    // `data` holds: the client's, the server's or the generic one.
    await checkFaultTable(server, "profile/notification/", () => ds.GetNotificationList(), {
      stall: [Status.ERROR, 0, transport],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 0, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      // A failed service is not an empty list of notices.
      status500: [Status.ERROR, 0, serverText(GENERIC_ERROR_TEXT)],
    });
    // One entry after five faults: the forced logout ends the session once and the other faults
    // leave it alone.
    expect(server.ended).toEqual([server.cookie()]);
  });

  it.each([
    ["an empty object", {}],
    ["a null list", { Notifications: null }],
    ["an empty list", { Notifications: [] }],
  ])("%s is a success with no notices", async (_name, body) => {
    const result = await new NotificationRemoteDSImp(answering(body)).GetNotificationList();
    expect(result.status).toBe(Status.COMPLETED);
    // A missing key and a null both decode to a null list, while an empty array stays an array;
    // the fallback lets one check cover the three.
    expect((result.data as NotificationList).Notifications ?? []).toEqual([]);
  });

  // One bad record rejects the whole list, because the decoder throws from inside its `map` and no
  // partial list is built. The third body fails earlier, at the array check.
  it.each([
    ["a record without Time", { Notifications: [{ ID: 1, Text: "x" }] }],
    ["an ID given as text", { Notifications: [{ ID: "1", Text: "x", Time: "t" }] }],
    ["a list that is an object", { Notifications: { ID: 1 } }],
  ])("%s fails the whole load with the generic record", async (_name, body) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await new NotificationRemoteDSImp(answering(body)).GetNotificationList();
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(result.data).toMatchObject({ Buddy: GENERIC_ERROR_TEXT });
    // Shows that the failure went through the logging branch; a `DioException` returns before it.
    expect(errors.mock.calls.flat().join(" ")).toContain("Error notification: ");
  });
});

describe("notification records", () => {
  it("ignore extra keys", () => {
    // `toEqual` compares the fields, so a `Unix` carried over from the sample would fail here.
    expect(NotificationModel.fromJson(notice)).toEqual(new NotificationModel(7001, notice.Text, notice.Time));
  });

  it("keep the decoder law", () => {
    assertDecoderLaw({
      decode: (json) => NotificationList.fromJson(json),
      valid: [{ Notifications: [notice, { ...notice, ID: 2 }] }, { Notifications: null }],
      keys: ["Notifications", "ID", "Text", "Time"],
      runs: 500,
    });
  });
});

/**
 * Runs one load and gives the states it emitted. The data source is registered before the bloc is
 * built, because the bloc fetches it from the locator in a field initializer. The initial state is
 * set before `listen` and is not in the result.
 */
async function load(ds: NotificationRemoteDS): Promise<NotificationState[]> {
  getIt.registerSingleton(NotificationRemoteDS, ds);
  const bloc = new NotificationBloc();
  const seen: NotificationState[] = [];
  bloc.listen((s) => seen.push(s));
  bloc.add(new GetNotificationEvent());
  // `add` hands back nothing to wait for, so 20 ms are given to the canned answer; a slower one
  // would leave the final state out of the result.
  await new Promise((done) => setTimeout(done, 20));
  return seen;
}

describe("notification holder", () => {
  it("loads, then lists; a null list gives an empty one", async () => {
    const seen = await load(new NotificationRemoteDSImp(answering({ Notifications: null })));
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingNotificationState", "SuccessNotificationState"]);
    expect((seen[1] as SuccessNotificationState).notifications).toEqual([]);
  });

  it("a failure without a server record shows the generic text", async () => {
    // `data` is a plain `Error` and not an `ErrorModel`, which sends the bloc to its generic
    // fallback.
    const seen = await load({ GetNotificationList: async () => ({ status: Status.ERROR, data: new Error("socket"), code: 0 }) } as never);
    expect((seen.at(-1) as ErrorNotificationState).error.Buddy).toBe(GENERIC_ERROR_TEXT);
  });
});
