// Test support: the coin page inside the holders and locator values it reads, with scripted data sources.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ModalHost } from "../../src/config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../src/config/services/api/api_response.ts";
import { getIt } from "../../src/config/services/locator/get_it.ts";
import { AppAnalytic } from "../../src/config/services/log/app_analytic.ts";
import { NavigatorContext } from "../../src/config/services/route/app_context.ts";
import { BuyOrderRemoteDS } from "../../src/feature/crypto/data/data_source/buy_order_remote_ds.ts";
import type { OrderFields } from "../../src/feature/crypto/data/model/order_fields.ts";
import { CryptoDetailBloc } from "../../src/feature/crypto/presentation/state/crypto_detail_bloc.ts";
import { CryptoProvider } from "../../src/feature/crypto/presentation/state/crypto_provider.ts";
import { NewOrderBloc } from "../../src/feature/crypto/presentation/state/new_order_bloc.ts";
import { registerOpenedCoin } from "../../src/feature/crypto/presentation/state/opened_coin.ts";
import { KeyboardProvider } from "../../src/feature/home/presentation/state/keyboard_provider.ts";
import { CryptoRemoteDS } from "../../src/feature/market/data/data_source/crypto_remote_ds.ts";
import { CryptoModel } from "../../src/feature/market/data/model/crypto_model.ts";
import { OrderRemoteDS } from "../../src/feature/orders/data/data_source/order_remote_ds.ts";
import { OrderModel } from "../../src/feature/orders/data/model/order_model.ts";
import { OrderBloc } from "../../src/feature/orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../../src/feature/orders/presentation/state/order_tab_provider.ts";
import { ProfileProvider } from "../../src/feature/profile/presentation/state/profile_provider.ts";
import { HolderRegistry, HolderScope } from "../../src/platform/state/holder_scope.tsx";
import { RecordingNavigator } from "./render_app.tsx";

/** Coin details by name; an answer can be held until the test lets it go. */
export class ScriptedDetails extends CryptoRemoteDS {
  /**
   * Names in the order they were requested, including requests still held.
   */
  asked: string[] = [];
  answers = new Map<string, ApiResponse>();
  /**
   * One callback per held request; calling it resolves that request's promise.
   */
  held: Array<() => void> = [];
  /**
   * Read when a request arrives, so switching it off does not free requests already held;
   * release() does that.
   */
  hold = false;

  /**
   * Table and search requests resolve to an error response instead of rejecting, so a caller that
   * makes one follows its error path.
   */
  TableCoinsRequest(): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.error("not used", 0));
  }
  SearchRequest(): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.error("not used", 0));
  }
  CryptDetailRequest(name: string): Promise<ApiResponse> {
    this.asked.push(name);
    // The answer is picked when the request is made, even if it is then held: changing the map
    // afterwards does not alter a waiting request. A name with no scripted answer gets an error
    // response.
    const answer = this.answers.get(name) ?? ApiResponse.error(" خطایی رخ داده است مجددا تلاش کنید", 201);
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.held.push(() => resolve(answer)));
  }
  /**
   * Lets go of the waiting requests in the order they came in. It leaves `hold` as it is, so while
   * that is true the next request waits again.
   */
  release(): void {
    const waiting = this.held;
    // The list is swapped out before the callbacks run, so the loop works on a fixed list and a
    // later release() cannot resolve the same requests twice.
    this.held = [];
    for (const go of waiting) go();
  }
}

/** Records every order and answers with the next scripted answer (a created order by default). */
export class ScriptedOrders extends BuyOrderRemoteDS {
  sent: { kind: "buy" | "sale"; fields: Record<string, string> }[] = [];
  /**
   * Used up from the front, one per order, whether it is a buy or a sale; once empty, the default
   * created order is given.
   */
  next: ApiResponse[] = [];
  private nextId = 500;

  /**
   * Both request kinds come through here, so `sent` keeps buys and sales in one sequence and they
   * share the scripted answers.
   */
  private answer(kind: "buy" | "sale", fields: OrderFields): Promise<ApiResponse> {
    // Fields are flattened to plain text for easy comparison: null becomes "" and a number such as
    // 0.5 becomes "0.5". The copy is taken now, so later changes to the fields do not show in the
    // record.
    this.sent.push({ kind, fields: Object.fromEntries([...fields].map(([k, v]) => [k, v === null ? "" : String(v)])) });
    // The fallback is built only when no scripted answer is left, so ids advance only for default
    // orders: 500 for the first, 501 for the next. Status is 0 in each.
    return Promise.resolve(this.next.shift() ?? ApiResponse.completed(OrderModel.fromJson({ ID: this.nextId++, Status: 0 }), 200));
  }
  AltcoinBuyRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.answer("buy", fields);
  }
  SellVoucherRequest(fields: OrderFields): Promise<ApiResponse> {
    return this.answer("sale", fields);
  }
}

/** Records the order-list pages asked for; answers an empty page. */
export class ScriptedOrderList extends OrderRemoteDS {
  /**
   * Pages and searches share this log, as entries like "page 1 buy" and "search btc", so their
   * relative order can be checked.
   */
  asked: string[] = [];
  FetchOrder(page: string, type: string): Promise<ApiResponse> {
    this.asked.push(`page ${page} ${type}`);
    return Promise.resolve(ApiResponse.completed([], 200));
  }
  SearchOrder(query: string): Promise<ApiResponse> {
    this.asked.push(`search ${query}`);
    return Promise.resolve(ApiResponse.completed([], 200));
  }
}

/**
 * A network entry in the server's JSON shape. `extra` is spread last, so it can replace any
 * default as well as add keys.
 */
export function network(code: string, pattern: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { Network: code, Coin: "X", AddressRegex: pattern, WithdrawFee: 0.5, WithdrawFeeToUSD: 1, WithdrawMin: 1, ...extra };
}

/**
 * Goes through CryptoModel.fromJson, so tests use a model parsed the same way as a server record.
 * The defaults carry no ID or coin name; a test that depends on these passes them in `fields`.
 */
export function coinRecord(fields: Record<string, unknown>): CryptoModel {
  return CryptoModel.fromJson({ TomanBuy: 1_000, TomanSell: 990, Price: 1.5, PriceChangePercent: 1, Logo: "https://cdn.example/x.png", ...fields });
}

/**
 * Everything a test scripts or inspects. The data sources are the same instances the locator
 * holds, so changes made here reach the page.
 */
export interface CoinPageWorld {
  details: ScriptedDetails;
  orders: ScriptedOrders;
  orderList: ScriptedOrderList;
  navigator: RecordingNavigator;
  registry: HolderRegistry;
  events: string[];
}

/** A fresh locator and root holders for one test. */
export function coinPageWorld(): CoinPageWorld {
  // The locator is shared by the whole process, so it is reset before the new data sources are
  // registered. A world made earlier should not be used after this point, as lookups now lead to
  // the new one.
  getIt.reset();
  const details = new ScriptedDetails();
  const orders = new ScriptedOrders();
  const orderList = new ScriptedOrderList();
  const events: string[] = [];
  getIt.registerSingleton(CryptoRemoteDS, details);
  getIt.registerSingleton(BuyOrderRemoteDS, orders);
  getIt.registerSingleton(OrderRemoteDS, orderList);
  getIt.registerSingleton(
    AppAnalytic,
    new AppAnalytic(
      () => ({ logEvent: async (name: string, params?: Record<string, unknown>) => void events.push(`${name}:${String(params?.coin)}`) }) as never,
    ),
  );
  // CryptoProvider is left out because renderCoinPage supplies it in an inner scope, as the route
  // does. The holders listed here live in the world's registry, so a test can read them from
  // there.
  const registry = new HolderRegistry([ProfileProvider, KeyboardProvider, CryptoDetailBloc, NewOrderBloc, OrderBloc, OrderTabProvider]);
  return { details, orders, orderList, navigator: new RecordingNavigator("/home/crypto"), registry, events };
}

/** Opens `coin` as a row would and draws `view` (the coin page) in the route's scope. */
export function renderCoinPage(world: CoinPageWorld, coin: CryptoModel, view: ReactNode) {
  // Done before rendering, so the opened coin is already in place when the view first draws.
  registerOpenedCoin(coin, "#16C784");
  return render(
    <HolderScope registry={world.registry}>
      <NavigatorContext.Provider value={world.navigator}>
        <HolderScope types={[CryptoProvider]}>{view}</HolderScope>
        <ModalHost />
      </NavigatorContext.Provider>
    </HolderScope>,
  );
}
