// Placeholder: completed by its own change.
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { User } from "../../../login/data/model/user_model.ts";

export class AuthScreenProvider extends ChangeNotifier {
  step = -1;
  ChangeAuthPage(step: number): void {
    this.step = step;
    this.notifyListeners();
  }
  ChangeAuthPageByStatus(_user: User): void {
    this.notifyListeners();
  }
}
