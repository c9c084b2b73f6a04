/*
 * Pins the two ordered lists of root holder types by class name, then checks that the registry
 * built from them creates lazily. The lists are compared as whole arrays, so adding, dropping,
 * renaming or moving a holder fails here until the expected names are changed too.
 */
import { describe, expect, it } from "vitest";
import { createRootRegistry, rootEventHolders, rootObservableHolders } from "./root_holders.ts";

describe("root holders", () => {
  it("lists the 26 observable and 23 event-driven holders in order", () => {
    expect(rootObservableHolders.map((t) => t.name)).toEqual([
      "LoginInputsProvider",
      "ProfileProvider",
      "FaveCoinProvider",
      "TitleTableProvider",
      "AuthCompleteProvider",
      "AuthBankNumberProvider",
      "AuthScreenProvider",
      "SelfieProvider",
      "ProfileTabProvider",
      "CoinScrollProvider",
      "NavbarSelectProvider",
      "SettingProvider",
      "OrderTabProvider",
      "ChatProvider",
      "TwoFactorProvider",
      "NotificationProvider",
      "WalletProvider",
      "WalletMenuProvider",
      "SliderProvider",
      "CardSliderProvider",
      "WthdrawBankProvider",
      "KeyboardProvider",
      "AmountProvider",
      "AppbarProvider",
      "UUSDProvider",
      "OrderPayProvider",
    ]);
    // Several names differ from their neighbours only by suffix, such as OrderPayBloc here and
    // OrderPayProvider above, so a type put in the wrong list fails both comparisons.
    expect(rootEventHolders.map((t) => t.name)).toEqual([
      "LoginBloc",
      "TFABloc",
      "CryptolistBloc",
      "ProfileBloc",
      "FavBloc",
      "AuthBloc",
      "KYCBloc",
      "BankBloc",
      "CryptoDetailBloc",
      "OrderBloc",
      "WalletHistoryBloc",
      "SplashBloc",
      "ChatBloc",
      "DownloadBloc",
      "OrderPayBloc",
      "NotificationBloc",
      "WithDrawBloc",
      "CancelWithdrawBloc",
      "DepositeBloc",
      "CancelDepositeBloc",
      "SearchBloc",
      "OrderDetailBloc",
      "NewOrderBloc",
    ]);
  });

  it("creates each holder on its first lookup, once", () => {
    const registry = createRootRegistry();
    expect(registry.created()).toHaveLength(0);
    // The non-null assertion relies on the list holding this name.
    const first = rootEventHolders.find((t) => t.name === "DepositeBloc")!;
    const holder = registry.read(first);
    // `toBe` compares identity, so a second equal instance would fail.
    expect(registry.read(first)).toBe(holder);
    expect(registry.created()).toEqual([holder]);
  });
});
