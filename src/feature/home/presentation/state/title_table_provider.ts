import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** The selected chip over the coin table (1 to 4); the rows do not depend on it. */
export class TitleTableProvider extends ChangeNotifier {
  selectedTitle = 1;

  ChangeTitle(n: number): void {
    this.selectedTitle = n;
    this.notifyListeners();
  }
}
