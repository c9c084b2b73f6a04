import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { readAmount } from "./amount_reading.ts";

/** Which amount field a caption belongs to. */
export enum CreditType {
  DEPOSITE = "DEPOSITE",
  WITHDRAW = "WITHDRAW",
}

function words(text: string): string {
  if (text === "") return "";
  const amount = readAmount(text);
  // A figure too long to be exact gets no caption rather than wrong words.
  if (amount === null) return "";
  const spoken = DoubleFormatting.toPersianWords(amount);
  return spoken === "" ? "" : `${spoken} تومان`;
}

/** The amounts of the deposit and withdrawal fields in Persian words. */
export class AmountProvider extends ChangeNotifier implements ResetOnLogout {
  depositeWords = "";
  withdrawWords = "";

  getAmount(text: string): number | null {
    return readAmount(text);
  }

  DepositePersian(text: string): void {
    this.depositeWords = words(text);
    this.notifyListeners();
  }

  WithdrawPersian(text: string): void {
    this.withdrawWords = words(text);
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.depositeWords = "";
    this.withdrawWords = "";
    this.notifyListeners();
  }
}
