import type { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class DepositeEvent {}
/** Back to the empty first state of the deposit form; no request. */
export class ResetDepositeEvent extends DepositeEvent {}

export abstract class DepositeState {}
export class InitialDepositeState extends DepositeState {}
/** A failed deposit; `creditId` is set when it was the re-payment of that credit line. */
export class ErrorDepositeState extends DepositeState {
  constructor(
    readonly error: ErrorModel,
    readonly creditId: number | null = null,
  ) {
    super();
  }
}

/**
 * The app-wide holder of the wallet top-up form. The bottom bar resets it on
 * every tap of the wallet tab.
 */
export class DepositeBloc extends Bloc<DepositeEvent, DepositeState> {
  constructor() {
    super(new InitialDepositeState());
    this.on(ResetDepositeEvent, (_event, emit) => emit(new InitialDepositeState()));
  }
}
