import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { WithdrawRemoteDS } from "../../data/data_source/withdraw_remote_ds.ts";
import { RequestsById } from "./requests_by_id.ts";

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
/** The cancel failed; `failure` is what the data source gave (a record, a `UnknownOutcome`, a text), null when none. */
export class ErrorCancelWithdrawState extends CancelWithdrawState {
  constructor(
    readonly creditId: number,
    readonly failure: unknown = null,
  ) {
    super();
  }
}

/** Cancels pending withdrawals; one request per withdrawal at a time. */
export class CancelWithdrawBloc extends Bloc<CancelWithdrawEvent, CancelWithdrawState> implements ResetOnLogout {
  private readonly requests = new RequestsById();

  constructor() {
    super(new InitialCancelWithdrawState());
    this.on(CancelWithdrawRequest, (event, emit) =>
      this.requests.run(
        event.creditId,
        () => getIt.get(WithdrawRemoteDS).CancelWithdrawRequest(event.creditId),
        // A forced logout is an ordinary failure here: the session-ended signal ends the session.
        (answer) => {
          if (!("value" in answer)) emit(new ErrorCancelWithdrawState(event.creditId));
          else if (answer.value.isCompleted) emit(new SuccessfulCancelWithdrawState(event.amount, event.creditId));
          else emit(new ErrorCancelWithdrawState(event.creditId, answer.value.data));
        },
      ),
    );
  }

  /** Whether the cancellation of this withdrawal is on its way. */
  isRunning(creditId: number): boolean {
    return this.requests.isRunning(creditId);
  }

  resetOnLogout(): void {
    this.requests.reset();
    this.emit(new InitialCancelWithdrawState());
  }
}
