// A coin data source answering from a list, with answers held until released.
import { ApiResponse } from "../src/config/services/api/api_response.ts";
import { CryptoRemoteDS } from "../src/feature/market/data/data_source/crypto_remote_ds.ts";
import { CoinModel } from "../src/feature/market/data/model/coin_model.ts";
import type { CryptoModel } from "../src/feature/market/data/model/crypto_model.ts";

/**
 * Requests are logged as they are made, so `pages` and `searches` show the order of calls even
 * while answers are held.
 */
export class FakeCryptoDS extends CryptoRemoteDS {
  pages: number[] = [];
  searches: string[] = [];
  private pending: Array<() => void> = [];
  /** When false, answers wait for `release()`. */
  answerAtOnce = true;
  /**
   * Fails one list or search request, then clears itself; only undefined means no failure, so null
   * still fails.
   */
  failNext: unknown = undefined;

  constructor(
    private readonly catalogue: CryptoModel[],
    private readonly pageSize = 20,
  ) {
    super();
  }

  /**
   * `result` runs when the answer is delivered, so a held answer reads the catalogue at release,
   * not at the call.
   */
  private answer(result: () => ApiResponse): Promise<ApiResponse> {
    if (this.answerAtOnce) return Promise.resolve(result());
    return new Promise((resolve) => this.pending.push(() => resolve(result())));
  }

  /** Lets every held answer arrive. */
  release(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const run of waiting) run();
  }

  TableCoinsRequest(page: number): Promise<ApiResponse> {
    this.pages.push(page);
    // Taken at the call, so a held request keeps its failure and the next one starts without it.
    const fail = this.failNext;
    this.failNext = undefined;
    return this.answer(() => {
      if (fail !== undefined) return ApiResponse.error(fail, 0);
      // Pages count from 1: with size 20, page 2 is slice(20, 40). A page past the end completes
      // with an empty list.
      return ApiResponse.completed(new CoinModel(this.catalogue.slice((page - 1) * this.pageSize, page * this.pageSize)), 200);
    });
  }

  CryptDetailRequest(): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.error("not used", 0));
  }

  SearchRequest(query: string): Promise<ApiResponse> {
    this.searches.push(query);
    const fail = this.failNext;
    this.failNext = undefined;
    return this.answer(() => {
      if (fail !== undefined) return ApiResponse.error(fail, 0);
      // The match is case-sensitive, and an empty query matches every coin.
      return ApiResponse.completed(new CoinModel(this.catalogue.filter((c) => (c.Title ?? "").includes(query) || (c.Name ?? "").includes(query))), 200);
    });
  }
}
