/*
 * Turns a usable init answer into the app's starting state and first location. Coins go to the
 * coin list and a signed-in user to the profile and the authentication step; then the splash is
 * marked as passed, and the view and id of the start link choose between home, wallet history and
 * order details. The holders are filled before the navigator moves, so the target screen finds its
 * data and tab in place.
 */
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { firstScreenShown } from "../../../../config/first_screen.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import type { User } from "../../../login/data/model/user_model.ts";
import type { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { AddFirstCryptoData, CryptolistBloc } from "../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { ResetWalletHistoryEvent, WalletHistoryBloc } from "../../../wallet/presentation/state/wallet_history_bloc.ts";
import { WalletProvider, WalletTab } from "../../../wallet/presentation/state/wallet_provider.ts";
import { splashSession } from "./splash_session.ts";

export const CREDIT_VIEW = "credit";
const ORDER_TAB = 2;
const WALLET_TAB = 3;

/**
 * Narrows the type as well, so callers can use the value as a string afterwards. Blank text such
 * as " " counts as present.
 */
function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text.length > 0;
}

/** An order id from a start link: ASCII digits only, nothing else reaches the location. */
export function orderIdOf(id: string | null | undefined): string | null {
  // Both anchors are needed to test the whole text: "77" is returned unchanged, while "77?x=1" and
  // "77/../../profile" give null and so cannot alter the path built from the id.
  return present(id) && /^[0-9]+$/.test(id) ? id : null;
}

/** Hands the init answer out and leaves the splash for the start link's target. */
export const SplashNavigationHelper = {
  handleSuccessState(
    cryptos: CryptoModel[],
    context: AppContext,
    id: string | null | undefined,
    user: User | null | undefined,
    view: string | null | undefined,
  ): void {
    context.read(CryptolistBloc).add(new AddFirstCryptoData(cryptos));
    SplashNavigationHelper._setupUserData(context, user);
    // Has to come before the navigation: until the flag is set, the router answers a
    // `go("/wallet")` with the splash again.
    splashSession.markPassed();
    SplashNavigationHelper._handleNavigation(context, view, id);
    firstScreenShown();
  },

  /** Only a user with an `ID` replaces the current one; otherwise the store keeps what it holds. */
  _setupUserData(context: AppContext, user: User | null | undefined): void {
    if (!user || !present(user.ID)) return;
    context.read(ProfileProvider).AddUser(user);
    context.read(AuthScreenProvider).ChangeAuthPageByStatus(user);
  },

  _handleNavigation(context: AppContext, view: string | null | undefined, id: string | null | undefined): void {
    if (!present(view)) {
      context.navigator.go("/home");
      return;
    }
    SplashNavigationHelper._navigateBasedOnDeepLink(context, view, id);
  },

  _navigateBasedOnDeepLink(context: AppContext, view: string, id: string | null | undefined): void {
    // Only the exact text "credit" leads to the wallet, and the id is ignored there. Any other
    // view depends on the id alone.
    if (view === CREDIT_VIEW) SplashNavigationHelper._navigateToWallet(context);
    else SplashNavigationHelper._navigateToOrderDetails(context, id);
  },

  _navigateToWallet(context: AppContext): void {
    // Tab, history view and reload are set before `go`, so the wallet opens on its history and not
    // on whatever was selected earlier.
    context.read(NavbarSelectProvider).ChangeHomeContent(WALLET_TAB);
    context.read(WalletProvider).walletTab = WalletTab.HISTORY;
    context.read(WalletHistoryBloc).add(new ResetWalletHistoryEvent());
    context.navigator.go("/wallet");
  },

  /** A link without a usable order id has no order to show: the home tab instead. */
  _navigateToOrderDetails(context: AppContext, id: string | null | undefined): void {
    // Checked before the tab is changed, so a link without a usable id goes home with the selected
    // tab untouched.
    const orderId = orderIdOf(id);
    if (orderId === null) {
      context.navigator.go("/home");
      return;
    }
    context.read(NavbarSelectProvider).ChangeHomeContent(ORDER_TAB);
    context.navigator.go(`/order/details/${orderId}`);
  },
};
