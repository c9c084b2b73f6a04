import type { TabTapEffect } from "../config/design/curve_bottom/curved_navigation_bar.tsx";
import { CryptolistBloc, ResetScrollEvent } from "../feature/market/presentation/state/cryptolist_bloc.ts";
import { DepositeBloc, ResetDepositeEvent } from "../feature/wallet/presentation/state/deposite_bloc.ts";

/**
 * The features' part of a tab tap: the wallet tab starts its deposit form over
 * at every tap; the market tab tapped on the market brings its list back to the
 * first page instead of switching.
 */
export const shellTabEffects: TabTapEffect = (index, barIndex, read) => {
  if (index === 3) read(DepositeBloc).add(new ResetDepositeEvent());
  if (index === 1 && barIndex === 1) {
    read(CryptolistBloc).add(new ResetScrollEvent());
    return true;
  }
  return false;
};
