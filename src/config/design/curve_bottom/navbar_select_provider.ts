// Placeholder: completed by its own change.
import { ChangeNotifier } from "../../../platform/state/change_notifier.ts";

export class NavbarSelectProvider extends ChangeNotifier {
  index = 0;
  ChangeHomeContent(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
