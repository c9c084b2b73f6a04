import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { OtpTextController } from "../../../login/presentation/state/login_inputs_provider.ts";

export const TFA_STEPS = 4;
export const TFA_CODE_LENGTH = 6;

/**
 * The two-factor wizard: its step and the six code boxes. Lives for the
 * process, so a closed page resumes where it was left; it starts over for
 * another user.
 */
export class TwoFactorProvider extends ChangeNotifier implements ResetOnLogout {
  step = 1;
  /** One ASCII digit per slot, or null while its box is empty. */
  digits: (string | null)[] = emptySlots();
  controllers: OtpTextController[] = emptyControllers();
  /** The user the wizard's progress belongs to. */
  private owner: string | null = null;
  private completed: string | null = null;

  NextStep(): void {
    if (this.step < TFA_STEPS) this.step++;
    this.notifyListeners();
  }

  PreviousStep(): void {
    if (this.step > 1) this.step--;
    this.notifyListeners();
  }

  /** The six digits joined, or "0" while any box is empty. */
  OTPValue(): string {
    if (this.digits.some((digit) => digit === null)) return "0";
    const code = this.digits.join("");
    return /^\d{6}$/.test(code) ? code : "0";
  }

  /** One box: a single ASCII digit, or "" to empty it. */
  setDigit(index: number, digit: string): void {
    const wasFull = this.isFull();
    this.controllers[index].text = digit;
    this.digits[index] = digit === "" ? null : digit;
    this.noteCompletion(wasFull, index === TFA_CODE_LENGTH - 1);
    this.notifyListeners();
  }

  /** Several boxes at once, from `start` on (a paste). */
  setDigits(start: number, digits: string): void {
    const wasFull = this.isFull();
    for (let i = 0; i < digits.length && start + i < TFA_CODE_LENGTH; i++) {
      this.controllers[start + i].text = digits[i];
      this.digits[start + i] = digits[i];
    }
    this.noteCompletion(wasFull, start + digits.length >= TFA_CODE_LENGTH);
    this.notifyListeners();
  }

  /** The last box typed again with the digit it holds: the code typed along the row is complete. */
  retypedLast(): void {
    this.noteCompletion(true, true);
  }

  /**
   * The code the customer has just completed, once: the row filled up, or
   * its last box was written (a code typed, or retyped, along the row).
   * A digit changed inside a full row completes nothing: a code retyped
   * over an old one is never sent one digit at a time.
   */
  takeCompletedCode(): string | null {
    const code = this.completed;
    this.completed = null;
    return code;
  }

  private isFull(): boolean {
    return this.digits.every((digit) => digit !== null);
  }

  private noteCompletion(wasFull: boolean, reachedEnd: boolean): void {
    const code = this.OTPValue();
    this.completed = code !== "0" && (!wasFull || reachedEnd) ? code : null;
  }

  /**
   * Starts over when the wizard is opened by another user than the one its
   * progress belongs to; returns whether it did.
   */
  claimFor(userId: string | null): boolean {
    if (userId === this.owner) return false;
    this.owner = userId;
    this.reset();
    return true;
  }

  reset(): void {
    this.step = 1;
    this.completed = null;
    this.digits = emptySlots();
    for (const controller of this.controllers) controller.clear();
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.owner = null;
    this.reset();
  }
}

function emptySlots(): (string | null)[] {
  return Array.from({ length: TFA_CODE_LENGTH }, () => null);
}

function emptyControllers(): OtpTextController[] {
  return Array.from({ length: TFA_CODE_LENGTH }, () => new OtpTextController());
}
