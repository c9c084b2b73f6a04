/*
 * Ties the keys that the rest of the app looks up to the classes that serve them, all in the one
 * shared locator. Nearly every entry hands over a function instead of an object, so dependencies
 * are looked up only when that function runs, and entries may name keys registered further down.
 * Two keys serve as shared dependencies: the cookie store and the HTTP client, passed as
 * constructor arguments to the data sources that need them. Looking up a key before this setup has
 * run finds none of these registrations.
 */
import { TFARemoteDS, TFARemoteDSImp } from "../../../feature/2FA/data/data_source/tfa_remote_ds.ts";
import { AuthRemoteDS, AuthRemoteDSImp } from "../../../feature/authentication/data/data_source/auth_remoteds.ts";
import { BankRemoteDS, BankRemoteDSImp } from "../../../feature/bank/data/data_source/bank_remote_ds.ts";
import { ChatRemoteDS, ChatRemoteDSImp } from "../../../feature/chat/data/data_source/chat_remote_ds.ts";
import { DownloadFile, DownloadFileImpl } from "../../../feature/chat/data/data_source/download_file.ts";
import { BuyOrderRemoteDS, BuyOrderRemoteDSImp } from "../../../feature/crypto/data/data_source/buy_order_remote_ds.ts";
import { HomeRemoteds, HomeRemotedsImpl } from "../../../feature/home/data/data_source/home_remote_ds.ts";
import { LoginRepository, LoginRepositoryImp } from "../../../feature/login/data/data_source/login_repository.ts";
import { CryptoRemoteDS, CryptoRemoteDSImp } from "../../../feature/market/data/data_source/crypto_remote_ds.ts";
import { NotificationRemoteDS, NotificationRemoteDSImp } from "../../../feature/notification/data/data_source/notification_remote_ds.ts";
import { OrderDetailRemoteDS, OrderDetailRemoteDSImp } from "../../../feature/order_detail/data/data_source/order_detail_remote_ds.ts";
import { OrderRemoteDS, OrderRemoteDSImpl } from "../../../feature/orders/data/data_source/order_remote_ds.ts";
import { AccountMenuRepo } from "../../../feature/profile/data/data_source/local_ds/account_menu_repo.ts";
import { ProfileMenuRepo } from "../../../feature/profile/data/data_source/local_ds/profile_menu_repo.ts";
import { ProfileRemoteds, ProfileRemotedsImpl } from "../../../feature/profile/data/data_source/profile_remoteds.ts";
import { SettingLocalDS, SettingLocalDSImp } from "../../../feature/profile/data/data_source/setting_local_ds.ts";
import { SliderLocalDS, SliderLocalDSImp } from "../../../feature/splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS, SplashRemoteDSImp } from "../../../feature/splash/data/data_source/splash_remote_ds.ts";
import { DepositeRemoteDS, DepositeRemoteDSImp } from "../../../feature/wallet/data/data_source/deposite_remote_ds.ts";
import { WalletMenuLocalDS, WalletMenuLocalDSImp } from "../../../feature/wallet/data/data_source/wallet_menu_local_ds.ts";
import { WalletRemoteDS, WalletRemoteDSImp } from "../../../feature/wallet/data/data_source/wallet_remote_ds.ts";
import { WithdrawRemoteDS, WithdrawRemoteDSImp } from "../../../feature/wallet/data/data_source/withdraw_remote_ds.ts";
import { BrowserImagePicker, ImagePicker } from "../../../platform/image_picker/image_picker.ts";
import { DioClient } from "../api/dio_client.ts";
import { UserAgent } from "../api/user_agent.ts";
import { CookieLocalDS, SaveLocalCookieImp } from "../cookie/cookie_local_ds.ts";
import { AppAnalytic } from "../log/app_analytic.ts";
import { GetPermission } from "../permission/get_permission.ts";
import { getIt } from "./get_it.ts";

/**
 * Fills the locator once per process, before any view exists. Registrations
 * of features that are not part of the app yet are added with them, in the
 * places marked below.
 */
export function setUpSL(): void {
  // The first argument is passed at run time, so a key has to be a value such as a class; a
  // TypeScript interface is erased and could not stand here.
  getIt.registerLazySingleton(AppAnalytic, () => new AppAnalytic());
  // The cookie store is registered one line below. This order works because the lookup sits inside
  // the function; calling `getIt.get(CookieLocalDS)` directly here would run before that key
  // exists.
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepositoryImp(getIt.get(CookieLocalDS)));
  // Consumers ask for `CookieLocalDS`; `SaveLocalCookieImp` is not a key itself. Swapping the
  // class here changes the store given to the login repository, the splash source and the profile
  // source together.
  getIt.registerLazySingleton(CookieLocalDS, () => new SaveLocalCookieImp());
  getIt.registerLazySingleton(ProfileMenuRepo, () => new ProfileMenuRepo());
  getIt.registerLazySingleton(HomeRemoteds, () => new HomeRemotedsImpl());
  getIt.registerLazySingleton(AuthRemoteDS, () => new AuthRemoteDSImp());
  // The client's key is registered near the end of this function, so this source must not be built
  // while setup is still running.
  getIt.registerLazySingleton(OrderRemoteDS, () => new OrderRemoteDSImpl(getIt.get(DioClient)));
  getIt.registerLazySingleton(WalletMenuLocalDS, () => new WalletMenuLocalDSImp());
  getIt.registerLazySingleton(CryptoRemoteDS, () => new CryptoRemoteDSImp());
  getIt.registerLazySingleton(SplashRemoteDS, () => new SplashRemoteDSImp(getIt.get(CookieLocalDS)));
  getIt.registerLazySingleton(SliderLocalDS, () => new SliderLocalDSImp());
  getIt.registerLazySingleton(ChatRemoteDS, () => new ChatRemoteDSImp(getIt.get(DioClient)));
  getIt.registerLazySingleton(BankRemoteDS, () => new BankRemoteDSImp());
  getIt.registerLazySingleton(DownloadFile, () => new DownloadFileImpl(getIt.get(DioClient)));
  getIt.registerLazySingleton(WalletRemoteDS, () => new WalletRemoteDSImp());
  getIt.registerLazySingleton(SettingLocalDS, () => new SettingLocalDSImp());
  getIt.registerLazySingleton(NotificationRemoteDS, () => new NotificationRemoteDSImp(getIt.get(DioClient)));
  getIt.registerLazySingleton(WithdrawRemoteDS, () => new WithdrawRemoteDSImp());
  getIt.registerLazySingleton(DepositeRemoteDS, () => new DepositeRemoteDSImp());
  getIt.registerLazySingleton(TFARemoteDS, () => new TFARemoteDSImp(getIt.get(DioClient)));
  getIt.registerLazySingleton(OrderDetailRemoteDS, () => new OrderDetailRemoteDSImp(getIt.get(DioClient)));
  getIt.registerLazySingleton(BuyOrderRemoteDS, () => new BuyOrderRemoteDSImp());
  getIt.registerLazySingleton(UserAgent, () => new UserAgent());
  // Takes both shared dependencies, in constructor order: the client first, then the cookie store.
  getIt.registerLazySingleton(ProfileRemoteds, () => new ProfileRemotedsImpl(getIt.get(DioClient), getIt.get(CookieLocalDS)));
  // Callers depend on the `ImagePicker` key alone, so the browser implementation is named only in
  // this entry.
  getIt.registerLazySingleton(ImagePicker, () => new BrowserImagePicker());
  // Registered as a factory, unlike the data sources that use it: each run of this function
  // constructs another client, and nothing here keeps one for reuse.
  getIt.registerFactory(DioClient, () => new DioClient());
  getIt.registerFactory(AccountMenuRepo, () => new AccountMenuRepo());
  // Takes a finished object, not a function, so the `GetPermission` constructor runs during setup
  // itself, and an error thrown there would come out of `setUpSL`.
  getIt.registerSingleton(GetPermission, new GetPermission());
}
