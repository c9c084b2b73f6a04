import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

/** The order type of each filter: 0 purchases, 1 sales, 2 all. */
export const ORDER_FILTER_TYPES = ["buy", "sale", ""] as const;
export const ALL_ORDERS_FILTER = 2;

/** The orders tab's selected filter; every user starts at all orders. */
export class OrderTabProvider extends ChangeNotifier implements ResetOnLogout {
  private selected = ALL_ORDERS_FILTER;

  get index(): number {
    return this.selected;
  }

  set index(value: number) {
    this.selected = value;
    this.notifyListeners();
  }

  /** The type the list asks the server for. */
  get type(): string {
    return ORDER_FILTER_TYPES[this.selected] ?? "";
  }

  resetOnLogout(): void {
    if (this.selected === ALL_ORDERS_FILTER) return;
    this.index = ALL_ORDERS_FILTER;
  }
}
