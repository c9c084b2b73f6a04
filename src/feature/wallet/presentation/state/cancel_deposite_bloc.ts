import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { DepositeRemoteDS } from "../../data/data_source/deposite_remote_ds.ts";
import { RequestsById } from "./requests_by_id.ts";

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
/** The cancel failed; `failure` is what the data source gave (a record, a `UnknownOutcome`, a text), null when none. */
export class ErrorCancelDepositeState extends CancelDepositeState {
  constructor(
    readonly creditId: number,
    readonly failure: unknown = null,
  ) {
    super();
  }
}

/** Cancels unpaid deposits; one request per deposit at a time. */
export class CancelDepositeBloc extends Bloc<CancelDepositeEvent, CancelDepositeState> implements ResetOnLogout {
  private readonly requests = new RequestsById();

  constructor() {
    super(new InitialCancelDepositeState());
    this.on(CancelPayEvent, (event, emit) =>
      this.requests.run(
        event.creditId,
        () => getIt.get(DepositeRemoteDS).CancelDepositeRequest(event.creditId),
        // Only the service's own word that the deposit is cancelled counts.
        (answer) => {
          if (!("value" in answer)) emit(new ErrorCancelDepositeState(event.creditId));
          else if (answer.value.isCompleted && answer.value.data === true) emit(new SuccessfulCancelDepositeState(event.creditId));
          else emit(new ErrorCancelDepositeState(event.creditId, answer.value.isCompleted ? null : answer.value.data));
        },
      ),
    );
  }

  /** Whether the cancellation of this deposit is on its way. */
  isRunning(creditId: number): boolean {
    return this.requests.isRunning(creditId);
  }

  resetOnLogout(): void {
    this.requests.reset();
    this.emit(new InitialCancelDepositeState());
  }
}
