// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class NewOrderEvent {}
export abstract class NewOrderState {}
export class InitialNewOrderState extends NewOrderState {}

export class NewOrderBloc extends Bloc<NewOrderEvent, NewOrderState> {
  constructor() {
    super(new InitialNewOrderState());
  }
}
