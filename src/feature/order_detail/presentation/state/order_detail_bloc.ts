// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class OrderDetailEvent {}
export abstract class OrderDetailState {}
export class InitialOrderDetailState extends OrderDetailState {}

export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  constructor() {
    super(new InitialOrderDetailState());
  }
}
