import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

/** Whether the search field of the page headers is open; one flag for every screen. */
export class AppbarProvider extends ChangeNotifier implements ResetOnLogout {
  searchOpen = false;

  /** A guest's headers start with their titles, not with the signed-out user's search. */
  resetOnLogout(): void {
    if (!this.searchOpen) return;
    this.searchOpen = false;
    this.notifyListeners();
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.notifyListeners();
  }
}
