import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { CryptoModel } from "../../../market/data/model/crypto_model.ts";

/** The coin shown in the top-coins panel and the strip offset it belongs to. */
export class FaveCoinProvider extends ChangeNotifier {
  activeCoin: CryptoModel | null = null;
  newPosition: number | null = null;

  ChangeActiveCoin(coin: CryptoModel, options: { NewPosition?: number } = {}): void {
    this.activeCoin = coin;
    this.newPosition = options.NewPosition ?? null;
    this.notifyListeners();
  }
}
