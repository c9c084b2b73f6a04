// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class CancelWithdrawEvent {}
export abstract class CancelWithdrawState {}
export class InitialCancelWithdrawState extends CancelWithdrawState {}

export class CancelWithdrawBloc extends Bloc<CancelWithdrawEvent, CancelWithdrawState> {
  constructor() {
    super(new InitialCancelWithdrawState());
  }
}
