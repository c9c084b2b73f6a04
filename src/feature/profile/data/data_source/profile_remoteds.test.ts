/*
 * Checks the profile refresh at two levels. The data source runs against a test server, to show
 * how cookies, bodies and faults become an ApiResponse. The bloc then runs on top of the real data
 * source with prepared answers, to show which state each response ends in and that a logout
 * discards a pending one.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { answering, checkFaultTable, notJson, plainText, serverText, transport, walletServer } from "../../../../../test_support/wallet/wallet_server.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { User } from "../../../login/data/model/user_model.ts";
import {
  CookieErrorState,
  CookieIsInvalid,
  CookieIsValidState,
  ProfileBloc,
  type ProfileState,
  SendProfileInitRequest,
} from "../../presentation/state/profile_bloc.ts";
import { COOKIE_NULL_TEXT, ProfileRemoteds, ProfileRemotedsImpl } from "./profile_remoteds.ts";

const server = walletServer();
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("profile refresh against the test server", () => {
  it("fetches the signed-in user with the stored cookie", async () => {
    const ds = new ProfileRemotedsImpl(new DioClient(), new MemoryCookies(server.cookie()));
    const result = await ds.GetUserProfile();
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 200 });
    // data holds the answer's raw text, not an object, so it is parsed here.
    expect(JSON.parse(result.data as string).User.Mobile).toBe("09121111111");
    expect((await server.requests("profile/")).length).toBe(1);
  });

  it("with no stored cookie it sends nothing and answers 201", async () => {
    const result = await new ProfileRemotedsImpl(new DioClient(), new MemoryCookies(null)).GetUserProfile();
    expect(result).toMatchObject({ status: Status.COMPLETED, code: 201, data: COOKIE_NULL_TEXT });
    // The source returns before calling the client when the cookie is null, so the server must
    // have seen nothing.
    expect(await server.requests("profile/")).toEqual([]);
  });

  it("stall, Error list, forced logout, not JSON, 500", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ds = new ProfileRemotedsImpl(server.shortClient(), new MemoryCookies(server.cookie()));
    await checkFaultTable(server, "profile/", () => ds.GetUserProfile(), {
      stall: [Status.ERROR, 0, transport],
      errorList: [Status.ERROR, 0, serverText("خطای آزمایشی سرور")],
      logout: [Status.ERROR, 0, serverText(LOGIN_REQUIRED_TEXT)],
      notJson: [Status.ERROR, 0, notJson],
      // The client takes every status: the holder finds no user in it.
      status500: [Status.COMPLETED, 200, plainText('{"Message":"Internal Server Error"}')],
    });
    expect(server.ended).toEqual([server.cookie()]);
  });
});

async function outcome(client: DioClient, cookie: string | null = "c"): Promise<ProfileState> {
  // Must come before new ProfileBloc(), which fetches its data source from the locator while being
  // constructed.
  getIt.registerLazySingleton(ProfileRemoteds, () => new ProfileRemotedsImpl(client, new MemoryCookies(cookie)));
  const bloc = new ProfileBloc();
  bloc.add(new SendProfileInitRequest());
  // The test gets no promise for the refresh, so it waits 20 ms before reading the state.
  await new Promise((done) => setTimeout(done, 20));
  return bloc.state;
}

describe("profile holder", () => {
  it("a user with no cards is a valid answer, also under an error status", async () => {
    // The HTTP status is 500, but the source reports code 200 for any text body that parses, and
    // the bloc judges by that code and the user in the body.
    const state = await outcome(answering({ Error: [], User: { ID: "7", Mobile: "0912", BankAccounts: [] } }, 500));
    expect(state).toBeInstanceOf(CookieIsValidState);
    expect((state as CookieIsValidState).user).toBeInstanceOf(User);
    expect((state as CookieIsValidState).user.Mobile).toBe("0912");
  });

  // A missing cookie gives code 201 and so CookieIsInvalid. The other two rows do have a cookie,
  // and their failures must end in CookieErrorState instead.
  it.each([
    ["no stored cookie", () => outcome(answering({}), null), CookieIsInvalid],
    ["an answer without a readable user", () => outcome(answering({ Error: [], User: [] })), CookieErrorState],
    ["an Error list", () => outcome(answering({ Error: [{ Buddy: "x" }] })), CookieErrorState],
  ])("%s gives its state", async (_name, run, type) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await run()).toBeInstanceOf(type);
  });

  it("an answer that arrives after a logout is dropped", async () => {
    let release: () => void = () => {};
    // The promise callback runs at once, so release already holds the real resolver when the next
    // statement runs.
    const held = new Promise<void>((done) => {
      release = done;
    });
    const client = answering({ Error: [], User: { ID: "7", BankAccounts: [] } });
    // The prepared adapter is kept and wrapped, so the same answer is given, but only after
    // release() is called.
    const adapter = client.dio.defaults.adapter as (c: unknown) => Promise<unknown>;
    client.dio.defaults.adapter = async (config) => {
      await held;
      return adapter(config) as never;
    };
    getIt.registerLazySingleton(ProfileRemoteds, () => new ProfileRemotedsImpl(client, new MemoryCookies("c")));
    const bloc = new ProfileBloc();
    const seen: ProfileState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new SendProfileInitRequest());
    // Gives the refresh time to get past the cookie read and wait on the held request.
    await flush();
    // The order matters: the refresh noted session 0, and the logout raises it to 1 before the
    // answer is let through, so the late answer no longer matches and is not emitted.
    bloc.resetOnLogout();
    release();
    await new Promise((done) => setTimeout(done, 20));
    // The single state comes from the logout itself; a second entry would mean the late answer got
    // through.
    expect(seen.map((s) => s.constructor.name)).toEqual(["InitialProfileState"]);
  });
});
