import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { OrderResponseModel } from "../../../orders/data/model/order_model.ts";
import { OrderDetailRemoteDS } from "../../data/data_source/order_detail_remote_ds.ts";

export abstract class OrderDetailEvent {
  constructor(readonly id: number) {}
}
/** Loads (or reloads) one order. */
export class GetOrderDetailEvent extends OrderDetailEvent {}
/** Cancels one order. */
export class CancelOrderEvent extends OrderDetailEvent {}

// Every state but the initial one names the order it is about: the holder is
// shared by every order page, and a page acts only on its own order's states.
export abstract class OrderDetailState {
  constructor(readonly id: number | null) {}
}
export class InitialOrderDetailState extends OrderDetailState {
  constructor(id: number | null = null) {
    super(id);
  }
}
export class LoadingOrderDetailState extends OrderDetailState {}
export class SuccessOrderDetailState extends OrderDetailState {}
export class ErrorOrderDetailState extends OrderDetailState {
  constructor(
    id: number,
    readonly errorModel: ErrorModel,
  ) {
    super(id);
  }
}
export class LoadingOrderRemoveState extends OrderDetailState {}
export class OrderRemovedSuccessState extends OrderDetailState {}
export class OrderRemovedErrorState extends OrderDetailState {
  constructor(
    id: number,
    readonly errorModel: ErrorModel,
  ) {
    super(id);
  }
}
/** The server ended the session; the app-wide session-ended handler logs out. */
export class LoggedOutUser extends OrderDetailState {}

interface Entry {
  state: OrderDetailState;
  order: OrderResponseModel | null;
  /** Number of the newest load: an older load's answer is dropped. */
  load: number;
  cancelling: boolean;
}

/**
 * Loads and cancels orders for the order pages. Each order has its own
 * entry (its last state and its last loaded record), so a late answer about
 * one order never lands on another order's page.
 */
export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> implements ResetOnLogout {
  private entries = new Map<number, Entry>();

  constructor() {
    super(new InitialOrderDetailState());

    this.on(GetOrderDetailEvent, async (event, emit) => {
      const entry = this.entryOf(event.id);
      const load = ++entry.load;
      const live = () => this.entries.get(event.id) === entry && entry.load === load;
      this.put(entry, new LoadingOrderDetailState(event.id), emit);
      const result = await getIt.get(OrderDetailRemoteDS).OrderDetailRequest(event.id);
      if (!live()) return;
      if (result.code === 403) {
        this.put(entry, new LoggedOutUser(event.id), emit);
      } else if (result.isCompleted) {
        const loaded = result.data as OrderResponseModel;
        if (loaded.Order.ID !== String(event.id)) {
          LogPrint.e(`order detail: asked for ${event.id}, the answer holds ${loaded.Order.ID}`);
          this.put(entry, new ErrorOrderDetailState(event.id, ErrorModel.generic()), emit);
          return;
        }
        entry.order = loaded;
        this.put(entry, new SuccessOrderDetailState(event.id), emit);
      } else {
        this.put(entry, new ErrorOrderDetailState(event.id, result.data instanceof ErrorModel ? result.data : ErrorModel.generic()), emit);
      }
    });

    this.on(CancelOrderEvent, async (event, emit) => {
      const entry = this.entryOf(event.id);
      // A second tap while the first cancel runs sends nothing.
      if (entry.cancelling) return;
      entry.cancelling = true;
      try {
        this.put(entry, new LoadingOrderRemoveState(event.id), emit);
        const result = await getIt.get(OrderDetailRemoteDS).OrderRemoveRequest(event.id);
        if (this.entries.get(event.id) !== entry) return;
        if (result.code === 403) this.put(entry, new LoggedOutUser(event.id), emit);
        else if (result.isCompleted) this.put(entry, new OrderRemovedSuccessState(event.id), emit);
        else if (result.data instanceof ErrorModel) this.put(entry, new OrderRemovedErrorState(event.id, result.data), emit);
        else throw new TypeError("cancel failed without a server record");
      } catch (error) {
        LogPrint.e(`order cancel: ${String(error)}`);
        if (this.entries.get(event.id) === entry) this.put(entry, new OrderRemovedErrorState(event.id, ErrorModel.generic()), emit);
      } finally {
        entry.cancelling = false;
      }
    });
  }

  /** The last state about one order (the initial state when nothing was asked about it). */
  stateOf(id: number): OrderDetailState {
    return this.entries.get(id)?.state ?? new InitialOrderDetailState(id);
  }

  /** The order as last loaded, or null. */
  orderOf(id: number): OrderResponseModel | null {
    return this.entries.get(id)?.order ?? null;
  }

  private entryOf(id: number): Entry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { state: new InitialOrderDetailState(id), order: null, load: 0, cancelling: false };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private put(entry: Entry, state: OrderDetailState, emit: (state: OrderDetailState) => void): void {
    entry.state = state;
    emit(state);
  }

  /** Forgets every order; answers still on their way are dropped. */
  resetOnLogout(): void {
    this.entries = new Map();
    this.emit(new InitialOrderDetailState());
  }
}
