import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

export const TFA_CODE_LENGTH = 6;

/** The text of one code box; the box draws it and writes it back. */
export class CodeBoxController {
  text = "";
}

/**
 * The six boxes of the two-factor code a wallet payment asks for. The code
 * is read from the boxes when the pay button is tapped, never kept beside
 * them, and the boxes are emptied when the sheet opens, after each sending
 * and on logout.
 */
export class OrderPayProvider extends ChangeNotifier implements ResetOnLogout {
  readonly slots: (string | null)[] = Array.from({ length: TFA_CODE_LENGTH }, () => null);
  readonly controllers: CodeBoxController[] = Array.from({ length: TFA_CODE_LENGTH }, () => new CodeBoxController());

  /** The six digits joined, or null while a box is empty or holds anything but one digit. */
  OTPValue(): string | null {
    if (!this.slots.every((slot) => slot !== null && /^[0-9]$/.test(slot))) return null;
    return this.slots.join("");
  }

  /** One box's digit ("" empties it). */
  setDigit(index: number, digit: string): void {
    this.controllers[index].text = digit;
    this.slots[index] = digit === "" ? null : digit;
    this.notifyListeners();
  }

  /** A pasted code of six digits, one per box. */
  setAll(code: string): void {
    for (let i = 0; i < TFA_CODE_LENGTH; i++) {
      this.controllers[i].text = code[i];
      this.slots[i] = code[i];
    }
    this.notifyListeners();
  }

  clear(): void {
    for (let i = 0; i < TFA_CODE_LENGTH; i++) {
      this.controllers[i].text = "";
      this.slots[i] = null;
    }
    this.notifyListeners();
  }

  resetOnLogout(): void {
    this.clear();
  }
}
