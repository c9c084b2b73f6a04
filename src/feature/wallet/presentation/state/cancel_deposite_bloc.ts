import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { DepositeRemoteDS } from "../../data/data_source/deposite_remote_ds.ts";

export abstract class CancelDepositeEvent {}
/** Cancels the unpaid deposit with this credit `ID`. */
export class CancelPayEvent extends CancelDepositeEvent {
  constructor(readonly creditId: number) {
    super();
  }
}

export abstract class CancelDepositeState {}
export class InitialCancelDepositeState extends CancelDepositeState {}
/** The service cancelled the deposit `creditId`. */
export class SuccessfulCancelDepositeState extends CancelDepositeState {
  constructor(readonly creditId: number) {
    super();
  }
}
export class ErrorCancelDepositeState extends CancelDepositeState {
  constructor(readonly creditId: number) {
    super();
  }
}

/** Cancels unpaid deposits; one request per deposit at a time. */
export class CancelDepositeBloc extends Bloc<CancelDepositeEvent, CancelDepositeState> implements ResetOnLogout {
  private readonly running = new Set<number>();
  private generation = 0;

  constructor() {
    super(new InitialCancelDepositeState());
    this.on(CancelPayEvent, async (event, emit) => {
      const id = event.creditId;
      if (this.running.has(id)) return;
      const generation = this.generation;
      this.running.add(id);
      try {
        const result = await getIt.get(DepositeRemoteDS).CancelDepositeRequest(id);
        if (generation !== this.generation) return;
        // Only the service's own word that the deposit is cancelled counts.
        emit(result.isCompleted && result.data === true ? new SuccessfulCancelDepositeState(id) : new ErrorCancelDepositeState(id));
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`deposit cancel failed: ${String(error)}`);
        emit(new ErrorCancelDepositeState(id));
      } finally {
        if (generation === this.generation) this.running.delete(id);
      }
    });
  }

  /** Whether the cancellation of this deposit is on its way. */
  isRunning(creditId: number): boolean {
    return this.running.has(creditId);
  }

  resetOnLogout(): void {
    this.generation++;
    this.running.clear();
    this.emit(new InitialCancelDepositeState());
  }
}
