import type { ReactNode } from "react";
import { parsePath } from "react-router";
import { ScaffoldWithNestedNavigation } from "../../../config/design/curve_bottom/nested_scaffold.tsx";
import { TestPage } from "../../../developer_page.tsx";
import { TwoFAPage } from "../../../feature/2FA/presentation/ui/two_fa_page.tsx";
import { BankPage } from "../../../feature/bank/presentation/ui/bank_page.tsx";
import { SupportChat } from "../../../feature/chat/presentation/ui/support_chat.tsx";
import { CryptoProvider } from "../../../feature/crypto/presentation/state/crypto_provider.ts";
import { CryptoPage } from "../../../feature/crypto/presentation/ui/crypto_page.tsx";
import { HomePage } from "../../../feature/home/presentation/ui/home_page.tsx";
import { LevelupPage } from "../../../feature/levelup/presentation/ui/levelup_page.tsx";
import { MarketScreen } from "../../../feature/market/presentation/ui/market_screen.tsx";
import { NotificationPage } from "../../../feature/notification/presentation/ui/notification_page.tsx";
import { OrderdetailPage } from "../../../feature/order_detail/presentation/ui/orderdetail_page.tsx";
import { OrdersPage } from "../../../feature/orders/presentation/ui/orders_page.tsx";
import { ProfileAccount } from "../../../feature/profile/presentation/ui/profile_account.tsx";
import { ProfileScreen } from "../../../feature/profile/presentation/ui/profile_screen.tsx";
import { ProfileSetting } from "../../../feature/profile/presentation/ui/profile_setting.tsx";
import { SearchScreen } from "../../../feature/search/presentation/ui/search_screen.tsx";
import { SplashScreen } from "../../../feature/splash/presentation/ui/splash_screen.tsx";
import { WalletScreen } from "../../../feature/wallet/presentation/ui/wallet_screen.tsx";
import { WithdrawReceipt } from "../../../feature/wallet/presentation/ui/withdraw_receipt.tsx";
import { HolderScope } from "../../../platform/state/holder_scope.tsx";
import { LogPrint } from "../log/log_print.ts";
import { type BranchDef, ERROR_ROUTE, type NavState, type PageEntry, type RouteDef } from "./nav_state.ts";
import { DefaultErrorPage } from "./not_found_page.tsx";
import type { PageKind } from "./page_kind.ts";
import type { RouteRenderer } from "./router_view.tsx";

interface PageArgs {
  /**
   * Values of the named path segments: "/order/details/15" against "/order/details/:id" gives id
   * "15".
   */
  params: Readonly<Record<string, string>>;
  /**
   * Read from the entry's location, so "/?view=a&id=7" gives view "a" and id "7"; an absent key
   * reads as null.
   */
  query: URLSearchParams;
  /**
   * Handed on unchecked from the navigation, so a builder has to narrow or convert it before use.
   */
  extra: unknown;
  /** The page on its stack: one per navigation, drawn many times. */
  entry: PageEntry;
}

/**
 * Adds the builder to what the router itself needs, so one array can serve both AppRouter and the
 * renderer.
 */
interface TableRoute extends RouteDef {
  build(args: PageArgs): ReactNode;
}

/** The text form of a value passed along with a navigation ("null" for none). */
export function extraText(extra: unknown): string {
  if (extra === undefined || extra === null) return "null";
  // An object without its own toString becomes "[object Object]", while 15 becomes "15"; a caller
  // whose content matters should pass a string.
  return typeof extra === "string" ? extra : String(extra);
}

// Pages whose navigation was logged: a page is drawn again at every change of its stack.
const loggedPages = new WeakSet<PageEntry>();

/** Writes the line once per navigation to the page. */
function logOncePerPage(entry: PageEntry, line: string): void {
  // Membership goes by object identity, not by key or location, so a new entry for the same
  // location is logged again. The weak set does not keep entries alive after their stack has
  // dropped them.
  if (loggedPages.has(entry)) return;
  loggedPages.add(entry);
  LogPrint.LogMe(line);
}

/**
 * Leaving out the branch marks a route outside the tabs, such as the splash. Branch 0 is a real
 * tab, so test for undefined and not for a falsy value.
 */
function route(id: string, path: string, kind: PageKind, build: (args: PageArgs) => ReactNode, branch?: number): TableRoute {
  return { id, path, kind, branch, build };
}

/** The top-level routes, then the five branches with their child routes, in tab order. */
export const routeTable: readonly TableRoute[] = [
  route("splash", "/", "plain", ({ query }) => <SplashScreen view={query.get("view")} id={query.get("id")} />),
  route("bio", "/bio", "plain", () => <TestPage />),
  route("2fa", "/2fa", "plain", () => <TwoFAPage />),
  route("search", "/search", "plain", () => <SearchScreen />),
  route("chat", "/chat", "plain", () => <SupportChat />),
  route("notification", "/notification", "plain", () => <NotificationPage />),
  route("home", "/home", "plain", () => <HomePage />, 0),
  // Each visit of the coin page gets its own CryptoProvider, released with the page.
  route(
    "home.crypto",
    "/home/crypto",
    "default",
    () => (
      <HolderScope types={[CryptoProvider]}>
        <CryptoPage />
      </HolderScope>
    ),
    0,
  ),
  route("market", "/market", "plain", () => <MarketScreen />, 1),
  route("order", "/order", "plain", () => <OrdersPage />, 2),
  route("order.details", "/order/details/:id", "slideUp", ({ params }) => <OrderdetailPage id={params.id ?? ""} />, 2),
  route("wallet", "/wallet", "plain", () => <WalletScreen />, 3),
  route("wallet.bank", "/wallet/bank", "slideUp", () => <BankPage />, 3),
  route(
    "wallet.receipt",
    "/wallet/receipt",
    "slideIn",
    ({ extra, entry }) => {
      logOncePerPage(entry, `extra: ${extraText(extra)}`);
      return <WithdrawReceipt receipt={extraText(extra)} />;
    },
    3,
  ),
  route("profile", "/profile", "plain", () => <ProfileScreen />, 4),
  route("profile.account", "/profile/account", "slideUp", () => <ProfileAccount />, 4),
  route("profile.setting", "/profile/setting", "slideUp", () => <ProfileSetting />, 4),
  route("profile.levelup", "/profile/levelup", "slideUp", () => <LevelupPage />, 4),
];

/**
 * Position, index and the routes' branch numbers must match, because navigatorKey below reads this
 * array by position. For example, "/wallet/bank" has branch 3, and position 3 gives "shellWallet".
 * Each root is the id of a route in the table above.
 */
export const branchTable: readonly BranchDef[] = [
  { index: 0, navigatorKey: "shellHome", root: "home" },
  { index: 1, navigatorKey: "shellMarket", root: "market" },
  { index: 2, navigatorKey: "shellOrder", root: "order" },
  { index: 3, navigatorKey: "shellWallet", root: "wallet" },
  { index: 4, navigatorKey: "shellProfile", root: "profile" },
];

/**
 * Ids must be unique: with two routes of one id the map would keep only the later one.
 */
const byId = new Map(routeTable.map((r) => [r.id, r]));

/** Builds the pages of the table for the page stacks. */
export function createRouteRenderer(goBranch: (index: number, options?: { initialLocation?: boolean }) => void): RouteRenderer {
  // Keep one renderer for as long as the router is shown. Each branch caches its built pages per
  // renderer, so a fresh object on every drawing would rebuild and redraw all the mounted pages.
  return {
    // An id that is not in the table counts as plain, so its page comes and goes without an
    // animation.
    kindOf: (entry: PageEntry) => byId.get(entry.routeId)?.kind ?? "plain",
    buildPage: (entry: PageEntry) => {
      const target = byId.get(entry.routeId);
      if (!target || entry.routeId === ERROR_ROUTE) return <DefaultErrorPage location={entry.location} />;
      // A location without "?" has no search part, and the default turns that into an empty query
      // instead of undefined. The leading "?" may stay, since URLSearchParams drops it.
      const { search = "" } = parsePath(entry.location);
      return target.build({ params: entry.params, query: new URLSearchParams(search), extra: entry.extra, entry });
    },
    buildShell: (state: NavState, branches: ReactNode) => (
      <ScaffoldWithNestedNavigation key="ScaffoldWithNestedNavigation" navigationShell={{ currentIndex: state.current, goBranch, child: branches }} />
    ),
    // An index beyond the table still gets a distinct name: 7 gives "branch7".
    navigatorKey: (branch: number) => branchTable[branch]?.navigatorKey ?? `branch${branch}`,
  };
}
