import { isJsonObject, objectList } from "../../../../config/services/model/plain_fields.ts";
import { CryptoModel } from "./crypto_model.ts";

/** A list of coins: a market page, a coin search result, the coins of the init answer. */
export class CoinModel {
  constructor(readonly Cryptos: CryptoModel[]) {}

  /** `Cryptos` is required and must be a list of objects. */
  static fromJson(map: unknown): CoinModel {
    if (!isJsonObject(map)) throw new TypeError("CoinModel: expected an object");
    return new CoinModel(objectList(map, "Cryptos", "CoinModel", (m) => CryptoModel.fromJson(m)));
  }
}
