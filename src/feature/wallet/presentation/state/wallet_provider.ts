// Placeholder: completed by its own change.
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

export enum WalletTab {
  HISTORY = "HISTORY",
  RECEIVE = "RECEIVE",
  WITHDRAW = "WITHDRAW",
}

export class WalletProvider extends ChangeNotifier {
  private tab = WalletTab.HISTORY;
  get walletTab(): WalletTab {
    return this.tab;
  }
  set walletTab(value: WalletTab) {
    this.tab = value;
    this.notifyListeners();
  }
}
