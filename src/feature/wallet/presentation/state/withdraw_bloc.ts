/*
 * Turns a withdrawal form into one service request and reports the outcome as states. An event
 * emits loading, the form is checked locally, and a form that passes is sent; the answer then
 * becomes a success, unknown, error or signed-out state. `sending` keeps a second withdrawal out
 * while one runs, and `generation` ties an answer to the session that asked for it, so a logout
 * makes a late answer go unseen.
 */
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { WithdrawRemoteDS } from "../../data/data_source/withdraw_remote_ds.ts";
import type { WithdrawModel } from "../../data/model/withdraw_model.ts";
import { AMOUNT_UNREADABLE_TEXT, errorRecord, readAmount } from "./amount_reading.ts";
import { DEPOSIT_EMPTY_TEXT } from "./deposite_bloc.ts";

export const NOT_ENOUGH_CREDIT_TEXT = "موجودی حساب شما کافی نیست";

export abstract class WithdrawEvent {}
export class WithDrawRequestEvent extends WithdrawEvent {
  constructor(readonly model: WithdrawModel) {
    super();
  }
}

export abstract class WithdrawState {}
export class InitialWithdrawState extends WithdrawState {}
export class LoadingWithdrawState extends WithdrawState {}
/** The service registered the withdrawal of `amount` toman. */
export class SuccessfulWithdrawState extends WithdrawState {
  constructor(readonly amount: number) {
    super();
  }
}
/** The withdrawal of `amount` was sent but its answer never came: it may have been registered. */
export class UnknownWithdrawState extends WithdrawState {
  constructor(readonly amount: number) {
    super();
  }
}
export class ErrorWithdrawState extends WithdrawState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
export class LoggedOutUser extends WithdrawState {}

/**
 * `reason` goes to the log and `shown` to the user; `amount` can be read only once `pass` is known
 * to be true.
 */
type Check = { pass: true; amount: number } | { pass: false; reason: string; shown: string };

/**
 * Checks a withdrawal form against the user's credit and registers it with
 * the service; one withdrawal at a time.
 */
export class WithDrawBloc extends Bloc<WithdrawEvent, WithdrawState> implements ResetOnLogout {
  private _amount: number | null = null;
  private sending = false;
  private generation = 0;

  constructor() {
    super(new InitialWithdrawState());

    this.on(WithDrawRequestEvent, async (event, emit) => {
      if (this.sending) {
        LogPrint.LogMe("a withdrawal is already on its way");
        return;
      }
      const generation = this.generation;
      // Set before the first await, so a second tap finds it true.
      this.sending = true;
      try {
        emit(new LoadingWithdrawState());
        const check = this._validateWithdrawForm(event.model);
        LogPrint.LogMe(`validation: ${check.pass} - ${check.pass ? "" : check.reason}`);
        if (!check.pass) {
          emit(new ErrorWithdrawState(new ErrorModel(check.shown)));
          // The finally block still runs on this return, so a corrected form can be sent straight
          // away.
          return;
        }
        const { model } = event;
        const result = await getIt.get(WithdrawRemoteDS).WithdrawRequest({ amount: check.amount, bankac_id: model.bankID, note: model.note });
        // The logout does not stop the request; it only keeps its result from the next user.
        if (generation !== this.generation) return;
        if (result.code === 403) emit(new LoggedOutUser());
        else if (result.isCompleted) emit(new SuccessfulWithdrawState(check.amount));
        else if (result.data instanceof UnknownOutcome) emit(new UnknownWithdrawState(check.amount));
        else emit(new ErrorWithdrawState(errorRecord(result.data)));
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`withdraw failed: ${String(error)}`);
        emit(new ErrorWithdrawState(ErrorModel.generic()));
      } finally {
        // After a logout the flag may already belong to a new withdrawal, and clearing it here
        // would let another run beside that one.
        if (generation === this.generation) this.sending = false;
      }
    });
  }

  /** The amount of the last form that passed the empty check. */
  get amount(): number | null {
    return this._amount;
  }

  private _validateWithdrawForm(model: WithdrawModel): Check {
    if (model.amount === "") return { pass: false, reason: "empty", shown: DEPOSIT_EMPTY_TEXT };
    const amount = readAmount(model.amount);
    if (amount === null) return { pass: false, reason: "unreadable", shown: AMOUNT_UNREADABLE_TEXT };
    // Stored before the credit check: 80000 against a credit of 50000 is refused, yet `amount`
    // then gives 80000. An empty or unreadable form keeps the earlier value.
    this._amount = amount;
    // Withdrawing exactly the whole credit passes.
    if (amount > model.credit) return { pass: false, reason: NOT_ENOUGH_CREDIT_TEXT, shown: NOT_ENOUGH_CREDIT_TEXT };
    return { pass: true, amount };
  }

  resetOnLogout(): void {
    this.generation++;
    this.sending = false;
    this._amount = null;
    // Emitted last, so listeners find the fields already cleared.
    this.emit(new InitialWithdrawState());
  }
}
