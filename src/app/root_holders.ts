import { NavbarSelectProvider } from "../config/design/curve_bottom/navbar_select_provider.ts";
import { AuthScreenProvider } from "../feature/authentication/presentation/state/auth_screen_provider.ts";
import { FaveCoinProvider } from "../feature/home/presentation/state/fave_coin_provider.ts";
import { SliderProvider } from "../feature/home/presentation/state/slider_provider.ts";
import { TitleTableProvider } from "../feature/home/presentation/state/title_table_provider.ts";
import { LoginBloc } from "../feature/login/presentation/state/login_bloc.ts";
import { LoginInputsProvider } from "../feature/login/presentation/state/login_inputs_provider.ts";
import { CryptolistBloc } from "../feature/market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../feature/profile/presentation/state/profile_provider.ts";
import { SettingProvider } from "../feature/profile/presentation/state/setting_provider.ts";
import { SplashBloc } from "../feature/splash/presentation/state/splash_bloc.ts";
import { DepositeBloc } from "../feature/wallet/presentation/state/deposite_bloc.ts";
import { WalletHistoryBloc } from "../feature/wallet/presentation/state/wallet_history_bloc.ts";
import { WalletProvider } from "../feature/wallet/presentation/state/wallet_provider.ts";
import { HolderRegistry, type HolderType } from "../platform/state/holder_scope.tsx";
import type { LaterHolderName } from "./later_code.ts";
import { later, whenLaterCode } from "./later_code_loader.ts";

// A name stands for a holder whose code comes with the later screens'
// (later_code.ts); the first screen's holders are here in person.
type RootHolder = HolderType | LaterHolderName;

/** The app-wide observable holders, outermost first. */
const OBSERVABLE: readonly RootHolder[] = [
  LoginInputsProvider,
  ProfileProvider,
  FaveCoinProvider,
  TitleTableProvider,
  "AuthCompleteProvider",
  "AuthBankNumberProvider",
  AuthScreenProvider,
  "SelfieProvider",
  "ProfileTabProvider",
  "CoinScrollProvider",
  NavbarSelectProvider,
  SettingProvider,
  "OrderTabProvider",
  "ChatProvider",
  "TwoFactorProvider",
  "NotificationProvider",
  WalletProvider,
  "WalletMenuProvider",
  SliderProvider,
  "CardSliderProvider",
  "WthdrawBankProvider",
  "KeyboardProvider",
  "AmountProvider",
  "AppbarProvider",
  "UUSDProvider",
  "OrderPayProvider",
];

/** The app-wide event-driven holders, in their order inside the observable ones. */
const EVENT_DRIVEN: readonly RootHolder[] = [
  LoginBloc,
  "TFABloc",
  CryptolistBloc,
  "ProfileBloc",
  "FavBloc",
  "AuthBloc",
  "KYCBloc",
  "BankBloc",
  "CryptoDetailBloc",
  "OrderBloc",
  WalletHistoryBloc,
  SplashBloc,
  "ChatBloc",
  "DownloadBloc",
  "OrderPayBloc",
  "NotificationBloc",
  "WithDrawBloc",
  "CancelWithdrawBloc",
  DepositeBloc,
  "CancelDepositeBloc",
  "SearchBloc",
  "OrderDetailBloc",
  "NewOrderBloc",
];

const present = (list: readonly RootHolder[]) => list.filter((entry): entry is HolderType => typeof entry !== "string");
const arrived = (list: readonly RootHolder[]) => list.filter((entry): entry is LaterHolderName => typeof entry === "string");

function resolved(list: readonly RootHolder[]): HolderType[] {
  return list.map((entry) => (typeof entry === "string" ? later().laterHolders[entry] : entry));
}

/** The observable holders in their order (once the later code has arrived). */
export function rootObservableHolders(): HolderType[] {
  return resolved(OBSERVABLE);
}

/** The event-driven holders in their order (once the later code has arrived). */
export function rootEventHolders(): HolderType[] {
  return resolved(EVENT_DRIVEN);
}

/**
 * The root scope: every holder is created on its first lookup, once for the
 * process, and kept until the process ends. The later screens' holders join
 * it when their code arrives, before any of those screens draws.
 */
export function createRootRegistry(): HolderRegistry {
  const registry = new HolderRegistry([...present(OBSERVABLE), ...present(EVENT_DRIVEN)]);
  whenLaterCode((code) => {
    registry.admit([...arrived(OBSERVABLE), ...arrived(EVENT_DRIVEN)].map((name) => code.laterHolders[name]));
    code.installScreenPrefetch(registry);
  });
  return registry;
}
