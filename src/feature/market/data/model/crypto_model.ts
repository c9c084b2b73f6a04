/*
 * Decodes one coin record and picks the icon for its price change. `readRecord` first tests the
 * raw record against the schema and converts its values, then `fromJson` copies a chosen part of
 * the result into a new `CryptoModel`. Nested networks and settings go through their own decoders
 * on the way, so a bad value inside one of them fails the coin as well. Keys that are in the
 * schema but not copied are checked and then dropped.
 */
import { IDConverter, PriceConverter } from "../../../../config/services/api/json_converters.ts";
import {
  converted,
  idNumberOrNull,
  intOrNull,
  optionalObjects,
  type RecordShape,
  readRecord,
  realOrNull,
  textOrNull,
} from "../../../../config/services/model/plain_fields.ts";
import { APISettingsModel, MainSettingsModel } from "./coin_settings_model.ts";
import { NetworkModel } from "./network_model.ts";

// Every key of the server's coin record that the client checks; a value of
// the wrong JSON type fails the whole coin.
const schema = {
  ID: idNumberOrNull,
  Coin: textOrNull,
  Title: textOrNull,
  MinPurchase: intOrNull,
  MinPurchaseToToman: intOrNull,
  MinPurchaseToUSD: intOrNull,
  CommisionPercentage: intOrNull,
  MinCommisionToToman: intOrNull,
  Networks: optionalObjects((m) => NetworkModel.fromJson(m)),
  Price: converted(PriceConverter),
  TomanBuy: intOrNull,
  TomanSell: intOrNull,
  BuyPrice: intOrNull,
  SellPrice: intOrNull,
  PriceChangePercent: realOrNull,
  Volume: realOrNull,
  Sparkline: converted(IDConverter),
  SparklineFilter: textOrNull,
  IsMarkatable: intOrNull,
  IsSaleEnabled: intOrNull,
  Logo: textOrNull,
  Name: textOrNull,
  Fullname: textOrNull,
  HaveReservedAddress: intOrNull,
  ReservedAddress: textOrNull,
  MinAmount: intOrNull,
  MinBuyToman: intOrNull,
  MaxBuyToman: intOrNull,
  MinSellToman: intOrNull,
  MaxSellToman: intOrNull,
  MaxAmount: intOrNull,
  Wage: intOrNull,
  IsBuyEnabled: intOrNull,
  UptimeSellPrice: intOrNull,
  UptimeBuyPrice: intOrNull,
  Money: realOrNull,
  OrdersCount: intOrNull,
  MainSettings: optionalObjects((m) => MainSettingsModel.fromJson(m)),
  APISettings: optionalObjects((m) => APISettingsModel.fromJson(m)),
  LastSalePrice: intOrNull,
  LastBuyPrice: intOrNull,
  Help_Link: textOrNull,
  NumberOfDecimals: intOrNull,
} satisfies RecordShape;

export const STRAIGHT_ICON = "assets/icons/straight.svg";
export const UP_ICON = "assets/icons/up.svg";
export const DOWN_ICON = "assets/icons/down.svg";

/**
 * One coin. The same object is shared by the coin lists, the home dashboard
 * and the opened coin, so a field set after decoding is seen everywhere.
 */
export class CryptoModel {
  /**
   * Fields start as null and can be reassigned, because some are set again after decoding.
   */
  ID: number | null = null;
  Networks: NetworkModel[] | null = null;
  Coin: string | null = null;
  Title: string | null = null;
  /** In US dollars. */
  Price: number | null = null;
  /**
   * Whole numbers: the integer reader drops a fraction, so 61250.7 is stored as 61250.
   */
  TomanBuy: number | null = null;
  TomanSell: number | null = null;
  PriceChangePercent: number | null = null;
  NumberOfDecimals: number | null = null;
  Logo: string | null = null;
  Name: string | null = null;
  Fullname: string | null = null;
  MinPurchase: number | null = null;
  /**
   * `coinDetailFromJson` replaces this and `ReservedAddress` together when the detail answer has a
   * `CryptoSales` object, even with null if the values are absent there.
   */
  HaveReservedAddress: number | null = null;
  ReservedAddress: string | null = null;

  static fromJson(map: unknown): CryptoModel {
    // The whole record is checked before a coin is created, so a failure never leaves a
    // half-filled object behind.
    const d = readRecord(schema, map, "CryptoModel");
    // Keeping a further key takes three edits: the schema, a field above and a line here. With the
    // schema entry alone the value is checked and lost.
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
    // A missing change is treated as 0 and gets the straight icon; -0.25 gets the down icon and
    // 0.01 the up icon.
    const change = this.PriceChangePercent ?? 0;
    if (change === 0) return STRAIGHT_ICON;
    return change > 0 ? UP_ICON : DOWN_ICON;
  }
}
