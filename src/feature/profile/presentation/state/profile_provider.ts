import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { BankAccount, User } from "../../../login/data/model/user_model.ts";

/**
 * The app-wide current user; no user means logged out. It holds the very
 * object it was given and patches it in place after a change the server has
 * confirmed, so every screen shows the new value at once.
 */
export class ProfileProvider extends ChangeNotifier implements ResetOnLogout {
  user: User | null = null;

  /** No user logs out, like DeleteUser. */
  AddUser(user: User | null | undefined): void {
    this.user = user ?? null;
    this.notifyListeners();
  }

  /** The cookie lives in the cookie store; it is not kept here. */
  AddUserAllData(_cookie: string | null, user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }

  DeleteUser(): void {
    this.user = null;
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.DeleteUser();
  }

  /** A card already held (same `ID`) is not added again: one registration answered twice stays one card. */
  AddBankCard(account: BankAccount): void {
    const user = this.user;
    if (!user) return;
    if (account.ID !== null && user.BankAccounts.some((held) => held.ID === account.ID)) return;
    user.BankAccounts = [...user.BankAccounts, account];
    user.BankAccounts_Count = (user.BankAccounts_Count ?? 0) + 1;
    this.notifyListeners();
  }

  /** The count follows the list: a removed card is one card fewer (never below 0). */
  RemoveBankCard(accountId: number): void {
    const user = this.user;
    if (!user || user.BankAccounts.length === 0) return;
    const kept = user.BankAccounts.filter((account) => account.ID !== accountId);
    const removed = user.BankAccounts.length - kept.length;
    user.BankAccounts = kept;
    if (removed > 0 && user.BankAccounts_Count !== null) user.BankAccounts_Count = Math.max(0, user.BankAccounts_Count - removed);
    this.notifyListeners();
  }

  // The credit operations are only called with a user whose credit is known;
  // without a user they change nothing, and an unknown credit counts as 0.
  IncreaseWithdrawCredit(amount: number): void {
    const user = this.user;
    if (!user) return;
    user.Credit = (user.Credit ?? 0) + amount;
    this.notifyListeners();
  }

  /** No lower bound: the credit may become negative. */
  DecreaseWithdrawCredit(amount: number): void {
    const user = this.user;
    if (!user) return;
    user.Credit = (user.Credit ?? 0) - amount;
    this.notifyListeners();
  }

  Enable2FA(): void {
    const user = this.user;
    if (!user) return;
    user.Is2FA_Enabled = 1;
    this.notifyListeners();
  }
}
