// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class BankEvent {}
export abstract class BankState {}
export class InitialBankState extends BankState {}

export class BankBloc extends Bloc<BankEvent, BankState> {
  constructor() {
    super(new InitialBankState());
  }
}
