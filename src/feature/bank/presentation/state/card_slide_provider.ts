import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

/** The card the bank page's carousel rests on. */
export class CardSliderProvider extends ChangeNotifier implements ResetOnLogout {
  activeIndex = 0;

  /** Notifies also when the index does not change. */
  ChangeActiveCard(index: number): void {
    this.activeIndex = index;
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.ChangeActiveCard(0);
  }
}
