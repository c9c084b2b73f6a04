// Placeholder: completed by its own change.
import type { CryptoModel } from "./crypto_model.ts";

export class SearchModel {
  Cryptos: CryptoModel[] = [];
  static fromJson(_map: unknown): SearchModel {
    throw new Error("not built yet");
  }
}
