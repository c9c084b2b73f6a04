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
    this.controllers[index].text = digit;
    this.digits[index] = digit === "" ? null : digit;
    this.notifyListeners();
  }

  /** Several boxes at once, from `start` on (a paste). */
  setDigits(start: number, digits: string): void {
    for (let i = 0; i < digits.length && start + i < TFA_CODE_LENGTH; i++) {
      this.controllers[start + i].text = digits[i];
      this.digits[start + i] = digits[i];
    }
    this.notifyListeners();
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
