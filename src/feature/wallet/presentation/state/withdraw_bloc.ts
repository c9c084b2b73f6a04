// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class WithDrawEvent {}
export abstract class WithDrawState {}
export class InitialWithDrawState extends WithDrawState {}

export class WithDrawBloc extends Bloc<WithDrawEvent, WithDrawState> {
  constructor() {
    super(new InitialWithDrawState());
  }
}
