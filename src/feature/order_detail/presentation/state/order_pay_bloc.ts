// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class OrderPayEvent {}
export abstract class OrderPayState {}
export class InitialOrderPayState extends OrderPayState {}

export class OrderPayBloc extends Bloc<OrderPayEvent, OrderPayState> {
  constructor() {
    super(new InitialOrderPayState());
  }
}
