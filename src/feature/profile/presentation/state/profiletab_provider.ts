import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { AccountMenuModel } from "../../data/model/account_menu_model.ts";

/** The account page's rows, kept between its visits. */
export class ProfileTabProvider extends ChangeNotifier implements ResetOnLogout {
  accountMenu: AccountMenuModel[] = [];

  ChangeAccountMenu(rows: AccountMenuModel[]): void {
    this.accountMenu = rows;
    this.notifyListeners();
  }

  /** The rows carry the user's name, numbers and codes. */
  resetOnLogout(): void {
    this.ChangeAccountMenu([]);
  }
}
