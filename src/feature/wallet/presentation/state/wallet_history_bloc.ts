// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class WalletHistoryEvent {}
export class ResetWalletHistoryEvent extends WalletHistoryEvent {}
export abstract class WalletHistoryState {}
export class InitialWalletHistoryState extends WalletHistoryState {}

export class WalletHistoryBloc extends Bloc<WalletHistoryEvent, WalletHistoryState> {
  constructor() {
    super(new InitialWalletHistoryState());
    this.on(ResetWalletHistoryEvent, () => {});
  }
}
