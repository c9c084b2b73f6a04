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

  /**
   * The same reading, `slice` coins at a time with `between` awaited after
   * each slice, so that a long list holds the page's thread in short turns.
   */
  static async fromJsonInSlices(map: unknown, slice: number, between: () => Promise<void>): Promise<CoinModel> {
    if (!isJsonObject(map)) throw new TypeError("CoinModel: expected an object");
    const list = map.Cryptos;
    if (!Array.isArray(list)) throw new TypeError("CoinModel: `Cryptos` must be a list");
    const coins: CryptoModel[] = [];
    for (let index = 0; index < list.length; index++) {
      if (index > 0 && index % slice === 0) await between();
      const item: unknown = list[index];
      if (!isJsonObject(item)) throw new TypeError(`CoinModel: \`Cryptos\`[${index}] must be an object`);
      coins.push(CryptoModel.fromJson(item));
    }
    return new CoinModel(coins);
  }
}
