// Test support: draws a view inside the root holders and a recording navigator.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavbarSelectProvider } from "../../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { type AppNavigator, NavigatorContext } from "../../../../../config/services/route/app_context.ts";
import { HolderRegistry, HolderScope } from "../../../../../platform/state/holder_scope.tsx";
import { AuthScreenProvider } from "../../../../authentication/presentation/state/auth_screen_provider.ts";
import { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import { CoinScrollProvider } from "../../../../market/presentation/state/coin_scroll_provider.ts";
import { CryptolistBloc } from "../../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../../profile/presentation/state/profile_provider.ts";
import { SearchBloc } from "../../../../search/presentation/state/search_bloc.ts";
import { SplashBloc } from "../../../../splash/presentation/state/splash_bloc.ts";
import { DepositeBloc } from "../../../../wallet/presentation/state/deposite_bloc.ts";
import { FaveCoinProvider } from "../../state/fave_coin_provider.ts";
import { SliderProvider } from "../../state/slider_provider.ts";
import { TitleTableProvider } from "../../state/title_table_provider.ts";

/**
 * Stands in for the app's navigator and keeps go and push in separate lists, so a test can tell
 * which was used. Only go changes location; push leaves it as it was.
 */
export class RecordingNavigator implements AppNavigator {
  pushed: string[] = [];
  went: string[] = [];
  constructor(public location = "/home") {}
  go(location: string): void {
    this.went.push(location);
    this.location = location;
  }
  push(location: string): void {
    this.pushed.push(location);
  }
  /**
   * Going back does nothing, and canPop answers false, as on a page with no history beneath it.
   */
  pop(): void {}
  canPop(): boolean {
    return false;
  }
}

/**
 * Builds a new registry on each call, so tests do not share holder state through it. A test that
 * needs state before the first render reads holders from it, changes them, and then passes the
 * same registry to renderApp.
 */
export function rootRegistry(): HolderRegistry {
  return new HolderRegistry([
    ProfileProvider,
    FaveCoinProvider,
    TitleTableProvider,
    AuthScreenProvider,
    CoinScrollProvider,
    NavbarSelectProvider,
    SliderProvider,
    CryptolistBloc,
    SplashBloc,
    DepositeBloc,
    SearchBloc,
  ]);
}

/**
 * Renders the view under the registry and navigator given, or under new ones, and returns both
 * next to the testing-library queries. A test that passed neither can therefore still inspect
 * them.
 */
export function renderApp(ui: ReactNode, options: { registry?: HolderRegistry; navigator?: RecordingNavigator } = {}) {
  const registry = options.registry ?? rootRegistry();
  const navigator = options.navigator ?? new RecordingNavigator();
  // Passed as the wrapper option and not rendered around ui directly, so a later rerender keeps
  // the same holders and navigator.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </HolderScope>
  );
  const view = render(ui, { wrapper });
  return { ...view, registry, navigator };
}

/**
 * Shared by the whole module and never reset, so ids depend on how many coins were made before.
 * Tests should compare with the coin they got, not with a fixed id.
 */
let nextId = 1;

/** A coin as the server sends it, with the given keys. */
export function coin(fields: Record<string, unknown> = {}): CryptoModel {
  // The id feeds the default names and prices: id 7 gives C7, a Price of 17 and a TomanBuy of
  // 600007. Given fields are spread last and win, but passing ID changes only that key, not the
  // names built from the counter.
  const id = nextId++;
  return CryptoModel.fromJson({
    ID: id,
    Coin: `C${id}`,
    Name: `C${id}`,
    Title: `سکه ${id}`,
    Fullname: `Coin number ${id}`,
    Price: 10 + id,
    TomanBuy: 600_000 + id,
    TomanSell: 590_000 + id,
    PriceChangePercent: 1.5,
    Logo: `https://cdn.example/logo/${id}.png`,
    ...fields,
  });
}

/**
 * Each entry is a separate coin call, so the ids are consecutive and distinct; a count of 0 gives
 * an empty array.
 */
export function coins(count: number): CryptoModel[] {
  return Array.from({ length: count }, () => coin());
}
