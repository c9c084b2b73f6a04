// Placeholder: completed by its own change.
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { User } from "../../../login/data/model/user_model.ts";

export class ProfileProvider extends ChangeNotifier {
  user: User | null = null;
  AddUser(user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }
  AddUserAllData(_cookie: string, user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }
  DeleteUser(): void {
    this.user = null;
    this.notifyListeners();
  }
}
