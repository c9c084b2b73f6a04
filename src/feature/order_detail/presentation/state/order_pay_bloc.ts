import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc, type Emitter } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { OrderDetailRemoteDS, PARTLY_PAID_CODE, PAY_PLATFORM } from "../../data/data_source/order_detail_remote_ds.ts";

export abstract class OrderPayEvent {
  constructor(readonly id: string) {}
}
/** Pays an order: from the wallet (with the two-factor code when that is on) or through the gateway. */
export class SendOrderPayEvent extends OrderPayEvent {
  constructor(
    id: string,
    readonly code: string | null,
    readonly fromWallet: boolean,
  ) {
    super(id);
  }
}
/** Completes a sell order. */
export class CompleteSellOrderEvent extends OrderPayEvent {}
/** Takes back the wallet credit applied to an order. */
export class RemoveCreditEvent extends OrderPayEvent {}

export abstract class OrderPayState {
  constructor(readonly id: string | null) {}
}
export class InitialOrderPayState extends OrderPayState {
  constructor() {
    super(null);
  }
}
export class LoadingOrderPayState extends OrderPayState {}
/** The order, or the part the wallet did not cover, is paid through this link. */
export class SuccessOrderPayState extends OrderPayState {
  constructor(
    id: string,
    readonly link: string,
    /** The wallet paid part of it first. */
    readonly partlyFromWallet: boolean,
  ) {
    super(id);
  }
}
/** The wallet paid the whole order, or the sale was completed. */
export class SuccessCompleteAllOrder extends OrderPayState {
  constructor(
    id: string,
    readonly fromWallet: boolean,
  ) {
    super(id);
  }
}
export class SuccessCreditCancelState extends OrderPayState {}
export class ErrorOrderPayState extends OrderPayState {
  constructor(
    id: string,
    readonly errorModel: ErrorModel,
  ) {
    super(id);
  }
}
/** The server ended the session; the app-wide session-ended handler logs out. */
export class LoggedOutUser extends OrderPayState {}
/** A payment was sent but its answer never came or could not be read: it may have been made. */
export class UnknownOrderPayState extends OrderPayState {}

/**
 * Sends the payment requests of one order page (each page and each payment
 * sheet has its own), one at a time: a second tap while a request runs
 * sends nothing, so nothing is paid twice.
 */
export class OrderPayBloc extends Bloc<OrderPayEvent, OrderPayState> implements ResetOnLogout {
  _response: ApiResponse | null = null;
  private busy = false;
  private epoch = 0;

  constructor() {
    super(new InitialOrderPayState());
    this.on(SendOrderPayEvent, (event, emit) =>
      this.run(event, emit, async () => {
        if (event.fromWallet) {
          const result = await getIt.get(OrderDetailRemoteDS).OrderPayCreditRequest(event.id, event.code);
          return [result, () => this.walletOutcome(event.id, result)];
        }
        const result = await getIt.get(OrderDetailRemoteDS).OrderPayDirectRequest(event.id);
        return [result, () => (result.isCompleted ? new SuccessOrderPayState(event.id, linkOf(result), false) : null)];
      }),
    );
    this.on(CompleteSellOrderEvent, (event, emit) =>
      this.run(event, emit, async () => {
        const result = await getIt.get(OrderDetailRemoteDS).OrderSellPayRequest(event.id);
        return [result, () => (result.isCompleted ? new SuccessCompleteAllOrder(event.id, false) : null)];
      }),
    );
    this.on(RemoveCreditEvent, (event, emit) =>
      this.run(event, emit, async () => {
        const result = await getIt.get(OrderDetailRemoteDS).OrderCancelCrediteRequest({ platform: PAY_PLATFORM, id: event.id });
        return [result, () => (result.isCompleted ? new SuccessCreditCancelState(event.id) : null)];
      }),
    );
  }

  get isBusy(): boolean {
    return this.busy;
  }

  private walletOutcome(id: string, result: ApiResponse): OrderPayState | null {
    if (!result.isCompleted) return null;
    if (result.code === PARTLY_PAID_CODE) return new SuccessOrderPayState(id, linkOf(result), true);
    if (result.code === 200) return new SuccessCompleteAllOrder(id, true);
    throw new TypeError(`wallet payment: unexpected code ${String(result.code)}`);
  }

  /**
   * One request: Loading, then the success the request gives, else its
   * error: the server's record, a wallet payment's text as `Buddy`, else the
   * generic text.
   */
  private async run(event: OrderPayEvent, emit: Emitter<OrderPayState>, send: () => Promise<[ApiResponse, () => OrderPayState | null]>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const epoch = this.epoch;
    emit(new LoadingOrderPayState(event.id));
    let next: OrderPayState;
    try {
      const [result, success] = await send();
      this._response = result;
      if (result.code === 403) next = new LoggedOutUser(event.id);
      else if (result.data instanceof UnknownOutcome) next = new UnknownOrderPayState(event.id);
      else next = success() ?? new ErrorOrderPayState(event.id, errorOf(result, event));
    } catch (error) {
      LogPrint.e(`order payment: ${String(error)}`);
      next = new ErrorOrderPayState(event.id, ErrorModel.generic());
    }
    // An answer for the user before a logout frees nothing of the next user's.
    if (epoch !== this.epoch) return;
    this.busy = false;
    emit(next);
  }

  resetOnLogout(): void {
    this.epoch++;
    this.busy = false;
    this._response = null;
    this.emit(new InitialOrderPayState());
  }
}

function linkOf(result: ApiResponse): string {
  if (typeof result.data !== "string" || result.data === "") throw new TypeError("a payment without a link");
  return result.data;
}

function errorOf(result: ApiResponse, event: OrderPayEvent): ErrorModel {
  if (result.data instanceof ErrorModel) return result.data;
  // Only a Persian text is shown; anything else gives the generic one.
  if (event instanceof SendOrderPayEvent && event.fromWallet && typeof result.data === "string") return new ErrorModel(failureText(result.data));
  return ErrorModel.generic();
}
