import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

export const OTP_LENGTH = 4;
export const RESEND_SECONDS = 120;

/** The text of one code box; the box draws it and writes it back. */
export class OtpTextController {
  text = "";

  clear(): void {
    this.text = "";
  }
}

/**
 * What the user typed on the login sheet: the mobile number, the four code
 * digits and the countdown before a new code may be asked for. Lives for the
 * process, so a reopened sheet finds it as it was left.
 */
export class LoginInputsProvider extends ChangeNotifier implements ResetOnLogout {
  mobile = "";
  otpDigits: (number | null)[] = Array.from({ length: OTP_LENGTH }, () => null);
  otpControllers: OtpTextController[] = [];
  otpCode = "";
  seconds = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.initTextControllers();
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  ChangeMobile(text: string): void {
    this.mobile = text;
    this.notifyListeners();
  }

  /** The joined code, or "0" while a box is empty (then `otpCode` keeps its last value). */
  OTPValue(): string {
    if (this.otpDigits.some((digit) => digit === null)) return "0";
    this.otpCode = this.otpDigits.map((digit) => String(digit)).join("");
    return this.otpCode;
  }

  /** Sets one box from an already filtered single digit (or empty). */
  setDigit(index: number, digit: string): void {
    this.otpControllers[index].text = digit;
    this.otpDigits[index] = digit === "" ? null : Number(digit);
    this.notifyListeners();
  }

  /** Fills every box from a pasted code of exactly four digits. */
  setAllDigits(digits: string): void {
    for (let i = 0; i < OTP_LENGTH; i++) {
      this.otpControllers[i].text = digits[i];
      this.otpDigits[i] = Number(digits[i]);
    }
    this.notifyListeners();
  }

  startTimer(): void {
    this.cancelTimer();
    this.seconds = RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds--;
      } else {
        this.cancelTimer();
        this.seconds = 0;
      }
      this.notifyListeners();
    }, 1000);
  }

  ResetOTP(): void {
    this.otpDigits = this.otpDigits.map(() => null);
    this.otpCode = "";
    for (const controller of this.otpControllers) controller.clear();
    this.notifyListeners();
  }

  ResetAllLogin(): void {
    this.mobile = "";
    this.otpDigits = this.otpDigits.map(() => null);
    this.cancelTimer();
    this.seconds = 0;
    // One notification after `seconds` is set, so no view keeps a frozen countdown.
    this.ResetOTP();
  }

  initTextControllers(): void {
    this.otpControllers = Array.from({ length: OTP_LENGTH }, () => new OtpTextController());
  }

  resetOnLogout(): void {
    this.ResetAllLogin();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
