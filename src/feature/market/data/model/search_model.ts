import { isJsonObject, requiredObjectList } from "../../../../config/services/model/model_fields.ts";
import { OrderModel } from "../../../orders/data/model/order_model.ts";
import { CreditModel } from "../../../wallet/data/model/credit_model.ts";
import { CryptoModel } from "./crypto_model.ts";

/** The combined result of the shared search endpoint: coins, wallet credit lines and orders. */
export class SearchModel {
  constructor(
    readonly Cryptos: CryptoModel[],
    readonly Credits: CreditModel[],
    readonly Orders: OrderModel[] = [],
  ) {}

  /**
   * `Cryptos` and `Credits` are required lists of objects; `Orders` is read
   * the same way when the answer carries it (the coin and credit searches
   * leave it out), else it is empty.
   */
  static fromJson(map: unknown): SearchModel {
    if (!isJsonObject(map)) throw new TypeError("SearchModel: expected an object");
    const cryptos = requiredObjectList(map, "Cryptos", (m) => CryptoModel.fromJson(m), "SearchModel");
    const credits = requiredObjectList(map, "Credits", (m) => CreditModel.fromJson(m), "SearchModel");
    const orders = map.Orders === undefined || map.Orders === null ? [] : requiredObjectList(map, "Orders", (m) => OrderModel.fromJson(m), "SearchModel");
    return new SearchModel(cryptos, credits, orders);
  }
}
