// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class DepositeEvent {}
export class ResetDepositeEvent extends DepositeEvent {}
export abstract class DepositeState {}
export class InitialDepositeState extends DepositeState {}

export class DepositeBloc extends Bloc<DepositeEvent, DepositeState> {
  constructor() {
    super(new InitialDepositeState());
    this.on(ResetDepositeEvent, (_e, emit) => emit(new InitialDepositeState()));
  }
}
