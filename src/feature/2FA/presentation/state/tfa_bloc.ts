// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class TFAEvent {}
export abstract class TFAState {}
export class InitialTFAState extends TFAState {}

export class TFABloc extends Bloc<TFAEvent, TFAState> {
  constructor() {
    super(new InitialTFAState());
  }
}
