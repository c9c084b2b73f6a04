import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { CryptoRemoteDS } from "../../data/data_source/crypto_remote_ds.ts";
import type { CoinModel } from "../../data/model/coin_model.ts";
import type { CryptoModel } from "../../data/model/crypto_model.ts";

export abstract class CryptolistEvent {}

/** Loads the next market page; `flag` 1 restarts the list at page 1. */
export class SendCryptoListRequest extends CryptolistEvent {
  constructor(readonly flag: number | null = null) {
    super();
  }
}

export class SearchRequestEvent extends CryptolistEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The coins of the init answer: the home list and the first market page. */
export class AddFirstCryptoData extends CryptolistEvent {
  constructor(readonly cryptos: CryptoModel[]) {
    super();
  }
}

/** Back to the home list's coins, scrolled to the top. */
export class ResetScrollEvent extends CryptolistEvent {}

export abstract class CryptolistState {}
export class InitialCryptoListState extends CryptolistState {}
export class LoadingCryptoListState extends CryptolistState {}
export class SuccessCryptoListState extends CryptolistState {}
export class ErrorCryptoListState extends CryptolistState {
  constructor(
    /** An ErrorModel, a text or another error payload; "Ooops" at the end of the coins. */
    readonly message: unknown,
    readonly list: CryptoModel[],
  ) {
    super();
  }
}
export class ResetScrollState extends CryptolistState {}

export const END_OF_LIST_TEXT = "Ooops";

/** A failed answer for the error log: its code, and the record's `Buddy` or the failure's text. */
function failedAnswer(result: ApiResponse): string {
  const data = result.data;
  let what: string;
  if (data instanceof ErrorModel) what = `Buddy ${data.Buddy ?? "null"}`;
  else if (data instanceof Error) what = `${data.name}: ${data.message}`;
  else what = String(data);
  return `Code ${String(result.code)}, ${what}`;
}
/** Page 1 arrives with the init answer. */
const FIRST_MARKET_PAGE = 2;

/**
 * The app-wide coin list: the home list (the init answer's coins) and the
 * working list (market pages and search results). The two are never the same
 * array, so changing the working list never changes the home list.
 */
export class CryptolistBloc extends Bloc<CryptolistEvent, CryptolistState> implements ResetOnLogout {
  cryptoList: CryptoModel[] = [];
  homeList: CryptoModel[] = [];
  /** The next market page to load. */
  page = FIRST_MARKET_PAGE;
  // Bumped whenever the working list starts over (search, restart, reset,
  // new init data), so that an answer to an older request is dropped instead
  // of landing in the newer list.
  private generation = 0;

  constructor() {
    super(new InitialCryptoListState());

    this.on(AddFirstCryptoData, (event, emit) => {
      this.generation++;
      this.homeList = [...event.cryptos];
      this.cryptoList = [...event.cryptos];
      this.page = FIRST_MARKET_PAGE;
      emit(new SuccessCryptoListState());
    });

    this.on(SendCryptoListRequest, async (event, emit) => {
      if (event.flag === 1) {
        this.generation++;
        this.page = 1;
        this.cryptoList = [];
      }
      const generation = this.generation;
      const page = this.page;
      emit(new LoadingCryptoListState());
      const result = await getIt.get(CryptoRemoteDS).TableCoinsRequest(page);
      if (generation !== this.generation) {
        LogPrint.LogMe(`dropped the answer of page ${page}: the list started over`);
        return;
      }
      if (!result.isCompleted) {
        LogPrint.e(` api error: ${failedAnswer(result)}`);
        emit(new ErrorCryptoListState(result.data, this.cryptoList));
        return;
      }
      const coins = (result.data as CoinModel).Cryptos;
      if (coins.length === 0) {
        LogPrint.LogMe("Process was null");
        emit(new ErrorCryptoListState(END_OF_LIST_TEXT, this.cryptoList));
        return;
      }
      this.cryptoList = [...this.cryptoList, ...coins];
      this.page = page + 1;
      emit(new SuccessCryptoListState());
    });

    this.on(SearchRequestEvent, async (event, emit) => {
      const generation = ++this.generation;
      try {
        this.cryptoList = [];
        emit(new LoadingCryptoListState());
        LogPrint.LogMe(`Home list size: ${this.homeList.length}`);
        const result = await getIt.get(CryptoRemoteDS).SearchRequest(event.query, "cryptos");
        if (generation !== this.generation) return;
        if (!result.isCompleted) {
          LogPrint.e(` api error: ${failedAnswer(result)}`);
          emit(new ErrorCryptoListState(result.data, this.cryptoList));
          return;
        }
        this.cryptoList = [...(result.data as CoinModel).Cryptos];
        emit(new SuccessCryptoListState());
      } catch (error) {
        if (generation !== this.generation) return;
        emit(new ErrorCryptoListState(error instanceof Error ? error.message : String(error), this.cryptoList));
      }
    });

    this.on(ResetScrollEvent, (_event, emit) => {
      this.generation++;
      this.cryptoList = [...this.homeList];
      this.page = FIRST_MARKET_PAGE;
      emit(new ResetScrollState());
      emit(new SuccessCryptoListState());
    });
  }

  /**
   * A guest's market starts from the coins: neither the signed-out user's
   * search, nor the error that ended it ("نیاز به ورود مجدد دارید"), nor an
   * answer still on its way is kept.
   */
  resetOnLogout(): void {
    this.generation++;
    this.cryptoList = [...this.homeList];
    this.page = FIRST_MARKET_PAGE;
    this.emit(new SuccessCryptoListState());
  }
}
