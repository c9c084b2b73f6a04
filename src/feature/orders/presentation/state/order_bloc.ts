// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class OrderEvent {}
export abstract class OrderState {}
export class InitialOrderState extends OrderState {}

export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  constructor() {
    super(new InitialOrderState());
  }
}
