import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/**
 * The text of one field, set by typing or by code; every set notifies, so
 * whatever follows the field (the amount in words) follows every change.
 */
export class TextController extends ChangeNotifier {
  private value = "";

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
