import type { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { CreditModel } from "../../data/model/credit_model.ts";

export abstract class WalletHistoryEvent {}
/** Clears the history and loads it again from its first page. */
export class ResetWalletHistoryEvent extends WalletHistoryEvent {}
/** Marks the line at a list position cancelled after the server confirmed it; nothing is sent. */
export class CancelWalletItem extends WalletHistoryEvent {
  constructor(readonly index: number) {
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

/** The app-wide paged credit history of the wallet. */
export class WalletHistoryBloc extends Bloc<WalletHistoryEvent, WalletHistoryState> {
  creditList: CreditModel[] = [];
  /** The next page to fetch. */
  page = 1;
  /** No further page is to be fetched. */
  isEnd = false;

  constructor() {
    super(new InitialWalletHistoryState());

    this.on(ResetWalletHistoryEvent, (_event, emit) => {
      LogPrint.LogMe("reset event called");
      this.creditList = [];
      this.isEnd = false;
      this.page = 1;
      emit(new LoadingWalletHistoryState());
      void this._GetWalletHistory();
    });

    this.on(CancelWalletItem, (event, emit) => {
      LogPrint.LogMe(`cancel item index: ${event.index}`);
      emit(new LoadingWalletHistoryState());
      const line = this.creditList[event.index];
      if (line) line.Status = CANCELLED;
      emit(new SuccessfulWalletHistoryState());
    });
  }

  /** The page fetch; it arrives with the wallet's data source and runs detached from its event. */
  protected async _GetWalletHistory(): Promise<void> {}
}
