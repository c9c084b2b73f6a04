import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

export enum CardStatus {
  NotComplete = "NotComplete",
  Success = "Success",
  Error = "Error",
}

const GROUPS = 4;
const GROUP_LENGTH = 4;
const START_GROUP = "0";

/** The 16-digit card entry shared by the bank-card step and the bank page: four groups of four digits. */
export class AuthBankNumberProvider extends ChangeNotifier implements ResetOnLogout {
  /** "0" marks a group not yet typed; only four characters make a group complete. */
  groups: string[] = Array(GROUPS).fill(START_GROUP);
  cardNumber = "";
  status: CardStatus = CardStatus.NotComplete;
  /** The texts of the four boxes; they outlive the screens. */
  boxTexts: string[] = Array(GROUPS).fill("");
  /** Counts successes, so that each one schedules its own reset. */
  successSerial = 0;
  /** A success whose reset has not run yet. */
  resetPending = false;
  /**
   * The screen that sent the last registration: both screens with the entry
   * may be mounted at once (a tab kept in the background), and only the
   * sender tells the customer why it was refused.
   */
  sender: string | null = null;

  AddNumber(index: number, text: string): void {
    if (index < 0 || index >= GROUPS) return;
    this.groups[index] = text;
    if ([...text].length === GROUP_LENGTH) {
      this.status = CardStatus.NotComplete;
      this.notifyListeners();
    }
  }

  /** A box's text as the user typed it; an edit after a success starts a new entry. */
  EditBox(index: number, text: string): void {
    if (index < 0 || index >= GROUPS) return;
    this.boxTexts[index] = text;
    if (this.resetPending) {
      this.resetPending = false;
      if (this.status === CardStatus.Success) this.status = CardStatus.NotComplete;
    }
    this.AddNumber(index, text);
    this.notifyListeners();
  }

  /** The joined 16 digits, or "" (and the status `Error`, unannounced) while a group is incomplete. */
  GetCardNumber(): string {
    this.cardNumber = "";
    if (this.groups.every((group) => [...group].length === GROUP_LENGTH)) {
      this.cardNumber = this.groups.join("");
      return this.cardNumber;
    }
    this.status = CardStatus.Error;
    return "";
  }

  ChangeInputStatus(status: CardStatus): void {
    this.status = status;
    if (status === CardStatus.Success) {
      this.successSerial++;
      this.resetPending = true;
    }
    this.notifyListeners();
  }

  /** Empties the boxes; the status stays. */
  ResetBankData(): void {
    this.groups = Array(GROUPS).fill(START_GROUP);
    this.cardNumber = "";
    this.boxTexts = Array(GROUPS).fill("");
    this.notifyListeners();
  }

  /**
   * A screen with the entry opens: the boxes start empty. A success whose
   * reset was still due is over now, so its tick never stands over empty
   * boxes; returns whether one was, for the caller to reset the holder too.
   */
  OpenEntry(): boolean {
    const due = this.resetPending;
    this.resetPending = false;
    if (due && this.status === CardStatus.Success) this.status = CardStatus.NotComplete;
    this.ResetBankData();
    return due;
  }

  resetOnLogout(): void {
    this.sender = null;
    this.resetPending = false;
    this.status = CardStatus.NotComplete;
    this.ResetBankData();
  }
}
