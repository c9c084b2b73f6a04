/*
 * Checks the registry of app-wide holders: which classes it knows before and after the later code
 * arrives, in what order they are listed, and that a holder is made at its first lookup and then
 * reused. The first two tests load fresh modules to see the state before arrival; the last two use
 * the modules imported here and load the later code themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { laterCode } from "./later_code_loader.ts";
import { createRootRegistry, rootEventHolders, rootObservableHolders } from "./root_holders.ts";

describe("root holders", () => {
  it("a root scope made before the later screens' code arrives holds their holders once it has, each still made at its first lookup", async () => {
    // The imports below must follow this reset. The registry looks holders up by class, and an
    // OrderBloc from another module load would be a different class that it does not know.
    vi.resetModules();
    const roots = await import("./root_holders.ts");
    const loader = await import("./later_code_loader.ts");
    const { OrderBloc } = await import("../feature/orders/presentation/state/order_bloc.ts");
    const registry = roots.createRootRegistry();
    expect(registry.has(OrderBloc)).toBe(false);
    // The full list cannot be given while some of its classes have not arrived, so asking for it
    // throws instead of returning a shorter list.
    expect(() => roots.rootEventHolders()).toThrow();

    await loader.laterCode.load();
    // Asking has() does not create a holder, which the next expectation confirms. The type's name
    // is the message shown if one is absent.
    for (const type of [...roots.rootObservableHolders(), ...roots.rootEventHolders()]) expect(registry.has(type), type.name).toBe(true);
    expect(registry.created()).toHaveLength(0);
    const orders = registry.read(OrderBloc);
    expect(registry.read(OrderBloc)).toBe(orders);
    // Two reads gave one instance, and reading it created no other holder along the way.
    expect(registry.created()).toEqual([orders]);
  });

  it("once the later screens' code has arrived, a navigation asks ahead through the root scope", async () => {
    vi.resetModules();
    const roots = await import("./root_holders.ts");
    const loader = await import("./later_code_loader.ts");
    const { prefetchFor } = await import("../config/services/route/prefetch.ts");
    const { ProfileProvider } = await import("../feature/profile/presentation/state/profile_provider.ts");
    const registry = roots.createRootRegistry();
    await loader.laterCode.load();
    // The wallet's prefetch asks the root scope whether a user is signed in (none is: nothing is sent).
    prefetchFor("/wallet");
    // The registry is never passed to prefetchFor, so a holder made here shows that the prefetch
    // found this root scope. ProfileProvider alone was needed to learn that nobody is signed in.
    expect(registry.created().map((holder) => (holder as object).constructor)).toEqual([ProfileProvider]);
  });

  it("lists the 26 observable and 23 event-driven holders in order", async () => {
    // The later screens' holders take their places once their code is here.
    await laterCode.load();
    // Compared as an ordered list, so a holder that arrives late must take its set place among the
    // early ones: AuthCompleteProvider stands fifth, not at the end.
    expect(rootObservableHolders().map((t) => t.name)).toEqual([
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
    expect(rootEventHolders().map((t) => t.name)).toEqual([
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

  it("creates each holder on its first lookup, once", async () => {
    // The event holder list throws before this load, so the test does it itself and does not
    // depend on the one above having run.
    await laterCode.load();
    const registry = createRootRegistry();
    expect(registry.created()).toHaveLength(0);
    const first = rootEventHolders().find((t) => t.name === "DepositeBloc")!;
    const holder = registry.read(first);
    expect(registry.read(first)).toBe(holder);
    // Compares the whole list, so a second instance or a holder made as a side effect would fail
    // here.
    expect(registry.created()).toEqual([holder]);
  });
});
