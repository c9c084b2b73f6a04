// The code of the features the first screen does not use: their app-wide
// holders and their data sources, with the HTTP library. Fetched once the
// first screen is idle (later_code_loader.ts); every screen fetched on
// demand waits for it before it draws.
import "../config/services/api/http_setup.ts";
import { TFABloc } from "../feature/2FA/presentation/state/tfa_bloc.ts";
import { TwoFactorProvider } from "../feature/2FA/presentation/state/two_factor_provider.ts";
import { AuthBankNumberProvider } from "../feature/authentication/presentation/state/auth_bank_provider.ts";
import { AuthBloc } from "../feature/authentication/presentation/state/auth_bloc.ts";
import { AuthCompleteProvider } from "../feature/authentication/presentation/state/auth_complete_provider.ts";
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
import { KeyboardProvider } from "../feature/home/presentation/state/keyboard_provider.ts";
import { CoinScrollProvider } from "../feature/market/presentation/state/coin_scroll_provider.ts";
import { NotificationBloc } from "../feature/notification/presentation/state/notification_bloc.ts";
import { NotificationProvider } from "../feature/notification/presentation/state/notification_provider.ts";
import { OrderDetailBloc } from "../feature/order_detail/presentation/state/order_detail_bloc.ts";
import { OrderPayBloc } from "../feature/order_detail/presentation/state/order_pay_bloc.ts";
import { OrderPayProvider } from "../feature/order_detail/presentation/state/order_pay_provider.ts";
import { OrderBloc } from "../feature/orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../feature/orders/presentation/state/order_tab_provider.ts";
import { ProfileBloc } from "../feature/profile/presentation/state/profile_bloc.ts";
import { ProfileTabProvider } from "../feature/profile/presentation/state/profiletab_provider.ts";
import { SearchBloc } from "../feature/search/presentation/state/search_bloc.ts";
import { AmountProvider } from "../feature/wallet/presentation/state/amount_provider.ts";
import { CancelDepositeBloc } from "../feature/wallet/presentation/state/cancel_deposite_bloc.ts";
import { CancelWithdrawBloc } from "../feature/wallet/presentation/state/cancel_withdraw_bloc.ts";
import { WalletMenuProvider } from "../feature/wallet/presentation/state/wallet_menu_provider.ts";
import { WithDrawBloc } from "../feature/wallet/presentation/state/withdraw_bloc.ts";
import { WthdrawBankProvider } from "../feature/wallet/presentation/state/wthdraw_bank_provider.ts";

/** The root holders that arrive with this code, by name (root_holders.ts gives their places). */
export const laterHolders = {
  AuthCompleteProvider,
  AuthBankNumberProvider,
  SelfieProvider,
  ProfileTabProvider,
  CoinScrollProvider,
  OrderTabProvider,
  ChatProvider,
  TwoFactorProvider,
  NotificationProvider,
  WalletMenuProvider,
  CardSliderProvider,
  WthdrawBankProvider,
  KeyboardProvider,
  AmountProvider,
  AppbarProvider,
  UUSDProvider,
  OrderPayProvider,
  TFABloc,
  ProfileBloc,
  FavBloc,
  AuthBloc,
  KYCBloc,
  BankBloc,
  CryptoDetailBloc,
  OrderBloc,
  ChatBloc,
  DownloadBloc,
  OrderPayBloc,
  NotificationBloc,
  WithDrawBloc,
  CancelWithdrawBloc,
  CancelDepositeBloc,
  SearchBloc,
  OrderDetailBloc,
  NewOrderBloc,
};

/**
 * The union of the keys of laterHolders, worked out from the object itself, so adding or removing
 * a holder there changes the type with no second list to keep in step. "OrderBloc" belongs to it
 * and "LoginBloc" does not, as that class is not in the object. The entries use shorthand, so each
 * key is the imported class name, and renaming an import renames the key as well. Being a type, it
 * disappears at build time: code that needs just the names can take it with a type-only import and
 * not pull in the holders, the data sources and the HTTP setup imported above.
 */
export type LaterHolderName = keyof typeof laterHolders;

export { TFARemoteDSImp } from "../feature/2FA/data/data_source/tfa_remote_ds.ts";
export { AuthRemoteDSImp } from "../feature/authentication/data/data_source/auth_remoteds.ts";
export { BankRemoteDSImp } from "../feature/bank/data/data_source/bank_remote_ds.ts";
export { ChatRemoteDSImp } from "../feature/chat/data/data_source/chat_remote_ds.ts";
export { DownloadFileImpl } from "../feature/chat/data/data_source/download_file.ts";
export { BuyOrderRemoteDSImp } from "../feature/crypto/data/data_source/buy_order_remote_ds.ts";
export { NotificationRemoteDSImp } from "../feature/notification/data/data_source/notification_remote_ds.ts";
export { OrderDetailRemoteDSImp } from "../feature/order_detail/data/data_source/order_detail_remote_ds.ts";
export { OrderRemoteDSImpl } from "../feature/orders/data/data_source/order_remote_ds.ts";
export { ProfileRemotedsImpl } from "../feature/profile/data/data_source/profile_remoteds.ts";
export { DepositeRemoteDSImp } from "../feature/wallet/data/data_source/deposite_remote_ds.ts";
export { WalletRemoteDSImp } from "../feature/wallet/data/data_source/wallet_remote_ds.ts";
export { WithdrawRemoteDSImp } from "../feature/wallet/data/data_source/withdraw_remote_ds.ts";
export { installScreenPrefetch } from "./screen_prefetch.ts";
