import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { DepositeRemoteDS } from "../../data/data_source/deposite_remote_ds_contract.ts";
import { AMOUNT_UNREADABLE_TEXT, errorRecord, readAmount } from "./amount_reading.ts";
import { RequestsById } from "./requests_by_id.ts";

export const DEPOSIT_EMPTY_TEXT = "مبلغ مورد نظر را وارد کنید";
export const DEPOSIT_MINIMUM_TEXT = "لطفا مبلغ بالاتری را انتخاب نمایید";
export const MIN_DEPOSIT = 50_000;

export abstract class DepositeEvent {}
/** A new deposit: the amount as typed (with separators) and the note. */
export class IncreaseCreditEvent extends DepositeEvent {
  constructor(
    readonly amount: string,
    readonly note: string = "",
  ) {
    super();
  }
}
/** Pays the unpaid deposit with this credit `ID` again. */
export class PayCreditEvent extends DepositeEvent {
  constructor(readonly creditId: number) {
    super();
  }
}
/** Back to the empty first state of the deposit form; no request. */
export class ResetDepositeEvent extends DepositeEvent {}

export abstract class DepositeState {}
export class InitialDepositeState extends DepositeState {}
export class LoadingDepositeState extends DepositeState {}
/** The gateway link; `creditId` is set when it is the re-payment of that credit line. */
export class SuccessDepositeState extends DepositeState {
  constructor(
    readonly link: string,
    readonly creditId: number | null = null,
  ) {
    super();
  }
}
/** A failed deposit; `creditId` is set when it was the re-payment of that credit line. */
export class ErrorDepositeState extends DepositeState {
  constructor(
    readonly error: ErrorModel,
    readonly creditId: number | null = null,
  ) {
    super();
  }
}
/** A new deposit was sent but its answer never came: its unpaid line may have been made. */
export class UnknownDepositeState extends DepositeState {}
export class LoggedOutUser extends DepositeState {}

/**
 * The app-wide holder of the wallet top-up: a new deposit and the payment
 * of an unpaid one again. One request per deposit at a time: a second tap
 * while one is on its way opens no second payment.
 */
export class DepositeBloc extends Bloc<DepositeEvent, DepositeState> implements ResetOnLogout {
  /** The amount of the last deposit that passed the first check. */
  amount = 0;
  private depositing = false;
  private readonly paying = new RequestsById();
  private generation = 0;

  constructor() {
    super(new InitialDepositeState());

    this.on(IncreaseCreditEvent, async (event, emit) => {
      if (this.depositing) {
        LogPrint.LogMe("a deposit is already on its way");
        return;
      }
      const generation = this.generation;
      this.depositing = true;
      try {
        emit(new LoadingDepositeState());
        if (event.amount === "") {
          emit(new ErrorDepositeState(new ErrorModel(DEPOSIT_EMPTY_TEXT)));
          return;
        }
        const amount = readAmount(event.amount);
        if (amount === null) {
          emit(new ErrorDepositeState(new ErrorModel(AMOUNT_UNREADABLE_TEXT)));
          return;
        }
        this.amount = amount;
        if (amount < MIN_DEPOSIT) {
          emit(new ErrorDepositeState(new ErrorModel(DEPOSIT_MINIMUM_TEXT)));
          return;
        }
        const result = await getIt.get(DepositeRemoteDS).DepositeRequest({ amount, note: event.note, platform: "app2" });
        if (generation !== this.generation) return;
        if (result.code === 403) emit(new LoggedOutUser());
        else if (result.isCompleted) emit(new SuccessDepositeState(String(result.data)));
        else if (result.data instanceof UnknownOutcome) emit(new UnknownDepositeState());
        else emit(new ErrorDepositeState(errorRecord(result.data)));
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`deposit failed: ${String(error)}`);
        emit(new ErrorDepositeState(ErrorModel.generic()));
      } finally {
        if (generation === this.generation) this.depositing = false;
      }
    });

    this.on(PayCreditEvent, (event, emit) =>
      this.paying.run(
        event.creditId,
        () => getIt.get(DepositeRemoteDS).PayCreditRequest(event.creditId),
        (answer) => {
          if (!("value" in answer)) emit(new ErrorDepositeState(ErrorModel.generic(), event.creditId));
          else if (answer.value.isCompleted) emit(new SuccessDepositeState(String(answer.value.data), event.creditId));
          else emit(new ErrorDepositeState(errorRecord(answer.value.data), event.creditId));
        },
      ),
    );

    this.on(ResetDepositeEvent, (_event, emit) => emit(new InitialDepositeState()));
  }

  /** A new deposit is on its way. */
  get isDepositing(): boolean {
    return this.depositing;
  }

  /** Whether the re-payment of this credit line is on its way. */
  isPaying(creditId: number): boolean {
    return this.paying.isRunning(creditId);
  }

  /** A deposit of the signed-out user is forgotten; its answer, if it comes, is dropped. */
  resetOnLogout(): void {
    this.generation++;
    this.depositing = false;
    this.paying.reset();
    this.amount = 0;
    this.emit(new InitialDepositeState());
  }
}
