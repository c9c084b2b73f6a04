import { boolField, intField, parseRecord, realField, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

// Every key the server sends is type-tested; only the stored ones are kept.
const schema = z.object({
  Network: textField,
  ChainID: textField,
  Index: intField,
  Coin: textField,
  WithdrawIntegerMultiple: intField,
  IsDefault: intField,
  DepositEnable: intField,
  WithdrawEnable: intField,
  DepositDesc: textField,
  LastUpdate: intField,
  SpecialTips: textField,
  // A number here, unlike DepositDesc.
  WithdrawDesc: intField,
  Name: textField,
  ShortName: textField,
  PriceToSingleUSD: realField,
  AddressRegex: textField,
  MemoRegex: textField,
  WithdrawFee: realField,
  WithdrawFeeToUSD: realField,
  WithdrawMin: realField,
  WithdrawMinToUSD: realField,
  WithdrawMax: realField,
  WithdrawMaxToUSD: realField,
  UnLockConfirm: intField,
  IsReady: boolField,
  HasLowestFee: intField,
  MinConfirm: intField,
});

/** One transfer network of a coin. */
export class NetworkModel {
  Network: string | null = null;
  Coin: string | null = null;
  /** A destination address must match this expression. */
  AddressRegex: string | null = null;
  WithdrawFee: number | null = null;
  WithdrawFeeToUSD: number | null = null;
  WithdrawMin: number | null = null;

  static fromJson(map: unknown): NetworkModel {
    const d = parseRecord(schema, map, "NetworkModel");
    return Object.assign(new NetworkModel(), {
      Network: d.Network,
      Coin: d.Coin,
      AddressRegex: d.AddressRegex,
      WithdrawFee: d.WithdrawFee,
      WithdrawFeeToUSD: d.WithdrawFeeToUSD,
      WithdrawMin: d.WithdrawMin,
    });
  }
}
