import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** Registered at the root with the other observable holders; it keeps nothing. */
export class UUSDProvider extends ChangeNotifier {}
