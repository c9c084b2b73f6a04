import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { User } from "../../../login/data/model/user_model.ts";

/** -1 none, 0 identity data, 1 selfie, 2 bank card. */
export const NO_AUTH_STEP = -1;

/** The registration-completion step of the signed-in user. */
export class AuthScreenProvider extends ChangeNotifier implements ResetOnLogout {
  authIndex = NO_AUTH_STEP;

  /** No range check: callers pass -1, 0, 1 or 2. */
  ChangeAuthPage(index: number): void {
    this.authIndex = index;
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.ChangeAuthPage(NO_AUTH_STEP);
  }

  /**
   * Derives the step from the user record; a later matching rule wins and a
   * user matching none keeps the current step. An absent value matches no
   * rule: an absent card count is not a count of 0.
   */
  ChangeAuthPageByStatus(user: User): void {
    const status = user.Status;
    const selfie = user.SelfiVerified;
    const cards = user.BankAccounts_Count;
    let index = this.authIndex;
    if (status === 0) index = -1;
    if (status === 2) index = 0;
    if (status === 1 && selfie === 0) index = 1;
    if (selfie === 1 && cards === 0) index = 2;
    if (cards !== null && cards !== undefined && cards >= 1) {
      LogPrint.LogMe(` bank active account: ${cards}`);
      index = 2;
    }
    this.authIndex = index;
    this.notifyListeners();
  }
}
