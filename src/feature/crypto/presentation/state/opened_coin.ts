import { getIt } from "../../../../config/services/locator/get_it.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";

/** The change colour of the opened coin, as a CSS colour. */
export class Color {
  constructor(readonly value: string) {}
}

/** Puts the coin about to be opened and its change colour into the locator, replacing the last ones. */
export function registerOpenedCoin(coin: CryptoModel, color: string): void {
  getIt.replaceSingleton(CryptoModel, coin);
  getIt.replaceSingleton(Color, new Color(color));
}

/** The opened coin, or nothing when no coin has been opened in this process. */
export function openedCoin(): { coin: CryptoModel; color: Color } | null {
  if (!getIt.isRegistered(CryptoModel)) return null;
  return { coin: getIt.get(CryptoModel), color: getIt.isRegistered(Color) ? getIt.get(Color) : new Color("inherit") };
}
