// Placeholder: completed by its own change.
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

export class UUSDProvider extends ChangeNotifier {}
