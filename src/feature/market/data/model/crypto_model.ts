import { idField, idNumber, priceField } from "../../../../config/services/api/converters.ts";
import { intField, optionalObjectList, parseRecord, realField, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";
import { APISettingsModel, MainSettingsModel } from "./coin_settings_model.ts";
import { NetworkModel } from "./network_model.ts";

// Every key of the server's coin record that the client checks; a value of
// the wrong JSON type fails the whole coin.
const schema = z.object({
  ID: idNumber,
  Coin: textField,
  Title: textField,
  MinPurchase: intField,
  MinPurchaseToToman: intField,
  MinPurchaseToUSD: intField,
  CommisionPercentage: intField,
  MinCommisionToToman: intField,
  Networks: optionalObjectList((m) => NetworkModel.fromJson(m)),
  Price: priceField,
  TomanBuy: intField,
  TomanSell: intField,
  BuyPrice: intField,
  SellPrice: intField,
  PriceChangePercent: realField,
  Volume: realField,
  Sparkline: idField,
  SparklineFilter: textField,
  IsMarkatable: intField,
  IsSaleEnabled: intField,
  Logo: textField,
  Name: textField,
  Fullname: textField,
  HaveReservedAddress: intField,
  ReservedAddress: textField,
  MinAmount: intField,
  MinBuyToman: intField,
  MaxBuyToman: intField,
  MinSellToman: intField,
  MaxSellToman: intField,
  MaxAmount: intField,
  Wage: intField,
  IsBuyEnabled: intField,
  UptimeSellPrice: intField,
  UptimeBuyPrice: intField,
  Money: realField,
  OrdersCount: intField,
  MainSettings: optionalObjectList((m) => MainSettingsModel.fromJson(m)),
  APISettings: optionalObjectList((m) => APISettingsModel.fromJson(m)),
  LastSalePrice: intField,
  LastBuyPrice: intField,
  Help_Link: textField,
  NumberOfDecimals: intField,
});

export const STRAIGHT_ICON = "assets/icons/straight.svg";
export const UP_ICON = "assets/icons/up.svg";
export const DOWN_ICON = "assets/icons/down.svg";

/**
 * One coin. The same object is shared by the coin lists, the home dashboard
 * and the opened coin, so a field set after decoding is seen everywhere.
 */
export class CryptoModel {
  ID: number | null = null;
  Networks: NetworkModel[] | null = null;
  Coin: string | null = null;
  Title: string | null = null;
  /** In US dollars. */
  Price: number | null = null;
  TomanBuy: number | null = null;
  TomanSell: number | null = null;
  PriceChangePercent: number | null = null;
  NumberOfDecimals: number | null = null;
  Logo: string | null = null;
  Name: string | null = null;
  Fullname: string | null = null;
  MinPurchase: number | null = null;
  HaveReservedAddress: number | null = null;
  ReservedAddress: string | null = null;

  static fromJson(map: unknown): CryptoModel {
    const d = parseRecord(schema, map, "CryptoModel");
    return Object.assign(new CryptoModel(), {
      ID: d.ID,
      Networks: d.Networks,
      Coin: d.Coin,
      Title: d.Title,
      Price: d.Price,
      TomanBuy: d.TomanBuy,
      TomanSell: d.TomanSell,
      PriceChangePercent: d.PriceChangePercent,
      NumberOfDecimals: d.NumberOfDecimals,
      Logo: d.Logo,
      Name: d.Name,
      Fullname: d.Fullname,
      MinPurchase: d.MinPurchase,
      HaveReservedAddress: d.HaveReservedAddress,
      ReservedAddress: d.ReservedAddress,
    });
  }

  /** The change-direction icon; needs `PriceChangePercent` (absent counts as no change). */
  GetIcon(): string {
    const change = this.PriceChangePercent ?? 0;
    if (change === 0) return STRAIGHT_ICON;
    return change > 0 ? UP_ICON : DOWN_ICON;
  }
}
