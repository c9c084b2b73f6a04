/*
 * Checks the start-up registrations by wrapping the locator's three register methods, running the
 * real set-up and then looking keys up. The wrappers pass each call on, so the locator ends up
 * filled as in the app, while two lists record what was registered and which makers ran. The
 * locator is shared by the process, so it is emptied before each recording and after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../config/services/api/dio_client.ts";
import { getIt } from "../config/services/locator/get_it.ts";
import { GetPermission } from "../config/services/permission/get_permission.ts";
import { LoginRepository } from "../feature/login/data/data_source/login_repository.ts";
import { OrderRemoteDS } from "../feature/orders/data/data_source/order_remote_ds_contract.ts";
import { laterCode } from "./later_code_loader.ts";
import { setUpSL } from "./setup_sl.ts";

type Kind = "lazy singleton" | "factory" | "singleton";

/** Every registration the start-up makes, in its order, with its kind. */
const TABLE: ReadonlyArray<[RegExp, Kind]> = [
  [/^AppAnalytic$/, "lazy singleton"],
  [/^LoginRepository$/, "lazy singleton"],
  [/^CookieLocalDS$/, "lazy singleton"],
  [/^ProfileMenuRepo$/, "lazy singleton"],
  [/^HomeRemoteds$/, "lazy singleton"],
  [/^AuthRemoteDS$/, "lazy singleton"],
  [/^OrderRemoteDS$/, "lazy singleton"],
  [/^WalletMenuLocalDS$/, "lazy singleton"],
  [/^CryptoRemoteDS$/, "lazy singleton"],
  [/^SplashRemoteDS$/, "lazy singleton"],
  [/^SliderLocalDS$/, "lazy singleton"],
  [/^ChatRemoteDS$/, "lazy singleton"],
  [/^BankRemoteDS$/, "lazy singleton"],
  [/^DownloadFile$/, "lazy singleton"],
  [/^WalletRemoteDS$/, "lazy singleton"],
  [/^SettingLocalDS$/, "lazy singleton"],
  [/^NotificationRemoteDS$/, "lazy singleton"],
  [/^WithdrawRemoteDS$/, "lazy singleton"],
  [/^DepositeRemoteDS$/, "lazy singleton"],
  [/^TFARemoteDS$/, "lazy singleton"],
  [/^OrderDetailRemoteDS$/, "lazy singleton"],
  [/^BuyOrderRemoteDS$/, "lazy singleton"],
  [/^UserAgent$/, "lazy singleton"],
  [/^ProfileRemoteds$/, "lazy singleton"],
  [/picker/i, "lazy singleton"],
  [/^DioClient$/, "factory"],
  [/^AccountMenuRepo$/, "factory"],
  [/^GetPermission$/, "singleton"],
];

/** Runs the start-up's registrations, recording each and whether a factory ran meanwhile. */
function recordSetUp(): { made: Array<[string, Kind]>; built: string[] } {
  getIt.reset();
  const made: Array<[string, Kind]> = [];
  const built: string[] = [];
  // The real methods are bound before the spies replace them; calling them through `getIt` inside
  // a spy would call the spy again without end.
  const lazy = getIt.registerLazySingleton.bind(getIt);
  const factory = getIt.registerFactory.bind(getIt);
  const single = getIt.registerSingleton.bind(getIt);
  vi.spyOn(getIt, "registerLazySingleton").mockImplementation((key, make) => {
    made.push([key.name, "lazy singleton"]);
    // The maker is wrapped, not run, so `built` gets a name only when a lookup really builds
    // something. The wrapper stays in the locator after the spies are gone, which lets a test go
    // on reading `built` after its own lookups.
    lazy(key, () => {
      built.push(key.name);
      return make();
    });
  });
  vi.spyOn(getIt, "registerFactory").mockImplementation((key, make) => {
    made.push([key.name, "factory"]);
    factory(key, () => {
      built.push(key.name);
      return make();
    });
  });
  vi.spyOn(getIt, "registerSingleton").mockImplementation((key, instance) => {
    made.push([key.name, "singleton"]);
    single(key, instance);
  });
  setUpSL();
  vi.restoreAllMocks();
  return { made, built };
}

afterEach(() => getIt.reset());

describe("setUpSL", () => {
  it("makes each registration with its kind, in the order of the start-up's table", () => {
    const { made } = recordSetUp();
    // `row` only moves forward, so the match also proves the order. Table rows without a
    // registration are skipped, but a name that comes too late or is unknown drives `row` to the
    // table's length and fails the next check.
    let row = 0;
    for (const [name, kind] of made) {
      while (row < TABLE.length && !TABLE[row][0].test(name)) row++;
      expect(row, `${name} is in the table, after the registrations before it`).toBeLessThan(TABLE.length);
      expect([name, kind]).toEqual([name, TABLE[row][1]]);
      // Steps past the matched row, so a second registration of the same name finds no row left
      // for it.
      row++;
    }
    // The registrations that exist today, at least.
    expect(made.map(([name]) => name)).toEqual(expect.arrayContaining(["LoginRepository", "CryptoRemoteDS", "SplashRemoteDS", "DioClient", "GetPermission"]));
  });

  it("builds nothing but the permission holder before the first lookup; then a data source is one instance and the client a new one each time", () => {
    const { built } = recordSetUp();
    expect(built).toEqual([]);
    expect(getIt.isRegistered(GetPermission)).toBe(true);
    expect(getIt.get(LoginRepository)).toBe(getIt.get(LoginRepository));
    const first = getIt.get(DioClient);
    const second = getIt.get(DioClient);
    expect(first).not.toBe(second);
    expect(first.dio).not.toBe(second.dio);
    // Filtered by name because building the login repository also builds the cookie store it
    // depends on, and the two clients are in the list as well.
    expect(built.filter((name) => name === "LoginRepository")).toHaveLength(1);
  });

  it("builds a data source of the later screens from their code once it has arrived, one instance for the process", async () => {
    recordSetUp();
    // This lookup must come before the load. It also shows that a failed build is not kept: the
    // same key gives an instance once the code is there.
    expect(() => getIt.get(OrderRemoteDS)).toThrow(/not arrived/);
    await laterCode.load();
    const orders = getIt.get(OrderRemoteDS);
    expect(orders.constructor.name).toBe("OrderRemoteDSImpl");
    expect(getIt.get(OrderRemoteDS)).toBe(orders);
  });
});
