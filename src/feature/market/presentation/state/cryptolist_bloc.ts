// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { CryptoModel } from "../../data/model/crypto_model.ts";

export abstract class CryptolistEvent {}
export class ResetScrollEvent extends CryptolistEvent {}
export class AddFirstCryptoData extends CryptolistEvent {
  constructor(readonly cryptos: CryptoModel[]) {
    super();
  }
}
export abstract class CryptolistState {}
export class InitialCryptoListState extends CryptolistState {}

export class CryptolistBloc extends Bloc<CryptolistEvent, CryptolistState> {
  cryptoList: CryptoModel[] = [];
  homeList: CryptoModel[] = [];
  page = 2;
  constructor() {
    super(new InitialCryptoListState());
    this.on(ResetScrollEvent, () => {});
    this.on(AddFirstCryptoData, () => {});
  }
}
