// Test support: the wallet screen inside the root holders it uses, with fake data sources.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavbarSelectProvider } from "../../src/config/design/curve_bottom/navbar_select_provider.ts";
import { getIt } from "../../src/config/services/locator/get_it.ts";
import { AuthScreenProvider } from "../../src/feature/authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../src/feature/home/presentation/state/appbar_provider.ts";
import { KeyboardProvider } from "../../src/feature/home/presentation/state/keyboard_provider.ts";
import { BankAccount, User } from "../../src/feature/login/data/model/user_model.ts";
import { LoginInputsProvider } from "../../src/feature/login/presentation/state/login_inputs_provider.ts";
import { ProfileRemoteds } from "../../src/feature/profile/data/data_source/profile_remoteds_contract.ts";
import { ProfileBloc } from "../../src/feature/profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../../src/feature/profile/presentation/state/profile_provider.ts";
import { DepositeRemoteDS } from "../../src/feature/wallet/data/data_source/deposite_remote_ds.ts";
import { WalletMenuLocalDS, WalletMenuLocalDSImp } from "../../src/feature/wallet/data/data_source/wallet_menu_local_ds.ts";
import { WalletRemoteDS } from "../../src/feature/wallet/data/data_source/wallet_remote_ds.ts";
import { WithdrawRemoteDS } from "../../src/feature/wallet/data/data_source/withdraw_remote_ds.ts";
import { AmountProvider } from "../../src/feature/wallet/presentation/state/amount_provider.ts";
import { CancelDepositeBloc } from "../../src/feature/wallet/presentation/state/cancel_deposite_bloc.ts";
import { CancelWithdrawBloc } from "../../src/feature/wallet/presentation/state/cancel_withdraw_bloc.ts";
import { DepositeBloc } from "../../src/feature/wallet/presentation/state/deposite_bloc.ts";
import { WalletHistoryBloc } from "../../src/feature/wallet/presentation/state/wallet_history_bloc.ts";
import { WalletMenuProvider } from "../../src/feature/wallet/presentation/state/wallet_menu_provider.ts";
import { WalletProvider } from "../../src/feature/wallet/presentation/state/wallet_provider.ts";
import { WithDrawBloc } from "../../src/feature/wallet/presentation/state/withdraw_bloc.ts";
import { WthdrawBankProvider } from "../../src/feature/wallet/presentation/state/wthdraw_bank_provider.ts";
import { setUrlOpenerForTest } from "../../src/platform/url_opener/url_opener.ts";
import { FakeDepositeDS, FakeProfileDS, FakeWalletDS, FakeWithdrawDS } from "../wallet/fake_wallet_ds.ts";
import { renderInApp } from "./app_harness.tsx";

/**
 * The holders for the wallet screen. renderInApp builds a fresh registry from this list on each
 * call, so the list can be shared while the registry is not.
 */
export const WALLET_HOLDERS = [
  ProfileProvider,
  AppbarProvider,
  KeyboardProvider,
  AuthScreenProvider,
  LoginInputsProvider,
  NavbarSelectProvider,
  WalletProvider,
  WalletMenuProvider,
  AmountProvider,
  WthdrawBankProvider,
  WalletHistoryBloc,
  DepositeBloc,
  CancelDepositeBloc,
  WithDrawBloc,
  CancelWithdrawBloc,
  ProfileBloc,
];

/**
 * `hashed` is the masked card text and may be null, for an account that has none. The full card
 * number has a default, so accounts made without one share it and differ by id, bank and mask.
 */
export function bankAccount(id: number, bank: string, hashed: string | null, card = "6104337812451902"): BankAccount {
  return BankAccount.fromJson({ ID: id, BankName: bank, CardNumber: card, CardNumberHashed: hashed });
}

/**
 * Built as a real User with values assigned over it. The merge is shallow: passing BankAccounts
 * replaces the whole list, and BankAccounts_Count stays 2 unless it is passed too. The default
 * accounts are new objects on each call.
 */
export function walletUser(fields: Partial<User> = {}): User {
  return Object.assign(new User(), {
    ID: "10234",
    Fullname: "سارا محمدی",
    Credit: 1_250_000,
    GiftedCredit: 150_000,
    BankAccounts_Count: 2,
    BankAccounts: [bankAccount(5021, "بانک ملت", "6104-33**-****-1902"), bankAccount(5022, "بانک سامان", "6219-86**-****-2134")],
    ...fields,
  });
}

/**
 * Holds the same instances that the locator gives out, so a test can reach the data source the
 * screen is using.
 */
export interface WalletFakes {
  history: FakeWalletDS;
  deposits: FakeDepositeDS;
  withdrawals: FakeWithdrawDS;
  profile: FakeProfileDS;
  opened: string[];
}

/** A locator with fake wallet data sources; links the app opens are recorded. */
export function setUpWalletLocator(): WalletFakes {
  // Clears what an earlier test registered, so this must run before a test adds registrations of
  // its own.
  getIt.reset();
  const fakes: WalletFakes = {
    history: new FakeWalletDS(),
    deposits: new FakeDepositeDS(),
    withdrawals: new FakeWithdrawDS(),
    profile: new FakeProfileDS(),
    opened: [],
  };
  getIt.registerSingleton(WalletRemoteDS, fakes.history);
  getIt.registerSingleton(DepositeRemoteDS, fakes.deposits);
  getIt.registerSingleton(WithdrawRemoteDS, fakes.withdrawals);
  getIt.registerSingleton(ProfileRemoteds, fakes.profile);
  // The menu uses its real local source, given as a factory, while the four remote sources are
  // fakes.
  getIt.registerLazySingleton(WalletMenuLocalDS, () => new WalletMenuLocalDSImp());
  // The list is looked up at each call, so a test may assign a new array to `opened` to start
  // recording afresh. The link is noted and nothing is opened.
  setUrlOpenerForTest((url) => void fakes.opened.push(url));
  return fakes;
}

/** Lets the frame callbacks and the answers already given run. */
export async function flush(): Promise<void> {
  // Running inside act() applies the React updates these callbacks cause before flush() returns,
  // so a test can check the screen straight after.
  await act(async () => {
    // Callbacks already queued for the next frame run before this one, since frame callbacks run
    // in the order they were requested.
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    // The timer comes after the frame, so promise continuations started by the frame callbacks
    // also get to run. Work that sets a further frame or a longer timer needs another flush().
    await new Promise<void>((done) => setTimeout(done, 0));
  });
}

/**
 * Leaving `user` out gives the default user, while passing null draws the screen with no user
 * added.
 */
export function renderWallet(ui: ReactNode, user: User | null = walletUser()) {
  // The navigator returned here comes from renderInApp and keeps its log in `visits`, not in
  // `pushed` and `went`.
  const app = renderInApp(ui, WALLET_HOLDERS);
  // The registry is created inside renderInApp, so the user can be added only after the first
  // draw: the view starts without one and then updates. act() lets that update finish before the
  // app is returned.
  if (user) act(() => app.registry.read(ProfileProvider).AddUser(user));
  return app;
}
