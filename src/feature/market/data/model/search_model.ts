import { isJsonObject, objectList } from "../../../../config/services/model/plain_fields.ts";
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
    const cryptos = objectList(map, "Cryptos", "SearchModel", (m) => CryptoModel.fromJson(m));
    const credits = objectList(map, "Credits", "SearchModel", (m) => CreditModel.fromJson(m));
    const orders = map.Orders === undefined || map.Orders === null ? [] : objectList(map, "Orders", "SearchModel", (m) => OrderModel.fromJson(m));
    return new SearchModel(cryptos, credits, orders);
  }
}
