import { Status } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { CryptoRemoteDS } from "../../../market/data/data_source/crypto_remote_ds.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import type { NetworkModel } from "../../../market/data/model/network_model.ts";

/** The premium voucher product: shown from the opened coin, never asked for. */
export const PREMIUM_VOUCHER_NAME = "kqvoucher";
export const UUSD_NAME = "UUSD";

export abstract class CryptoDetailEvent {}

export class GetAltcoinDetail extends CryptoDetailEvent {
  constructor(readonly name: string) {
    super();
  }
}

export abstract class CryptoDetailState {}
export class InitialCryptoDetailState extends CryptoDetailState {}
export class LoadingCryptoDetailState extends CryptoDetailState {}
export class SuccessCryptoDetailState extends CryptoDetailState {
  constructor(readonly coin: CryptoModel) {
    super();
  }
}
export class ErrorCryptoDetailState extends CryptoDetailState {
  /** The failure's payload as the data source gave it: an ErrorModel, a text or another value. */
  constructor(readonly message: unknown) {
    super();
  }
}

/**
 * Loads the full record of the coin the coin page shows. `networks` are the
 * transfer networks of the coin now open, and only of it: none while it
 * loads, none for a coin that has none.
 */
export class CryptoDetailBloc extends Bloc<CryptoDetailEvent, CryptoDetailState> implements ResetOnLogout {
  networks: readonly NetworkModel[] = [];
  /** The coin asked for last; an answer for another coin comes too late. */
  private openName: string | null = null;
  /** Bumped by a logout: answers asked for before it belong to the previous user. */
  private session = 0;

  constructor() {
    super(new InitialCryptoDetailState());
    this.on(GetAltcoinDetail, (event, emit) => this.load(event.name, emit));
  }

  private async load(name: string, emit: (state: CryptoDetailState) => void): Promise<void> {
    const session = this.session;
    this.openName = name;
    this.networks = [];
    emit(new LoadingCryptoDetailState());
    if (name === PREMIUM_VOUCHER_NAME) {
      emit(new SuccessCryptoDetailState(getIt.get(CryptoModel)));
      return;
    }
    const response = await getIt.get(CryptoRemoteDS).CryptDetailRequest(name);
    if (session !== this.session || name !== this.openName) {
      LogPrint.LogMe(`dropped the detail of ${name}: another coin is open`);
      return;
    }
    if (response.status === Status.COMPLETED && response.data instanceof CryptoModel) {
      const coin = response.data;
      // Set before the state goes out, so its listeners already see them.
      this.networks = name === UUSD_NAME ? [] : (coin.Networks ?? []);
      emit(new SuccessCryptoDetailState(coin));
      return;
    }
    emit(new ErrorCryptoDetailState(response.data));
  }

  resetOnLogout(): void {
    this.session++;
    this.openName = null;
    this.networks = [];
    this.emit(new InitialCryptoDetailState());
  }
}
