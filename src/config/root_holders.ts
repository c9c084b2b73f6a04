/*
 * Gathers the app-wide state holder classes from the feature modules into two ordered lists and
 * builds the registry that serves them. The lists hold the classes themselves, not instances, so
 * loading this module runs the imported modules but constructs no holder here. A class goes from
 * its import into one of the lists, and from there into `createRootRegistry`, which joins both. To
 * add a holder, import it and place it in the fitting list at its intended position; the
 * accompanying test compares both lists by class name and order, so it has to change in the same
 * step.
 */
import { TFABloc } from "../feature/2FA/presentation/state/tfa_bloc.ts";
import { TwoFactorProvider } from "../feature/2FA/presentation/state/two_factor_provider.ts";
import { AuthBankNumberProvider } from "../feature/authentication/presentation/state/auth_bank_provider.ts";
import { AuthBloc } from "../feature/authentication/presentation/state/auth_bloc.ts";
import { AuthCompleteProvider } from "../feature/authentication/presentation/state/auth_complete_provider.ts";
import { AuthScreenProvider } from "../feature/authentication/presentation/state/auth_screen_provider.ts";
import { KYCBloc } from "../feature/authentication/presentation/state/kyc_bloc.ts";
import { SelfieProvider } from "../feature/authentication/presentation/state/selfie_provider.ts";
import { BankBloc } from "../feature/bank/presentation/state/bank_bloc.ts";
import { CardSliderProvider } from "../feature/bank/presentation/state/card_slide_provider.ts";
import { ChatBloc } from "../feature/chat/presentation/state/chat_bloc.ts";
import { ChatProvider } from "../feature/chat/presentation/state/chat_provider.ts";
import { DownloadBloc } from "../feature/chat/presentation/state/download_bloc.ts";
import { CryptoDetailBloc } from "../feature/crypto/presentation/state/crypto_detail_bloc.ts";
import { NewOrderBloc } from "../feature/crypto/presentation/state/new_order_bloc.ts";
import { UUSDProvider } from "../feature/crypto/presentation/state/uusd_provider.ts";
import { AppbarProvider } from "../feature/home/presentation/state/appbar_provider.ts";
import { FavBloc } from "../feature/home/presentation/state/fav_bloc.ts";
import { FaveCoinProvider } from "../feature/home/presentation/state/fave_coin_provider.ts";
import { KeyboardProvider } from "../feature/home/presentation/state/keyboard_provider.ts";
import { SliderProvider } from "../feature/home/presentation/state/slider_provider.ts";
import { TitleTableProvider } from "../feature/home/presentation/state/title_table_provider.ts";
import { LoginBloc } from "../feature/login/presentation/state/login_bloc.ts";
import { LoginInputsProvider } from "../feature/login/presentation/state/login_inputs_provider.ts";
import { CoinScrollProvider } from "../feature/market/presentation/state/coin_scroll_provider.ts";
import { CryptolistBloc } from "../feature/market/presentation/state/cryptolist_bloc.ts";
import { NotificationBloc } from "../feature/notification/presentation/state/notification_bloc.ts";
import { NotificationProvider } from "../feature/notification/presentation/state/notification_provider.ts";
import { OrderDetailBloc } from "../feature/order_detail/presentation/state/order_detail_bloc.ts";
import { OrderPayBloc } from "../feature/order_detail/presentation/state/order_pay_bloc.ts";
import { OrderPayProvider } from "../feature/order_detail/presentation/state/order_pay_provider.ts";
import { OrderBloc } from "../feature/orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../feature/orders/presentation/state/order_tab_provider.ts";
import { ProfileBloc } from "../feature/profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../feature/profile/presentation/state/profile_provider.ts";
import { ProfileTabProvider } from "../feature/profile/presentation/state/profiletab_provider.ts";
import { SettingProvider } from "../feature/profile/presentation/state/setting_provider.ts";
import { SearchBloc } from "../feature/search/presentation/state/search_bloc.ts";
import { SplashBloc } from "../feature/splash/presentation/state/splash_bloc.ts";
import { AmountProvider } from "../feature/wallet/presentation/state/amount_provider.ts";
import { CancelDepositeBloc } from "../feature/wallet/presentation/state/cancel_deposite_bloc.ts";
import { CancelWithdrawBloc } from "../feature/wallet/presentation/state/cancel_withdraw_bloc.ts";
import { DepositeBloc } from "../feature/wallet/presentation/state/deposite_bloc.ts";
import { WalletHistoryBloc } from "../feature/wallet/presentation/state/wallet_history_bloc.ts";
import { WalletMenuProvider } from "../feature/wallet/presentation/state/wallet_menu_provider.ts";
import { WalletProvider } from "../feature/wallet/presentation/state/wallet_provider.ts";
import { WithDrawBloc } from "../feature/wallet/presentation/state/withdraw_bloc.ts";
import { WthdrawBankProvider } from "../feature/wallet/presentation/state/wthdraw_bank_provider.ts";
import { HolderRegistry, type HolderType } from "../platform/state/holder_scope.tsx";
import { NavbarSelectProvider } from "./design/curve_bottom/navbar_select_provider.ts";

/** The app-wide observable holders, outermost first. */
export const rootObservableHolders: readonly HolderType[] = [
  LoginInputsProvider,
  ProfileProvider,
  FaveCoinProvider,
  TitleTableProvider,
  AuthCompleteProvider,
  AuthBankNumberProvider,
  AuthScreenProvider,
  SelfieProvider,
  ProfileTabProvider,
  CoinScrollProvider,
  NavbarSelectProvider,
  SettingProvider,
  OrderTabProvider,
  ChatProvider,
  TwoFactorProvider,
  NotificationProvider,
  WalletProvider,
  WalletMenuProvider,
  SliderProvider,
  CardSliderProvider,
  WthdrawBankProvider,
  KeyboardProvider,
  AmountProvider,
  AppbarProvider,
  UUSDProvider,
  OrderPayProvider,
];

/** The app-wide event-driven holders, in their order inside the observable ones. */
export const rootEventHolders: readonly HolderType[] = [
  LoginBloc,
  TFABloc,
  CryptolistBloc,
  ProfileBloc,
  FavBloc,
  AuthBloc,
  KYCBloc,
  BankBloc,
  CryptoDetailBloc,
  OrderBloc,
  WalletHistoryBloc,
  SplashBloc,
  ChatBloc,
  DownloadBloc,
  OrderPayBloc,
  NotificationBloc,
  WithDrawBloc,
  CancelWithdrawBloc,
  DepositeBloc,
  CancelDepositeBloc,
  SearchBloc,
  OrderDetailBloc,
  NewOrderBloc,
];

/**
 * The root scope: every holder is created on its first lookup, once for the
 * process, and kept until the process ends.
 */
export function createRootRegistry(): HolderRegistry {
  // The spreads copy both lists into one new array, the observable holders first: with 26 and 23
  // types, the observable ones take indexes 0 to 25 and the event-driven ones 26 to 48, from
  // LoginBloc to NewOrderBloc. Swapping the spreads would put the event-driven holders outside the
  // observable ones, against the order the lists describe. The registry gets its own array, so
  // nothing done to that array reaches the exported lists. Each call builds a new registry that
  // starts with no holder created, so code that is to share holders must share one registry
  // instead of calling this again.
  return new HolderRegistry([...rootObservableHolders, ...rootEventHolders]);
}
