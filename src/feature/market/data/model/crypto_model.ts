// Placeholder: completed by its own change.
export class CryptoModel {
  ID: number | null = null;
  Name: string | null = null;
  Coin: string | null = null;
  Title: string | null = null;
  Logo: string | null = null;
  Price: number | null = null;
  PriceChangePercent: number | null = null;
  TomanBuy: number | null = null;
  TomanSell: number | null = null;
  static fromJson(_map: unknown): CryptoModel {
    throw new Error("not built yet");
  }
}
