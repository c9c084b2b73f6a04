// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class CryptoDetailEvent {}
export abstract class CryptoDetailState {}
export class InitialCryptoDetailState extends CryptoDetailState {}

export class CryptoDetailBloc extends Bloc<CryptoDetailEvent, CryptoDetailState> {
  constructor() {
    super(new InitialCryptoDetailState());
  }
}
