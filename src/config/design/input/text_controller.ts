import { ChangeNotifier } from "../../../platform/state/change_notifier.ts";

/**
 * The text of a field, owned by whoever created it, so that a value can be
 * read or replaced from outside the field. Setting the text from code does
 * not run the field's change callback: only typing does.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;
  private disposed = false;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }

  /** A released controller keeps its last text and ignores changes. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
