import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** Root holder of the market feature; it keeps no state and nothing reads it. */
export class CoinScrollProvider extends ChangeNotifier {}
