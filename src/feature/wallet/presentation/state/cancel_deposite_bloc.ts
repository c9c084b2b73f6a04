// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class CancelDepositeEvent {}
export abstract class CancelDepositeState {}
export class InitialCancelDepositeState extends CancelDepositeState {}

export class CancelDepositeBloc extends Bloc<CancelDepositeEvent, CancelDepositeState> {
  constructor() {
    super(new InitialCancelDepositeState());
  }
}
