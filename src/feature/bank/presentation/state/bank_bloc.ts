import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { BankAccount } from "../../../login/data/model/user_model.ts";
import { BankRemoteDS, NEED_MORE_DATA_CODE } from "../../data/data_source/bank_remote_ds.ts";
import type { CardRequestFields } from "../../data/data_source/bank_remote_ds_contract.ts";

export abstract class BankEvent {}
export class AddCardEvent extends BankEvent {
  constructor(readonly fields: CardRequestFields) {
    super();
  }
}
export class RemoveCardEvent extends BankEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class ResetCardEvent extends BankEvent {}

export abstract class BankState {}
export class InitialBankState extends BankState {}
export class LoadingBankState extends BankState {}
/** The server asked for the sheba number and the bank name. */
export class NeedMoreData extends BankState {}
export class SuccessBankState extends BankState {
  constructor(readonly account: BankAccount | null) {
    super();
  }
}
export class ErrorBankState extends BankState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
export class LoadingRemoveCardState extends BankState {}
export class SuccessRemoveBankState extends BankState {
  constructor(readonly id: number) {
    super();
  }
}
export class ErrorRemoveCardState extends BankState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

/**
 * The record a screen shows for a failed answer: the server's, or one made
 * of the text the data source gave. A technical description never becomes
 * a message: it goes to the debug log and the generic text is shown.
 */
function errorRecordOf(data: unknown): ErrorModel {
  if (data instanceof ErrorModel) return data;
  return new ErrorModel(failureText(typeof data === "string" ? data : null));
}

/** Card registration and removal, shared by the bank page and the bank-card step. */
export class BankBloc extends Bloc<BankEvent, BankState> implements ResetOnLogout {
  private readonly remoteDS: BankRemoteDS;
  // One registration at a time: a second tap while one runs would register the card twice.
  private registering = false;
  private session = 0;
  // From the service's request for the sheba number until the card is
  // registered or the entry starts over: a refusal in between keeps the
  // extra inputs, so the customer can correct them.
  private moreDataAsked = false;

  constructor() {
    super(new InitialBankState());
    this.remoteDS = getIt.get(BankRemoteDS);
    this.on(AddCardEvent, async (event, emit) => {
      if (this.registering) return;
      this.registering = true;
      const session = this.session;
      try {
        emit(new LoadingBankState());
        const result = await this.remoteDS.AddCardBankRequest(event.fields);
        if (session !== this.session) return;
        if (result.isCompleted) emit(result.code === NEED_MORE_DATA_CODE ? new NeedMoreData() : new SuccessBankState(result.data as BankAccount));
        else emit(new ErrorBankState(errorRecordOf(result.data)));
      } catch (error) {
        if (session === this.session) emit(new ErrorBankState(errorRecordOf(String(error))));
      } finally {
        if (session === this.session) this.registering = false;
      }
    });
    this.on(RemoveCardEvent, async (event, emit) => {
      const session = this.session;
      try {
        emit(new LoadingRemoveCardState());
        const result = await this.remoteDS.RemoveCardBankRequest(String(event.id));
        if (session !== this.session) return;
        emit(result.isCompleted ? new SuccessRemoveBankState(event.id) : new ErrorRemoveCardState(errorRecordOf(result.data)));
      } catch (error) {
        if (session === this.session) emit(new ErrorRemoveCardState(errorRecordOf(String(error))));
      }
    });
    this.on(ResetCardEvent, (_event, emit) => emit(new InitialBankState()));
  }

  /** A registration is under way. */
  get isRegistering(): boolean {
    return this.registering;
  }

  /** The service asked for the sheba number and the bank name, and still needs them. */
  get asksForMoreData(): boolean {
    return this.moreDataAsked;
  }

  protected emit(state: BankState): void {
    if (state instanceof NeedMoreData) this.moreDataAsked = true;
    else if (state instanceof SuccessBankState || state instanceof InitialBankState) this.moreDataAsked = false;
    super.emit(state);
  }

  resetOnLogout(): void {
    this.session++;
    this.registering = false;
    this.emit(new InitialBankState());
  }
}
