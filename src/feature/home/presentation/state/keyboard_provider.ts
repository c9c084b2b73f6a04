import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** Whether the on-screen keyboard is open, as the wallet screen's listener last reported it. */
export class KeyboardProvider extends ChangeNotifier {
  private _isKeyboardOpen = false;

  get isKeyboardOpen(): boolean {
    return this._isKeyboardOpen;
  }

  ChangeKeyboardStatus(open: boolean): void {
    this._isKeyboardOpen = open;
    this.notifyListeners();
  }
}
