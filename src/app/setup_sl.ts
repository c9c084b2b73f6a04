/*
 * Ties the keys the app looks up to the constructors behind them, in one flat list run by one
 * call. A lazy singleton is built at its first lookup and then shared, a factory builds at each
 * lookup, and the one plain singleton is made on the spot. Makers look up their own dependencies
 * only when they run, so a key may be used above the line that registers it. Makers that go
 * through `later()` need the later code to have arrived before the first lookup of their key.
 */
import { DioClient } from "../config/services/api/dio_client.ts";
import { UserAgent } from "../config/services/api/user_agent.ts";
import { CookieLocalDS, SaveLocalCookieImp } from "../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../config/services/locator/get_it.ts";
import { AppAnalytic } from "../config/services/log/app_analytic.ts";
import { GetPermission } from "../config/services/permission/get_permission.ts";
import { TFARemoteDS } from "../feature/2FA/data/data_source/tfa_remote_ds_contract.ts";
import { AuthRemoteDS } from "../feature/authentication/data/data_source/auth_remoteds_contract.ts";
import { BankRemoteDS } from "../feature/bank/data/data_source/bank_remote_ds_contract.ts";
import { ChatRemoteDS } from "../feature/chat/data/data_source/chat_remote_ds_contract.ts";
import { DownloadFile } from "../feature/chat/data/data_source/download_file_contract.ts";
import { BuyOrderRemoteDS } from "../feature/crypto/data/data_source/buy_order_remote_ds_contract.ts";
import { HomeRemoteds, HomeRemotedsImpl } from "../feature/home/data/data_source/home_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "../feature/login/data/data_source/login_repository.ts";
import { CryptoRemoteDS, CryptoRemoteDSImp } from "../feature/market/data/data_source/crypto_remote_ds.ts";
import { NotificationRemoteDS } from "../feature/notification/data/data_source/notification_remote_ds_contract.ts";
import { OrderDetailRemoteDS } from "../feature/order_detail/data/data_source/order_detail_remote_ds_contract.ts";
import { OrderRemoteDS } from "../feature/orders/data/data_source/order_remote_ds_contract.ts";
import { AccountMenuRepo } from "../feature/profile/data/data_source/local_ds/account_menu_repo.ts";
import { ProfileMenuRepo } from "../feature/profile/data/data_source/local_ds/profile_menu_repo.ts";
import { ProfileRemoteds } from "../feature/profile/data/data_source/profile_remoteds_contract.ts";
import { SettingLocalDS, SettingLocalDSImp } from "../feature/profile/data/data_source/setting_local_ds.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../feature/splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS, SplashRemoteDSImp } from "../feature/splash/data/data_source/splash_remote_ds.ts";
import { DepositeRemoteDS } from "../feature/wallet/data/data_source/deposite_remote_ds_contract.ts";
import { WalletMenuLocalDS, WalletMenuLocalDSImp } from "../feature/wallet/data/data_source/wallet_menu_local_ds.ts";
import { WalletRemoteDS } from "../feature/wallet/data/data_source/wallet_remote_ds_contract.ts";
import { WithdrawRemoteDS } from "../feature/wallet/data/data_source/withdraw_remote_ds_contract.ts";
import { BrowserImagePicker, ImagePicker } from "../platform/image_picker/image_picker.ts";
import { later } from "./later_code_loader.ts";

/**
 * Fills the locator once per process, before any view exists. The data
 * sources of the screens fetched on demand are built from the later code
 * (later_code.ts), which each of those screens waits for: their keys are
 * registered here, in order, their implementations arrive later.
 */
export function setUpSL(): void {
  getIt.registerLazySingleton(AppAnalytic, () => new AppAnalytic());
  // The cookie store is registered on the next line, which works because this maker runs only at a
  // lookup, after the whole list is in place. Building it here at once would ask for a key not yet
  // registered.
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepositoryImp(getIt.get(CookieLocalDS)));
  getIt.registerLazySingleton(CookieLocalDS, () => new SaveLocalCookieImp());
  getIt.registerLazySingleton(ProfileMenuRepo, () => new ProfileMenuRepo());
  getIt.registerLazySingleton(HomeRemoteds, () => new HomeRemotedsImpl());
  // `later()` is called inside the maker, not beside it: at registration the later code has not
  // arrived and the call would throw. The parentheses around `later().AuthRemoteDSImp` make `new`
  // apply to the class and not to `later` itself.
  getIt.registerLazySingleton(AuthRemoteDS, () => new (later().AuthRemoteDSImp)());
  // The client comes from a factory, so this data source gets a client of its own and keeps it for
  // the life of the process. Changes made to another holder's client do not reach it.
  getIt.registerLazySingleton(OrderRemoteDS, () => new (later().OrderRemoteDSImpl)(getIt.get(DioClient)));
  getIt.registerLazySingleton(WalletMenuLocalDS, () => new WalletMenuLocalDSImp());
  // Imported directly and not through the later code, so this data source can be looked up before
  // that code arrives.
  getIt.registerLazySingleton(CryptoRemoteDS, () => new CryptoRemoteDSImp());
  // Receives the same cookie store instance as the login repository and the profile data source,
  // since that key is a lazy singleton. Making it a factory would give each of them a separate
  // store object.
  getIt.registerLazySingleton(SplashRemoteDS, () => new SplashRemoteDSImp(getIt.get(CookieLocalDS)));
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  getIt.registerLazySingleton(ChatRemoteDS, () => new (later().ChatRemoteDSImp)(getIt.get(DioClient)));
  getIt.registerLazySingleton(BankRemoteDS, () => new (later().BankRemoteDSImp)());
  getIt.registerLazySingleton(DownloadFile, () => new (later().DownloadFileImpl)(getIt.get(DioClient)));
  getIt.registerLazySingleton(WalletRemoteDS, () => new (later().WalletRemoteDSImp)());
  getIt.registerLazySingleton(SettingLocalDS, () => new SettingLocalDSImp());
  getIt.registerLazySingleton(NotificationRemoteDS, () => new (later().NotificationRemoteDSImp)(getIt.get(DioClient)));
  getIt.registerLazySingleton(WithdrawRemoteDS, () => new (later().WithdrawRemoteDSImp)());
  getIt.registerLazySingleton(DepositeRemoteDS, () => new (later().DepositeRemoteDSImp)());
  getIt.registerLazySingleton(TFARemoteDS, () => new (later().TFARemoteDSImp)(getIt.get(DioClient)));
  getIt.registerLazySingleton(OrderDetailRemoteDS, () => new (later().OrderDetailRemoteDSImp)(getIt.get(DioClient)));
  getIt.registerLazySingleton(BuyOrderRemoteDS, () => new (later().BuyOrderRemoteDSImp)());
  getIt.registerLazySingleton(UserAgent, () => new UserAgent());
  // Mixes both lifetimes: a client made for this instance alone, and the cookie store shared with
  // the others.
  getIt.registerLazySingleton(ProfileRemoteds, () => new (later().ProfileRemotedsImpl)(getIt.get(DioClient), getIt.get(CookieLocalDS)));
  getIt.registerLazySingleton(ImagePicker, () => new BrowserImagePicker());
  // A factory, so two lookups give two clients. A caller that wants to keep its client's state
  // must hold on to the instance, as the data sources above do through their constructors.
  getIt.registerFactory(DioClient, () => new DioClient());
  getIt.registerFactory(AccountMenuRepo, () => new AccountMenuRepo());
  // The instance is created while this line runs, so its constructor must not need the later code.
  // It is the only object the set-up itself builds.
  getIt.registerSingleton(GetPermission, new GetPermission());
}
