/*
 * Decodes one network entry of a coin. `readRecord` tests the entry against the schema, and
 * `fromJson` then copies six of the checked values into a new `NetworkModel`. `CryptoModel` calls
 * this for each element of its `Networks` list, so an error thrown here fails the whole coin.
 */
import { boolOrNull, intOrNull, type RecordShape, readRecord, realOrNull, textOrNull } from "../../../../config/services/model/plain_fields.ts";

// Every key the server sends is type-tested; only the stored ones are kept.
const schema = {
  Network: textOrNull,
  ChainID: textOrNull,
  Index: intOrNull,
  Coin: textOrNull,
  WithdrawIntegerMultiple: intOrNull,
  IsDefault: intOrNull,
  DepositEnable: intOrNull,
  WithdrawEnable: intOrNull,
  DepositDesc: textOrNull,
  LastUpdate: intOrNull,
  SpecialTips: textOrNull,
  // A number here, unlike DepositDesc.
  WithdrawDesc: intOrNull,
  Name: textOrNull,
  ShortName: textOrNull,
  PriceToSingleUSD: realOrNull,
  AddressRegex: textOrNull,
  MemoRegex: textOrNull,
  WithdrawFee: realOrNull,
  WithdrawFeeToUSD: realOrNull,
  WithdrawMin: realOrNull,
  WithdrawMinToUSD: realOrNull,
  WithdrawMax: realOrNull,
  WithdrawMaxToUSD: realOrNull,
  UnLockConfirm: intOrNull,
  IsReady: boolOrNull,
  HasLowestFee: intOrNull,
  MinConfirm: intOrNull,
} satisfies RecordShape;

/** One transfer network of a coin. */
export class NetworkModel {
  Network: string | null = null;
  Coin: string | null = null;
  /** A destination address must match this expression. */
  AddressRegex: string | null = null;
  /**
   * Read as real numbers, so a fee of 1.5 keeps its fraction, unlike the coin's toman prices.
   */
  WithdrawFee: number | null = null;
  WithdrawFeeToUSD: number | null = null;
  WithdrawMin: number | null = null;

  static fromJson(map: unknown): NetworkModel {
    // Throws before any object exists when a value has the wrong type, including keys that are not
    // stored: `IsReady: 1` is refused because it must be a boolean or null.
    const d = readRecord(schema, map, "NetworkModel");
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
