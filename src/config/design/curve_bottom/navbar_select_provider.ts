import { ChangeNotifier } from "../../../platform/state/change_notifier.ts";

/** The selected bottom-bar tab: 0 home, 1 market, 2 orders, 3 wallet, 4 profile. */
export class NavbarSelectProvider extends ChangeNotifier {
  index = 0;

  /** Stores the tab and notifies, also when it is unchanged. */
  ChangeHomeContent(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
