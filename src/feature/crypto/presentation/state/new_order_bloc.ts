import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc, type Emitter } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { OrderModel } from "../../../orders/data/model/order_model.ts";
import { BuyOrderRemoteDS } from "../../data/data_source/buy_order_remote_ds.ts";
import { buyFieldsText, type OrderFields } from "../../data/model/order_fields.ts";

export abstract class NewOrderEvent {}

/** Back to the start: a state left by an earlier order does not show. */
export class ResetNewOrderEvent extends NewOrderEvent {}

/** A buy of any kind: a coin on a network, a premium voucher or a UUSD voucher. */
export class UUSDBuyOrderEvent extends NewOrderEvent {
  constructor(readonly fields: OrderFields) {
    super();
  }
}

export class NewSellVoucherEvent extends NewOrderEvent {
  constructor(readonly fields: OrderFields) {
    super();
  }
}

export abstract class NewOrderState {}
/** Nothing is running and nothing has been created. */
export class InitialCryptoDetailState extends NewOrderState {}
export class LoadingNewOrderState extends NewOrderState {}
export class SuccessNewOrder extends NewOrderState {
  constructor(readonly order: OrderModel) {
    super();
  }
}
export class ErrorNewOrderState extends NewOrderState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
/** The order was sent but its answer never came: it may have been created. */
export class UnknownNewOrderState extends NewOrderState {}

/**
 * The one holder through which every buy and sell form creates an order.
 * One order at a time: while a request runs, another order is ignored and a
 * reset leaves the forms busy, so a tap cannot send an order twice.
 */
export class NewOrderBloc extends Bloc<NewOrderEvent, NewOrderState> implements ResetOnLogout {
  /** The request in flight, if any. */
  private running: symbol | null = null;
  /** Bumped by a logout: an answer to an order of the previous user is not shown. */
  private session = 0;

  constructor() {
    super(new InitialCryptoDetailState());
    this.on(ResetNewOrderEvent, (_event, emit) => {
      if (this.running) return;
      emit(new LoadingNewOrderState());
      emit(new InitialCryptoDetailState());
    });
    this.on(UUSDBuyOrderEvent, (event, emit) => {
      LogPrint.LogMe(`coin buy order: ${buyFieldsText(event.fields)}`);
      return this.send(emit, () => getIt.get(BuyOrderRemoteDS).AltcoinBuyRequest(event.fields));
    });
    this.on(NewSellVoucherEvent, (event, emit) => this.send(emit, () => getIt.get(BuyOrderRemoteDS).SellVoucherRequest(event.fields)));
  }

  /** Whether an order request is running now. */
  get isSending(): boolean {
    return this.running !== null;
  }

  private async send(emit: Emitter<NewOrderState>, request: () => Promise<ApiResponse>): Promise<void> {
    if (this.running) {
      LogPrint.w("an order is already being sent; this one is ignored");
      return;
    }
    const ticket = Symbol("order");
    const session = this.session;
    this.running = ticket;
    emit(new LoadingNewOrderState());
    let next: NewOrderState;
    try {
      next = outcome(await request());
    } catch (error) {
      LogPrint.e(`new order failed: ${String(error)}`);
      next = new ErrorNewOrderState(ErrorModel.generic());
    } finally {
      if (this.running === ticket) this.running = null;
    }
    if (session === this.session) emit(next);
  }

  resetOnLogout(): void {
    this.session++;
    this.running = null;
    this.emit(new InitialCryptoDetailState());
  }
}

function outcome(response: ApiResponse): NewOrderState {
  if (response.status === Status.COMPLETED && response.data instanceof OrderModel) return new SuccessNewOrder(response.data);
  if (response.status === Status.ERROR && response.data instanceof UnknownOutcome) return new UnknownNewOrderState();
  if (response.status === Status.ERROR && response.data instanceof ErrorModel) return new ErrorNewOrderState(response.data);
  LogPrint.e(`new order: an answer without an order or an error record (code ${String(response.code)})`);
  return new ErrorNewOrderState(ErrorModel.generic());
}
