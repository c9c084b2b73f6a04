/*
 * Ties route ids and paths to the functions that draw their pages, and wraps that table as the
 * renderer the page stacks call. A stack hands over a PageEntry; its routeId picks the table row,
 * and the row's build function gets the path params, the query parsed from the entry's location,
 * the extra value and the entry itself. Branch numbers join a route to one of the five tabs, so
 * the route rows, the branch table and the tab order have to change together. The set of already
 * logged entries is the state that drawing changes here.
 */
import type { ReactNode } from "react";
import { parsePath } from "react-router";
import { ScaffoldWithNestedNavigation } from "../config/design/curve_bottom/nested_scaffold.tsx";
import { onDemandScreen } from "../config/services/route/on_demand_screen.ts";
import { HomePage } from "../feature/home/presentation/ui/home_page.tsx";
import { SplashScreen } from "../feature/splash/presentation/ui/splash_screen.tsx";
import { HolderScope } from "../platform/state/holder_scope.tsx";
import "./later_code_loader.ts";
import { LogPrint } from "../config/services/log/log_print.ts";
import { OnDemandView } from "../config/services/route/lazy_screen.tsx";
import { type BranchDef, ERROR_ROUTE, type NavState, type PageEntry, type RouteDef } from "../config/services/route/nav_state.ts";
import { DefaultErrorPage } from "../config/services/route/not_found_page.tsx";
import type { PageKind } from "../config/services/route/page_kind.ts";
import type { RouteRenderer } from "../config/services/route/router_view.tsx";
import { shellTabEffects } from "./shell_tab_effects.ts";

// Only the splash and home are part of the first screen's script; every other
// screen is fetched when it is first drawn (or preloaded once home is idle),
// with the later code (its holders and data sources).
// The developer page (with its QR library) is fetched only when opened.
const TestPage = onDemandScreen(() => import("../developer_page.tsx").then((m) => m.TestPage), { idlePreload: false });
/**
 * The path stays a literal inside import() so that a bundler can split the screen into its own
 * chunk. The then step picks the named export, because the module object itself is not a
 * component.
 */
const TwoFAPage = onDemandScreen(() => import("../feature/2FA/presentation/ui/two_fa_page.tsx").then((m) => m.TwoFAPage));
const SearchScreen = onDemandScreen(() => import("../feature/search/presentation/ui/search_screen.tsx").then((m) => m.SearchScreen));
const SupportChat = onDemandScreen(() => import("../feature/chat/presentation/ui/support_chat.tsx").then((m) => m.SupportChat));
const NotificationPage = onDemandScreen(() => import("../feature/notification/presentation/ui/notification_page.tsx").then((m) => m.NotificationPage));
// The coin page comes with its per-visit holder.
const CryptoPage = onDemandScreen(() =>
  Promise.all([import("../feature/crypto/presentation/ui/crypto_page.tsx"), import("../feature/crypto/presentation/state/crypto_provider.ts")]).then(
    ([page, state]) => ({ Page: page.CryptoPage, Provider: state.CryptoProvider }),
  ),
);
const MarketScreen = onDemandScreen(() => import("../feature/market/presentation/ui/market_screen.tsx").then((m) => m.MarketScreen));
const OrdersPage = onDemandScreen(() => import("../feature/orders/presentation/ui/orders_page.tsx").then((m) => m.OrdersPage));
const OrderdetailPage = onDemandScreen(() => import("../feature/order_detail/presentation/ui/orderdetail_page.tsx").then((m) => m.OrderdetailPage));
const WalletScreen = onDemandScreen(() => import("../feature/wallet/presentation/ui/wallet_screen.tsx").then((m) => m.WalletScreen));
const BankPage = onDemandScreen(() => import("../feature/bank/presentation/ui/bank_page.tsx").then((m) => m.BankPage));
const WithdrawReceipt = onDemandScreen(() => import("../feature/wallet/presentation/ui/withdraw_receipt.tsx").then((m) => m.WithdrawReceipt));
const ProfileScreen = onDemandScreen(() => import("../feature/profile/presentation/ui/profile_screen.tsx").then((m) => m.ProfileScreen));
const ProfileAccount = onDemandScreen(() => import("../feature/profile/presentation/ui/profile_account.tsx").then((m) => m.ProfileAccount));
const ProfileSetting = onDemandScreen(() => import("../feature/profile/presentation/ui/profile_setting.tsx").then((m) => m.ProfileSetting));
const LevelupPage = onDemandScreen(() => import("../feature/levelup/presentation/ui/levelup_page.tsx").then((m) => m.LevelupPage));

/** Every screen fetched on demand, for preloading when the first screen is idle. */
export const lazyRouteScreens = [
  MarketScreen,
  OrdersPage,
  WalletScreen,
  ProfileScreen,
  SearchScreen,
  CryptoPage,
  OrderdetailPage,
  BankPage,
  WithdrawReceipt,
  ProfileAccount,
  ProfileSetting,
  LevelupPage,
  TwoFAPage,
  SupportChat,
  NotificationPage,
  TestPage,
] as const;

/**
 * What a build function may draw from. Params come ready on the entry, while the query is parsed
 * anew at each build.
 */
interface PageArgs {
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /**
   * Unknown because a navigation can carry a value of any type or none; a build function has to
   * narrow or convert it first.
   */
  extra: unknown;
  /** The page on its stack: one per navigation, drawn many times. */
  entry: PageEntry;
}

/**
 * Adds the drawing function to a plain RouteDef, so one table serves both the router, which takes
 * RouteDefs, and the renderer, which calls build.
 */
interface TableRoute extends RouteDef {
  build(args: PageArgs): ReactNode;
}

/** The text form of a value passed along with a navigation ("null" for none). */
export function extraText(extra: unknown): string {
  // Only a missing value becomes "null": an empty string stays empty, and 0 goes on to become "0".
  if (extra === undefined || extra === null) return "null";
  // Text passes unchanged and 42 becomes "42", but a plain object becomes "[object Object]", so
  // its fields do not reach the receipt screen.
  return typeof extra === "string" ? extra : String(extra);
}

// Pages whose navigation was logged: a page is drawn again at every change of its stack.
const loggedPages = new WeakSet<PageEntry>();

/** Writes the line once per navigation to the page. */
function logOncePerPage(entry: PageEntry, line: string): void {
  // Compares entries by identity, not by location: two visits to the same address with separate
  // entries write two lines. Weak membership lets an entry be collected once its stack drops it.
  if (loggedPages.has(entry)) return;
  loggedPages.add(entry);
  LogPrint.LogMe(line);
}

/**
 * The id must be unique in the table, since pages are found by it. Leaving out branch makes a
 * route that belongs to no tab, such as "/search".
 */
function route(id: string, path: string, kind: PageKind, build: (args: PageArgs) => ReactNode, branch?: number): TableRoute {
  return { id, path, kind, branch, build };
}

/** The top-level routes, then the five branches with their child routes, in tab order. */
export const routeTable: readonly TableRoute[] = [
  route("splash", "/", "plain", ({ query }) => <SplashScreen view={query.get("view")} id={query.get("id")} />),
  route("bio", "/bio", "plain", () => <OnDemandView slot={TestPage}>{(Screen) => <Screen />}</OnDemandView>),
  route("2fa", "/2fa", "plain", () => <OnDemandView slot={TwoFAPage}>{(Screen) => <Screen />}</OnDemandView>),
  route("search", "/search", "plain", () => <OnDemandView slot={SearchScreen}>{(Screen) => <Screen />}</OnDemandView>),
  route("chat", "/chat", "plain", () => <OnDemandView slot={SupportChat}>{(Screen) => <Screen />}</OnDemandView>),
  route("notification", "/notification", "plain", () => <OnDemandView slot={NotificationPage}>{(Screen) => <Screen />}</OnDemandView>),
  route("home", "/home", "plain", () => <HomePage />, 0),
  // Each visit of the coin page gets its own CryptoProvider, released with the page.
  route(
    "home.crypto",
    "/home/crypto",
    "default",
    () => (
      <OnDemandView slot={CryptoPage}>
        {({ Page, Provider }) => (
          <HolderScope types={[Provider]}>
            <Page />
          </HolderScope>
        )}
      </OnDemandView>
    ),
    0,
  ),
  route("market", "/market", "plain", () => <OnDemandView slot={MarketScreen}>{(Screen) => <Screen />}</OnDemandView>, 1),
  route("order", "/order", "plain", () => <OnDemandView slot={OrdersPage}>{(Screen) => <Screen />}</OnDemandView>, 2),
  route(
    "order.details",
    "/order/details/:id",
    "slideUp",
    ({ params }) => <OnDemandView slot={OrderdetailPage}>{(Screen) => <Screen id={params.id ?? ""} />}</OnDemandView>,
    2,
  ),
  route("wallet", "/wallet", "plain", () => <OnDemandView slot={WalletScreen}>{(Screen) => <Screen />}</OnDemandView>, 3),
  route("wallet.bank", "/wallet/bank", "slideUp", () => <OnDemandView slot={BankPage}>{(Screen) => <Screen />}</OnDemandView>, 3),
  route(
    "wallet.receipt",
    "/wallet/receipt",
    "slideIn",
    ({ extra, entry }) => {
      // Build functions run during drawing, so a bare log call here would write the line again at
      // each redraw of the receipt.
      logOncePerPage(entry, `extra: ${extraText(extra)}`);
      // Opened without an extra value, the screen receives the text "null" as its receipt, not an
      // empty string.
      return <OnDemandView slot={WithdrawReceipt}>{(Screen) => <Screen receipt={extraText(extra)} />}</OnDemandView>;
    },
    3,
  ),
  route("profile", "/profile", "plain", () => <OnDemandView slot={ProfileScreen}>{(Screen) => <Screen />}</OnDemandView>, 4),
  route("profile.account", "/profile/account", "slideUp", () => <OnDemandView slot={ProfileAccount}>{(Screen) => <Screen />}</OnDemandView>, 4),
  route("profile.setting", "/profile/setting", "slideUp", () => <OnDemandView slot={ProfileSetting}>{(Screen) => <Screen />}</OnDemandView>, 4),
  route("profile.levelup", "/profile/levelup", "slideUp", () => <OnDemandView slot={LevelupPage}>{(Screen) => <Screen />}</OnDemandView>, 4),
];

/**
 * Each index must equal the row's position, because navigatorKey looks a branch up by array
 * position. Each root must be a route id whose own branch number is the same index, as "wallet" is
 * for 3.
 */
export const branchTable: readonly BranchDef[] = [
  { index: 0, navigatorKey: "shellHome", root: "home" },
  { index: 1, navigatorKey: "shellMarket", root: "market" },
  { index: 2, navigatorKey: "shellOrder", root: "order" },
  { index: 3, navigatorKey: "shellWallet", root: "wallet" },
  { index: 4, navigatorKey: "shellProfile", root: "profile" },
];

/**
 * Index from route id to row, built once at load. Should two rows share an id, the later one would
 * silently replace the earlier.
 */
const byId = new Map(routeTable.map((r) => [r.id, r]));

/** Builds the pages of the table for the page stacks. */
export function createRouteRenderer(goBranch: (index: number, options?: { initialLocation?: boolean }) => void): RouteRenderer {
  return {
    // The error route has no row in the table, so it falls back to "plain", as an unknown id does.
    kindOf: (entry: PageEntry) => byId.get(entry.routeId)?.kind ?? "plain",
    buildPage: (entry: PageEntry) => {
      const target = byId.get(entry.routeId);
      // Covers an id with no row as well as the router's own error entry, so target is certain to
      // exist below this line.
      if (!target || entry.routeId === ERROR_ROUTE) return <DefaultErrorPage location={entry.location} />;
      // The default is needed because parsePath leaves search out when the location has no query.
      // For "/?view=a&id=7" it gives "?view=a&id=7", and URLSearchParams drops the leading
      // question mark, so the splash reads "a" and "7".
      const { search = "" } = parsePath(entry.location);
      return target.build({ params: entry.params, query: new URLSearchParams(search), extra: entry.extra, entry });
    },
    // The constant key keeps the scaffold the same element while the current tab and the branches
    // change, so its own state lasts across tab switches.
    buildShell: (state: NavState, branches: ReactNode) => (
      <ScaffoldWithNestedNavigation
        key="ScaffoldWithNestedNavigation"
        navigationShell={{ currentIndex: state.current, goBranch, child: branches, tabTapEffect: shellTabEffects }}
      />
    ),
    // An index outside the table still gets a distinct key: 7 gives "branch7".
    navigatorKey: (branch: number) => branchTable[branch]?.navigatorKey ?? `branch${branch}`,
  };
}
