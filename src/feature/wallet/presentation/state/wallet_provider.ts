import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

/** The wallet screen's bodies, in the order of its tabs. */
export enum WalletTab {
  HISTORY = "HISTORY",
  RECEIVE = "RECEIVE",
  WITHDRAW = "WITHDRAW",
}

/** The open body of the wallet screen. */
export class WalletProvider extends ChangeNotifier implements ResetOnLogout {
  private tab = WalletTab.HISTORY;

  get walletTab(): WalletTab {
    return this.tab;
  }

  /** Every write notifies, also when the value does not change. */
  set walletTab(value: WalletTab) {
    this.tab = value;
    this.notifyListeners();
  }

  /** The next user starts at the history, not at a form whose minimum the last one met. */
  resetOnLogout(): void {
    this.walletTab = WalletTab.HISTORY;
  }
}
