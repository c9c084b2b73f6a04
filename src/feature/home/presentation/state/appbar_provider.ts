import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** Whether the search field of the page headers is open; one flag for every screen. */
export class AppbarProvider extends ChangeNotifier {
  searchOpen = false;

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.notifyListeners();
  }
}
