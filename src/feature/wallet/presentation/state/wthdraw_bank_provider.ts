/*
 * Holds the account a withdrawal is to be paid to and notifies listeners on every change; a logout
 * clears it through the same method, so listeners hear of that too.
 */
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { BankAccount } from "../../../login/data/model/user_model.ts";

/** The chosen destination account of a withdrawal. */
export class WthdrawBankProvider extends ChangeNotifier implements ResetOnLogout {
  activeBank: BankAccount | null = null;

  ChangeActiveBank(account: BankAccount | null): void {
    this.activeBank = account;
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.ChangeActiveBank(null);
  }
}
