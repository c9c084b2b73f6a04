import { answersAhead } from "../../../../config/services/api/answers_ahead.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { DioException } from "../../../../config/services/api/dio_exception.ts";
import { httpReady } from "../../../../config/services/api/http_library.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { CoinModel } from "../model/coin_model.ts";
import { CryptoModel } from "../model/crypto_model.ts";

export const DETAIL_MISSING_TEXT = " خطایی رخ داده است مجددا تلاش کنید";

/** The remote data source of coins: market pages, one coin's record, the coin search. */
export abstract class CryptoRemoteDS {
  /** One page of the market list; data: `CoinModel`. */
  abstract TableCoinsRequest(page: number): Promise<ApiResponse>;
  /** The full record of one coin by its `Name`; data: `CryptoModel`. */
  abstract CryptDetailRequest(name: string): Promise<ApiResponse>;
  /** Coins matching a text; the kind argument is ignored (always "cryptos"). data: `CoinModel`. */
  abstract SearchRequest(query: string, kind?: string): Promise<ApiResponse>;
}

function decodeObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new TypeError("answer is not a JSON object");
  return decoded;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A client failure carries its payload; anything else travels as its text. */
function failure(error: unknown, log: boolean): ApiResponse {
  if (error instanceof DioException) return ApiResponse.error(error.error ?? null, 0);
  const text = failureText(error);
  if (log) LogPrint.LogMe(text);
  return ApiResponse.error(text, 0);
}

/**
 * The coin of a detail answer (`Crypto`), its reserved address taken from
 * `CryptoSales` when that is present; null when the answer has no coin.
 * Throws a type error on a value of the wrong type.
 */
export function coinDetailFromJson(answer: unknown): CryptoModel | null {
  if (!isJsonObject(answer)) throw new TypeError("the detail answer must be an object");
  if (answer.Crypto === undefined || answer.Crypto === null) return null;
  if (!isJsonObject(answer.Crypto)) throw new TypeError("`Crypto` must be an object");
  const coin = CryptoModel.fromJson(answer.Crypto);
  const sales = answer.CryptoSales;
  if (sales !== undefined && sales !== null) {
    if (!isJsonObject(sales)) throw new TypeError("`CryptoSales` must be an object");
    const address = sales.ReservedAddress;
    const have = sales.HaveReservedAddress;
    if (address !== undefined && address !== null && typeof address !== "string") throw new TypeError("`CryptoSales.ReservedAddress` must be a text");
    if (have !== undefined && have !== null && !(typeof have === "number" && Number.isInteger(have))) {
      throw new TypeError("`CryptoSales.HaveReservedAddress` must be an integer");
    }
    coin.ReservedAddress = (address as string | null | undefined) ?? null;
    coin.HaveReservedAddress = (have as number | null | undefined) ?? null;
  }
  return coin;
}

/** A freshly configured client from the locator, once the HTTP library has arrived. */
async function client(): Promise<DioClient> {
  await httpReady();
  return getIt.get(DioClient);
}

/** Keeps no state: every call takes a freshly configured client from the locator. */
export class CryptoRemoteDSImp extends CryptoRemoteDS {
  async TableCoinsRequest(page: number): Promise<ApiResponse> {
    try {
      const response = await (await client()).dio.get<string>(`crypto/?page=${Math.trunc(page)}`);
      return ApiResponse.completed(CoinModel.fromJson(decodeObject(response.data)), 200);
    } catch (error) {
      return failure(error, true);
    }
  }

  CryptDetailRequest(name: string): Promise<ApiResponse> {
    return answersAhead.take(`coin ${name}`, () => this.cryptDetailNow(name));
  }

  private async cryptDetailNow(name: string): Promise<ApiResponse> {
    // "." and ".." survive the encoding and would lift the request out of
    // "crypto/" (to the API root or "crypto/" itself): no coin bears them.
    if (name === "." || name === "..") {
      LogPrint.LogMe(`coin name refused: ${name}`);
      return ApiResponse.error(DETAIL_MISSING_TEXT, 201);
    }
    try {
      // The name goes into the path: encode it so it cannot reach another address.
      const response = await (await client()).dio.get<string>(`crypto/${encodeURIComponent(name)}/`);
      const coin = coinDetailFromJson(decodeObject(response.data));
      if (coin === null) return ApiResponse.error(DETAIL_MISSING_TEXT, 201);
      return ApiResponse.completed(coin, 200);
    } catch (error) {
      return failure(error, false);
    }
  }

  async SearchRequest(query: string, _kind?: string): Promise<ApiResponse> {
    try {
      const response = await (await client()).dio.get<string>(`search/?q=${encodeURIComponent(query)}&t=cryptos`);
      const answer = decodeObject(response.data);
      if (!isJsonObject(answer.SearchResults)) throw new TypeError("`SearchResults` must be an object");
      return ApiResponse.completed(CoinModel.fromJson(answer.SearchResults), 200);
    } catch (error) {
      return failure(error, true);
    }
  }
}
