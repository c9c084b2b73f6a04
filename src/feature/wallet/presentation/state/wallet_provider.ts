import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** The wallet screen's bodies, in the order of its tabs. */
export enum WalletTab {
  HISTORY = "HISTORY",
  RECEIVE = "RECEIVE",
  WITHDRAW = "WITHDRAW",
}

/** The open body of the wallet screen. */
export class WalletProvider extends ChangeNotifier {
  private tab = WalletTab.HISTORY;

  get walletTab(): WalletTab {
    return this.tab;
  }

  /** Every write notifies, also when the value does not change. */
  set walletTab(value: WalletTab) {
    this.tab = value;
    this.notifyListeners();
  }
}
