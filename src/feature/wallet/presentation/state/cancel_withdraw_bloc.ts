import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { WithdrawRemoteDS } from "../../data/data_source/withdraw_remote_ds.ts";

export abstract class CancelWithdrawEvent {}
/** Cancels the pending withdrawal with this credit `ID` and `Amount`. */
export class CancelWithdrawRequest extends CancelWithdrawEvent {
  constructor(
    readonly creditId: number,
    readonly amount: number,
  ) {
    super();
  }
}

export abstract class CancelWithdrawState {}
export class InitialCancelWithdrawState extends CancelWithdrawState {}
/** The service cancelled the withdrawal `creditId`; `amount` goes back to the wallet. */
export class SuccessfulCancelWithdrawState extends CancelWithdrawState {
  constructor(
    readonly amount: number,
    readonly creditId: number,
  ) {
    super();
  }
}
export class ErrorCancelWithdrawState extends CancelWithdrawState {
  constructor(readonly creditId: number) {
    super();
  }
}

/** Cancels pending withdrawals; one request per withdrawal at a time. */
export class CancelWithdrawBloc extends Bloc<CancelWithdrawEvent, CancelWithdrawState> implements ResetOnLogout {
  private readonly running = new Set<number>();
  private generation = 0;

  constructor() {
    super(new InitialCancelWithdrawState());
    this.on(CancelWithdrawRequest, async (event, emit) => {
      const id = event.creditId;
      if (this.running.has(id)) return;
      const generation = this.generation;
      this.running.add(id);
      try {
        const result = await getIt.get(WithdrawRemoteDS).CancelWithdrawRequest(id);
        if (generation !== this.generation) return;
        // A forced logout is an ordinary failure here: the session-ended signal ends the session.
        emit(result.isCompleted ? new SuccessfulCancelWithdrawState(event.amount, id) : new ErrorCancelWithdrawState(id));
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`withdraw cancel failed: ${String(error)}`);
        emit(new ErrorCancelWithdrawState(id));
      } finally {
        if (generation === this.generation) this.running.delete(id);
      }
    });
  }

  /** Whether the cancellation of this withdrawal is on its way. */
  isRunning(creditId: number): boolean {
    return this.running.has(creditId);
  }

  resetOnLogout(): void {
    this.generation++;
    this.running.clear();
    this.emit(new InitialCancelWithdrawState());
  }
}
