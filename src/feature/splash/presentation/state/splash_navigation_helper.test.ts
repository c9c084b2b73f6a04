/*
 * Checks what a successful init sets in motion: the location and tab chosen from the link's view
 * and id, the coins handed to the coin list, and the user and sign-up step put in place. A harness
 * gives the helper a registry of holders and a navigator that only records, so nothing is
 * rendered. After the call the tests read the same holders back from the registry to see what
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import type { AppContext, AppNavigator } from "../../../../config/services/route/app_context.ts";
import { HolderRegistry } from "../../../../platform/state/holder_scope.tsx";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { CryptolistBloc } from "../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { LoadingWalletHistoryState, WalletHistoryBloc } from "../../../wallet/presentation/state/wallet_history_bloc.ts";
import { WalletProvider, WalletTab } from "../../../wallet/presentation/state/wallet_provider.ts";
import { SplashNavigationHelper } from "./splash_navigation_helper.ts";
import { splashSession } from "./splash_session.ts";

/**
 * Each call builds a new registry, so holders start fresh in every test. The context reads from
 * that same registry, which lets a test prepare a holder before the call and inspect it
 * afterwards.
 */
function harness() {
  const registry = new HolderRegistry([CryptolistBloc, ProfileProvider, AuthScreenProvider, NavbarSelectProvider, WalletProvider, WalletHistoryBloc]);
  const visited: string[] = [];
  const navigator: AppNavigator = {
    go: (location) => void visited.push(location),
    // The prefix keeps the two kinds of navigation apart: an expected plain "/home" proves that
    // `go` was used and not `startOver`.
    startOver: (location) => void visited.push(`startOver ${location}`),
    push: () => {},
    pop: () => {},
    canPop: () => false,
    get location() {
      return visited.at(-1) ?? "/";
    },
  };
  const context: AppContext = { read: (type) => registry.read(type), navigator };
  return { registry, visited, context };
}

const coins = [CryptoModel.fromJson({ Name: "BTC" }), CryptoModel.fromJson({ Name: "ETH" })];

/**
 * Starts from a default user and overwrites just the given fields.
 */
function user(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

let passed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy still runs the real method, so the session's flag does turn true; restoring the spy
  // does not turn it back.
  passed = vi.spyOn(splashSession, "markPassed");
});
afterEach(() => vi.restoreAllMocks());

describe("start link", () => {
  // The rows fix the precedence. "credit" wins over an id, and an absent or empty view goes home
  // even with the id "5". With other views an id made wholly of ASCII digits opens the order,
  // leading zeros kept. Ids with a sign, a point, a path, a query or Persian digits go home, so
  // such text does not reach the location.
  it.each([
    // view, id, location, tab
    [null, null, "/home", 0],
    ["", "5", "/home", 0],
    ["credit", null, "/wallet", 3],
    ["credit", "12", "/wallet", 3],
    ["order", "77", "/order/details/77", 2],
    ["anything", "0077", "/order/details/0077", 2],
    ["order", null, "/home", 0],
    ["order", "", "/home", 0],
    ["order", "7.5", "/home", 0],
    ["order", "-3", "/home", 0],
    ["order", "77/../../profile", "/home", 0],
    ["order", "77?x=1", "/home", 0],
    ["order", "۷۷", "/home", 0],
  ])("view %j and id %j go to %s on tab %i", (view, id, location, tab) => {
    const { registry, visited, context } = harness();
    SplashNavigationHelper.handleSuccessState(coins, context, id, null, view);
    // Comparing the whole list also proves that there was just one navigation.
    expect(visited).toEqual([location]);
    expect(registry.read(NavbarSelectProvider).index).toBe(tab);
    expect(passed).toHaveBeenCalledTimes(1);
  });

  it("credit opens the wallet history and reloads it from its first page", () => {
    const { registry, context } = harness();
    const wallet = registry.read(WalletProvider);
    // The tab, page and end mark are first set to values other than the expected ones, so the
    // checks below can only pass if the call changed them.
    wallet.walletTab = WalletTab.WITHDRAW;
    const history = registry.read(WalletHistoryBloc);
    history.page = 4;
    history.isEnd = true;
    SplashNavigationHelper.handleSuccessState(coins, context, null, null, "credit");
    expect(wallet.walletTab).toBe(WalletTab.HISTORY);
    expect(history.page).toBe(1);
    expect(history.isEnd).toBe(false);
    // Nothing is awaited before this check, so the reload must have reached its loading state
    // within the call itself.
    expect(history.state).toBeInstanceOf(LoadingWalletHistoryState);
  });

  it("hands the coins to the coin list, both lists filled, the next page 2", () => {
    const { registry, context } = harness();
    SplashNavigationHelper.handleSuccessState(coins, context, null, null, null);
    const list = registry.read(CryptolistBloc);
    expect(list.homeList.map((c) => c.Name)).toEqual(["BTC", "ETH"]);
    // The two lists must be separate arrays; with a shared one, adding to or sorting one would
    // change the other.
    expect(list.cryptoList).not.toBe(list.homeList);
    expect(list.page).toBe(2);
  });

  it.each([
    ["no user", null],
    ["a user without ID", user({ ID: null, Status: 2 })],
    ["a user with an empty ID", user({ ID: "", Status: 2 })],
  ])("%s leaves the current user and the step alone", (_name, given) => {
    const { registry, context } = harness();
    // A user and step 1 are put in place first, so that an overwrite by the incomplete user would
    // show.
    const held = user({ ID: "9" });
    registry.read(ProfileProvider).AddUser(held);
    registry.read(AuthScreenProvider).ChangeAuthPage(1);
    SplashNavigationHelper.handleSuccessState(coins, context, null, given, null);
    expect(registry.read(ProfileProvider).user).toBe(held);
    expect(registry.read(AuthScreenProvider).authIndex).toBe(1);
  });

  it.each([
    [0, 2],
    // An absent count is not 0: no card rule matches and the step stays.
    [null, -1],
  ])("a user with an ID becomes current and sets the step (bank card count %j: step %i)", (count, step) => {
    const { registry, context } = harness();
    // With these fields a count of 0 gives step 2. With null the step is not set, and -1 is what
    // the fresh provider still holds.
    const signedIn = user({ ID: "21", Status: 1, SelfiVerified: 1, BankAccounts_Count: count });
    SplashNavigationHelper.handleSuccessState(coins, context, null, signedIn, null);
    expect(registry.read(ProfileProvider).user).toBe(signedIn);
    expect(registry.read(AuthScreenProvider).authIndex).toBe(step);
  });
});
