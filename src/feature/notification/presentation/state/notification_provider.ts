import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

export const NOTIFICATION_CATEGORY = { all: 1, discounts: 2, orders: 3 } as const;

/** The chip chosen on the notification page; it selects nothing of the list. */
export class NotificationProvider extends ChangeNotifier {
  category: number = NOTIFICATION_CATEGORY.all;

  /** Notifies on every call, also when the value is unchanged. */
  ChangeCategory(category: number): void {
    this.category = category;
    this.notifyListeners();
  }
}
