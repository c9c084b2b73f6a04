// Draws a view inside the root holders and a recording navigator.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavbarSelectProvider } from "../../src/config/design/curve_bottom/navbar_select_provider.ts";
import { type AppNavigator, NavigatorContext } from "../../src/config/services/route/app_context.ts";
import { AuthScreenProvider } from "../../src/feature/authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../src/feature/home/presentation/state/appbar_provider.ts";
import { FaveCoinProvider } from "../../src/feature/home/presentation/state/fave_coin_provider.ts";
import { SliderProvider } from "../../src/feature/home/presentation/state/slider_provider.ts";
import { TitleTableProvider } from "../../src/feature/home/presentation/state/title_table_provider.ts";
import { CryptoModel } from "../../src/feature/market/data/model/crypto_model.ts";
import { CoinScrollProvider } from "../../src/feature/market/presentation/state/coin_scroll_provider.ts";
import { CryptolistBloc } from "../../src/feature/market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../src/feature/profile/presentation/state/profile_provider.ts";
import { SearchBloc } from "../../src/feature/search/presentation/state/search_bloc.ts";
import { SplashBloc } from "../../src/feature/splash/presentation/state/splash_bloc.ts";
import { DepositeBloc } from "../../src/feature/wallet/presentation/state/deposite_bloc.ts";
import { HolderRegistry, HolderScope } from "../../src/platform/state/holder_scope.tsx";

/**
 * Keeps pushes and replacements in separate lists. Going back is not recorded, and canPop()
 * reports that there is nothing to go back to.
 */
export class RecordingNavigator implements AppNavigator {
  pushed: string[] = [];
  went: string[] = [];
  constructor(public location = "/home") {}
  go(location: string): void {
    this.went.push(location);
    this.location = location;
  }
  /**
   * Recorded through go(), so in `went` it looks the same as a plain go().
   */
  startOver(location: string): void {
    this.go(location);
  }
  /**
   * Leaves `location` unchanged, unlike go(): after push("/a") from "/home" the location is still
   * "/home", and the visit shows in `pushed`.
   */
  push(location: string): void {
    this.pushed.push(location);
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
}

/**
 * Builds a new registry on each call, so holder state does not pass from one render to the next
 * unless a test hands the same registry to both.
 */
export function rootRegistry(): HolderRegistry {
  return new HolderRegistry([
    ProfileProvider,
    AppbarProvider,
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
 * Draws without a modal host, so it suits views that open no sheets or dialogs. A registry given
 * in the options replaces the root one entirely; it must list every holder the view reads.
 */
export function renderApp(ui: ReactNode, options: { registry?: HolderRegistry; navigator?: RecordingNavigator } = {}) {
  const registry = options.registry ?? rootRegistry();
  const navigator = options.navigator ?? new RecordingNavigator();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </HolderScope>
  );
  // Given as the wrapper option and not as part of the element, so the returned rerender() puts
  // new content inside the same registry and navigator.
  const view = render(ui, { wrapper });
  return { ...view, registry, navigator };
}

/**
 * Shared by the whole module and not reset between tests, so ids depend on how many coins were
 * made before; compare with the returned model and not with a fixed number.
 */
let nextId = 1;

/** A coin as the server sends it, with the given keys. */
export function coin(fields: Record<string, unknown> = {}): CryptoModel {
  // The number is used up even when `fields` brings its own ID, and the names and prices still
  // follow it. For 3 the coin is "C3" with price 13, buying at 600,003 and selling at 590,003.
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
 * Ids run upward through the list, so the coins are distinct and their default prices rise with
 * position. A count of 0 gives an empty list.
 */
export function coins(count: number): CryptoModel[] {
  return Array.from({ length: count }, () => coin());
}
