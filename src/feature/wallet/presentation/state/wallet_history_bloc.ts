import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { CreditsHistoryResult } from "../../data/data_source/wallet_remote_ds_contract.ts";
// The contract, not the implementation: this holder is part of the first screen's script, which carries no schema library.
import { CREDITS_PAGE_SIZE, HISTORY_RETRY_TEXT, WalletRemoteDS } from "../../data/data_source/wallet_remote_ds_contract.ts";
import type { CreditModel } from "../../data/model/credit_model.ts";

export { HISTORY_RETRY_TEXT };

export abstract class WalletHistoryEvent {}
/** Loads the next page unless the end was reached; page 1 restarts the list. */
export class GetWalletHistoryDataEvent extends WalletHistoryEvent {
  constructor(readonly page: number | null = null) {
    super();
  }
}
/** Clears the history and loads it again from its first page. */
export class ResetWalletHistoryEvent extends WalletHistoryEvent {}
/** Replaces the list by the lines matching a text. */
export class SearchCreditEvent extends WalletHistoryEvent {
  constructor(readonly query: string) {
    super();
  }
}
/** Marks the line with this credit `ID` cancelled after the server confirmed it; nothing is sent. */
export class CancelWalletItem extends WalletHistoryEvent {
  constructor(readonly creditId: number) {
    super();
  }
}

export abstract class WalletHistoryState {}
export class InitialWalletHistoryState extends WalletHistoryState {}
export class LoadingWalletHistoryState extends WalletHistoryState {}
export class SuccessfulWalletHistoryState extends WalletHistoryState {}
export class ErrorWalletHistoryState extends WalletHistoryState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
export class LoggedOutUser extends WalletHistoryState {}

/** The credit status of a cancelled line. */
const CANCELLED = 4;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app-wide paged credit history of the wallet, or a credit search in
 * its place. The list starts over on a reset, page 1, a search or a logout;
 * an answer to a request made before that is dropped, so no older page or
 * another user's lines land in the new list, and a page is never fetched
 * twice at once.
 */
export class WalletHistoryBloc extends Bloc<WalletHistoryEvent, WalletHistoryState> implements ResetOnLogout {
  creditList: CreditModel[] = [];
  /** The next page to fetch. */
  page = 1;
  /** No further page is to be fetched. */
  isEnd = false;
  private generation = 0;
  /** The generation whose page fetch is in flight, if any. */
  private fetching: number | null = null;

  constructor() {
    super(new InitialWalletHistoryState());

    this.on(GetWalletHistoryDataEvent, (event, emit) => {
      LogPrint.LogMe(`Page credits: ${this.page} , list len: ${this.creditList.length}, isEnd: ${this.isEnd}`);
      if (event.page === 1) this.startOver();
      if (this.isEnd) return;
      if (this.fetching === this.generation) {
        LogPrint.LogMe(`page ${this.page} is already on its way`);
        return;
      }
      emit(new LoadingWalletHistoryState());
      void this._GetWalletHistory();
    });

    this.on(ResetWalletHistoryEvent, (_event, emit) => {
      LogPrint.LogMe("reset event called");
      this.startOver();
      emit(new LoadingWalletHistoryState());
      void this._GetWalletHistory();
    });

    this.on(SearchCreditEvent, async (event, emit) => {
      // The paged history's position stays: the screen restarts it from page 1 when the search is cleared.
      const page = this.page;
      const generation = this.startOver();
      this.page = page;
      emit(new LoadingWalletHistoryState());
      try {
        const result = await getIt.get(WalletRemoteDS).SearchCredit(event.query);
        if (generation !== this.generation) return;
        if (result.code === 403) {
          emit(new LoggedOutUser());
          return;
        }
        if (result.isCompleted) {
          if (!Array.isArray(result.data)) throw new TypeError("the search gave no list");
          // The data source reuses its list on the next search: keep a copy.
          this.creditList = [...(result.data as CreditModel[])];
          emit(new SuccessfulWalletHistoryState());
          return;
        }
        if (!(result.data instanceof ErrorModel)) throw new TypeError(`search failed: ${String(result.data)}`);
        emit(new ErrorWalletHistoryState(result.data));
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`credit search error: ${describe(error)}`);
        emit(new ErrorWalletHistoryState(new ErrorModel(HISTORY_RETRY_TEXT)));
      }
    });

    this.on(CancelWalletItem, (event, emit) => {
      LogPrint.LogMe(`cancel item: ${event.creditId}`);
      emit(new LoadingWalletHistoryState());
      for (const line of this.creditList) if (line.ID === event.creditId) line.Status = CANCELLED;
      emit(new SuccessfulWalletHistoryState());
    });
  }

  /** The history of the signed-out user is gone: nothing of it is shown to the next one. */
  resetOnLogout(): void {
    this.startOver();
    this.emit(new InitialWalletHistoryState());
  }

  /** Whether the next page is being fetched for the current list. */
  get isFetching(): boolean {
    return this.fetching === this.generation;
  }

  private startOver(): number {
    this.generation++;
    this.creditList = [];
    this.isEnd = false;
    this.page = 1;
    return this.generation;
  }

  /** Sends the page request at once; a failure to send it arrives as the answer, never inside the handler. */
  private request(page: number): Promise<CreditsHistoryResult> {
    try {
      return getIt.get(WalletRemoteDS).GetCreditsHistory(page);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The page fetch, detached from its event; it emits its own result. */
  protected async _GetWalletHistory(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.fetching = generation;
    try {
      const { response, isEmpty } = await this.request(page);
      if (generation !== this.generation) {
        LogPrint.LogMe(`dropped the answer of page ${page}: the list started over`);
        return;
      }
      this.fetching = null;
      if (response.code === 403) {
        this.emit(new LoggedOutUser());
        return;
      }
      if (response.isCompleted && isEmpty) {
        this.isEnd = true;
        this.emit(new SuccessfulWalletHistoryState());
        return;
      }
      if (response.isCompleted) {
        if (!Array.isArray(response.data)) throw new TypeError("the page gave no list");
        const lines = response.data as CreditModel[];
        if (lines.length < CREDITS_PAGE_SIZE) this.isEnd = true;
        this.page = page + 1;
        this.creditList = [...this.creditList, ...lines];
        this.emit(new SuccessfulWalletHistoryState());
        return;
      }
      if (!(response.data instanceof ErrorModel)) throw new TypeError(`page failed: ${String(response.data)}`);
      this.emit(new ErrorWalletHistoryState(response.data));
    } catch (error) {
      if (generation !== this.generation) return;
      this.fetching = null;
      LogPrint.e(`credit error: ${describe(error)}`);
      this.emit(new ErrorWalletHistoryState(new ErrorModel(HISTORY_RETRY_TEXT)));
    }
  }
}
