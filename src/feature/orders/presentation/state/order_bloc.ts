import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { OrderRemoteDS } from "../../data/data_source/order_remote_ds.ts";
import type { OrderModel } from "../../data/model/order_model.ts";

export abstract class OrderEvent {}

/** The next page of the list, of one type: "buy", "sale" or "" (all). */
export class SendOrderEvent extends OrderEvent {
  constructor(readonly type: string) {
    super();
  }
}

/** Replaces the list by the orders matching a text. */
export class SearchOrderEvent extends OrderEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Empties the list; the next page request asks for page 1. */
export class ResetOrders extends OrderEvent {}

/** Drops a cancelled order from the list without asking the server. */
export class RemoveOrderLocalEvent extends OrderEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class OrderState {}
/** A request is running; also the start. */
export class LoadingOrderState extends OrderState {}
export class SuccessOrderState extends OrderState {
  constructor(readonly orders: OrderModel[]) {
    super();
  }
}
export class ErrorOrderState extends OrderState {
  constructor(
    /** The list as it stood before the failed request. */
    readonly orders: OrderModel[],
    readonly errorModel: ErrorModel,
  ) {
    super();
  }
}
/** The server ended the session; the app-wide session-ended handler logs out. */
export class LoggedOutUser extends OrderState {}

/** A list ends with a page of fewer orders than this (a page holds up to 20). */
export const END_OF_LIST_BELOW = 9;

const errorOf = (data: unknown) => (data instanceof ErrorModel ? data : ErrorModel.generic());

/**
 * The user's order list as the orders tab shows it: pages accumulate, a
 * search replaces them, a cancelled order drops out. It lives for the
 * process; the logout empties it so the next user starts afresh.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> implements ResetOnLogout {
  orders: OrderModel[] = [];
  lastPage: OrderModel[] | null = null;
  /** The next page to ask for. */
  page = 1;
  isFinish = false;
  // Bumped whenever the list starts over: an answer to a request sent before
  // is dropped rather than landing in the new list.
  private generation = 0;
  private pageInFlight: number | null = null;

  constructor() {
    super(new LoadingOrderState());

    this.on(ResetOrders, () => this._resetOrderBloc());

    this.on(SendOrderEvent, async (event, emit) => {
      if (this.isFinish) return;
      const generation = this.generation;
      // A page already on its way is not asked for twice.
      if (this.pageInFlight === generation) return;
      this.pageInFlight = generation;
      emit(new LoadingOrderState());
      const result = await getIt.get(OrderRemoteDS).FetchOrder(String(this.page), event.type);
      if (generation !== this.generation) {
        LogPrint.LogMe(`dropped an order page: the list started over`);
        return;
      }
      this.pageInFlight = null;
      if (result.isCompleted && result.code === 200) {
        const page = result.data as OrderModel[];
        this.lastPage = page;
        if (page.length < END_OF_LIST_BELOW) this.isFinish = true;
        this.orders.push(...page);
        this.page += 1;
        emit(new SuccessOrderState(this.orders));
      } else if (result.code === 403) {
        emit(new LoggedOutUser());
      } else {
        emit(new ErrorOrderState([...this.orders], errorOf(result.data)));
      }
    });

    this.on(SearchOrderEvent, async (event, emit) => {
      this._resetOrderBloc();
      const generation = this.generation;
      emit(new LoadingOrderState());
      try {
        const result = await getIt.get(OrderRemoteDS).SearchOrder(event.query);
        if (generation !== this.generation) return;
        if (result.isCompleted) {
          this.orders.push(...(result.data as OrderModel[]));
          emit(new SuccessOrderState(this.orders));
        } else if (result.code === 403) {
          emit(new LoggedOutUser());
        } else {
          emit(new ErrorOrderState([...this.orders], errorOf(result.data)));
        }
      } catch (error) {
        if (generation !== this.generation) return;
        LogPrint.e(`order search: ${String(error)}`);
        emit(new ErrorOrderState([...this.orders], ErrorModel.generic()));
      }
    });

    this.on(RemoveOrderLocalEvent, (event, emit) => {
      emit(new LoadingOrderState());
      const id = String(event.id);
      this.orders = this.orders.filter((order) => order.ID !== id);
      emit(new SuccessOrderState(this.orders));
    });
  }

  _resetOrderBloc(): void {
    this.generation++;
    this.pageInFlight = null;
    this.orders = [];
    this.lastPage = null;
    this.page = 1;
    this.isFinish = false;
  }

  /** Whether a page request of the current list is on its way. */
  get isLoadingPage(): boolean {
    return this.pageInFlight === this.generation;
  }

  resetOnLogout(): void {
    this._resetOrderBloc();
    this.emit(new LoadingOrderState());
  }
}
