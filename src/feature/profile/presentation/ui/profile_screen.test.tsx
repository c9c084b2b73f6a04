/*
 * Checks the arithmetic of the purchase gauge and the behaviour of the profile tab: signing in,
 * the figures shown, menu navigation, refresh and sign-out. The screen runs with its real holders,
 * while the repositories behind getIt are small fakes whose answers a test can replace at run
 * time. Requests are started through ProfileBloc or by a click, and flush() then gives their
 * answers time to reach the store and the page. The sign-out tests depend on what is checked
 * before that wait and what after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { MemoryCookies } from "../../../../../test_support/memory_cookies.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { LoginRepository } from "../../../login/data/data_source/login_repository.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { LoginBloc } from "../../../login/presentation/state/login_bloc.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { ProfileMenuRepo } from "../../data/data_source/local_ds/profile_menu_repo.ts";
import { ProfileRemoteds } from "../../data/data_source/profile_remoteds.ts";
import { ProfileBloc, SendProfileInitRequest } from "../state/profile_bloc.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { CalculateCount, maxBuyCandles } from "./max_buy_widget.tsx";
import { ProfileScreen } from "./profile_screen.tsx";

const HOLDERS = [ProfileProvider, ProfileBloc, LoginBloc, LoginInputsProvider, AuthScreenProvider, NavbarSelectProvider];

/**
 * The fakes below call these variables at request time rather than holding a fixed answer, so a
 * test can swap the answer after registration, even between two requests.
 */
let profileAnswer: () => Promise<ApiResponse>;
let logoutAnswer: () => Promise<ApiResponse>;
let cookies: MemoryCookies;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  getIt.reset();
  // A session is stored from the start, so that the sign-out test can see it removed.
  cookies = new MemoryCookies("zornavik[UID]=1");
  getIt.registerSingleton(CookieLocalDS, cookies);
  getIt.registerSingleton(ProfileMenuRepo, new ProfileMenuRepo());
  profileAnswer = async () => ApiResponse.completed("{}", 200);
  // Only the one method used here exists on the fake; the cast satisfies the type, and calling
  // another method would throw.
  getIt.registerSingleton(ProfileRemoteds, { GetUserProfile: () => profileAnswer() } as ProfileRemoteds);
  // Logging out fails at the service by default, so the sign-out tests pass only if the device
  // does not depend on that answer.
  logoutAnswer = async () => ApiResponse.error(new Error("offline"), 0);
  getIt.registerSingleton(LoginRepository, { SendLogoutRequest: () => logoutAnswer() } as unknown as LoginRepository);
  getIt.registerSingleton(SplashRemoteDS, {} as SplashRemoteDS);
});

/**
 * The ring sum expected below comes from these totals: 186,420,000 + 58,930,000 = 245,350,000.
 * Fields passed in are applied last and replace the defaults, null included.
 */
const sara = (fields: Partial<User> = {}) =>
  Object.assign(new User(), {
    ID: "10234",
    Fullname: "سارا محمدی",
    PurchasedAmount: 186_420_000,
    SaleAmount: 58_930_000,
    TodayPurchaseAmount: 2_321_475,
    MaxBuyAmount: 500_000_000,
    ...fields,
  });

function open(user: User | null) {
  const app = renderInApp(<ProfileScreen />, HOLDERS);
  // The user arrives after the first render, so opening also goes through the switch from the
  // log-in panel to the page. With null the store is left untouched.
  if (user) act(() => app.registry.read(ProfileProvider).AddUser(user));
  return app;
}

/**
 * Waits 10 ms of real time instead of one tick, since an answer passes through several promises
 * before the page shows it.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 10)));

describe("daily purchase gauge", () => {
  it("counts the bars by the slot width", () => {
    // With 323 to share out, 53 bars would be about 6.09 wide, still over 6, and 57 give about
    // 5.67. For 352 the shared width is 351: 57 bars give about 6.16, so the count goes on to 61.
    expect(CalculateCount(324)).toBe(57);
    expect(CalculateCount(352)).toBe(61);
  });

  it.each([
    ["12 of 50 million", 12_000_000, 50_000_000, 14, 13],
    ["nothing today", 0, 50_000_000, 1, 0],
    ["the whole limit", 50_000_000, 50_000_000, 57, 56],
    ["no limit and nothing today", 0, 0, 1, 0],
    ["above the limit", 3_192, 0, 57, null],
  ])("%s fills %i bars", (_name, today, limit, filled, tall) => {
    // Width 324 means 57 bars. For 12 of 50 million one bar stands for about 877,193: 13 bars
    // reach about 11.40 million and 14 reach about 12.28 million, so index 13 is the current bar
    // and 14 are filled.
    const { candles } = maxBuyCandles(324, today, limit);
    expect(candles.filter((c) => c.filled).length).toBe(filled);
    const talls = candles.flatMap((c, i) => (c.tall ? [i] : []));
    // The first and last bars are tall in each case. The Set merges the current bar with them when
    // they coincide, as with index 0 for nothing bought or 56 for the whole limit; null means no
    // further tall bar is expected.
    expect(talls).toEqual([...new Set([0, 56, ...(tall === null ? [] : [tall])])].sort((a, b) => a - b));
  });
});

describe("profile tab", () => {
  it("logged out shows only the log-in panel, and switches to the page when someone signs in", () => {
    const app = open(null);
    expect(screen.getByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toBeTruthy();
    expect(screen.queryByTestId("profile-ring")).toBeNull();
    act(() => app.registry.read(ProfileProvider).AddUser(sara()));
    expect(screen.getByTestId("profile-ring-sum").textContent).toBe("245,350,000");
    expect(screen.getByTestId("profile-totals").textContent).toContain("186,420,000");
    expect(screen.getByTestId("max-buy-limit").textContent).toBe("500,000,000  تومان");
  });

  it("both totals 0 split the ring half and half; no limit shows 0 تومان", () => {
    open(sara({ PurchasedAmount: 0, SaleAmount: 0, MaxBuyAmount: null, TodayPurchaseAmount: null }));
    expect(screen.getByTestId("profile-ring-sum").textContent).toBe("0");
    // The comparison is exact, spaces included: MaxBuyWidget writes two spaces after the limit and
    // one after today's amount.
    expect(screen.getByTestId("max-buy-limit").textContent).toBe("0  تومان");
    expect(screen.getByTestId("max-buy-today").textContent).toBe("0 تومان");
    expect(screen.getByTestId("profile-ring").querySelectorAll("path").length).toBe(4);
  });

  // Chat is pushed on top of the tab, while the other pages are reached with go; the expected
  // strings pin that difference.
  it.each([
    ["حساب کاربری", "go /profile/account"],
    ["پیغام ها", "push /chat"],
    ["تنظیمات و امنیت", "go /profile/setting"],
    ["ارتقا سطح کاربری", "go /profile/levelup"],
  ])("the menu entry %s opens its page", (title, visit) => {
    const app = open(sara());
    // The account title is also given to the page header, which stands before the menu, so the
    // last match is the menu row.
    fireEvent.click(screen.getAllByText(title).at(-1)!);
    expect(app.navigator.visits).toEqual([visit]);
  });

  it("a refresh hands the fetched user to the store; a failed one changes nothing", async () => {
    const app = open(sara());
    profileAnswer = async () =>
      ApiResponse.completed(JSON.stringify({ User: { ID: "10234", Fullname: "سارا", PurchasedAmount: 1, SaleAmount: 2, BankAccounts: [] } }), 200);
    act(() => app.registry.read(ProfileBloc).add(new SendProfileInitRequest()));
    await flush();
    // The fetched totals 1 and 2 replace the earlier ones, hence 3. The failed request below must
    // leave that 3 standing, not an empty page or a zero.
    expect(screen.getByTestId("profile-ring-sum").textContent).toBe("3");
    profileAnswer = async () => ApiResponse.error(null, 0);
    act(() => app.registry.read(ProfileBloc).add(new SendProfileInitRequest()));
    await flush();
    expect(screen.getByTestId("profile-ring-sum").textContent).toBe("3");
  });

  it("signs out at once, offline: no user, no stored session, the home tab", async () => {
    const app = open(sara());
    // Moves the navigation bar off the home tab first; otherwise the index of 0 checked later
    // would prove nothing.
    act(() => app.registry.read(NavbarSelectProvider).ChangeHomeContent(4));
    fireEvent.click(screen.getByTestId("profile-logout"));
    // These three checks come before any wait, so they hold only if the sign-out is done within
    // the click itself. The stored session is checked after the flush because its removal may
    // finish later.
    expect(app.registry.read(ProfileProvider).user).toBeNull();
    expect(app.navigator.visits).toEqual(["startOver /home"]);
    expect(app.registry.read(NavbarSelectProvider).index).toBe(0);
    await flush();
    expect(cookies.value).toBeNull();
    expect(screen.getByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toBeTruthy();
  });

  it("a refresh answered after the sign-out never brings the user back", async () => {
    // The executor hands its resolver to answer, so the request stays open until the test chooses
    // to complete it, here after the logout click.
    let answer: (r: ApiResponse) => void = () => {};
    profileAnswer = () => new Promise((done) => (answer = done));
    const app = open(sara());
    act(() => app.registry.read(ProfileBloc).add(new SendProfileInitRequest()));
    fireEvent.click(screen.getByTestId("profile-logout"));
    await act(async () => answer(ApiResponse.completed(JSON.stringify({ User: { ID: "10234", BankAccounts: [] } }), 200)));
    await flush();
    // The screen is still mounted and listening when the answer comes, now with the log-in panel;
    // what keeps the user out is the listener's look at the store.
    expect(app.registry.read(ProfileProvider).user).toBeNull();
  });
});
