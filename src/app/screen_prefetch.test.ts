/*
 * Checks that prefetchFor sends a screen's request at navigation, and that the screen's own call
 * then takes the answer instead of asking again. Data sources and holders send their requests to a
 * test server, and requestsTo lists what arrived under a path, so most checks are counts of
 * requests. Before each test the locator, the kept answers and the holder registry are made new,
 * and installScreenPrefetch is joined to that registry. The suites move from bare data source
 * calls to whole holders, then to states in which nothing may be asked, and last to a touch that
 * comes before its tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { requestsTo, signedInServer } from "../../test_support/signed_in.ts";
import { answersAhead } from "../config/services/api/answers_ahead.ts";
import { DioClient } from "../config/services/api/dio_client.ts";
import { getIt } from "../config/services/locator/get_it.ts";
import { prefetchFor } from "../config/services/route/prefetch.ts";
import { ChatRemoteDSImp } from "../feature/chat/data/data_source/chat_remote_ds.ts";
import { ChatRemoteDS } from "../feature/chat/data/data_source/chat_remote_ds_contract.ts";
import { ChatBloc, ChatOpenEvent, SuccessChatList } from "../feature/chat/presentation/state/chat_bloc.ts";
import { CryptoDetailBloc, GetAltcoinDetail, SuccessCryptoDetailState } from "../feature/crypto/presentation/state/crypto_detail_bloc.ts";
import { registerOpenedCoin } from "../feature/crypto/presentation/state/opened_coin.ts";
import type { User } from "../feature/login/data/model/user_model.ts";
import { CryptoRemoteDS, CryptoRemoteDSImp } from "../feature/market/data/data_source/crypto_remote_ds.ts";
import { CryptoModel } from "../feature/market/data/model/crypto_model.ts";
import { OrderDetailRemoteDSImp } from "../feature/order_detail/data/data_source/order_detail_remote_ds.ts";
import { OrderDetailRemoteDS } from "../feature/order_detail/data/data_source/order_detail_remote_ds_contract.ts";
import { GetOrderDetailEvent, OrderDetailBloc, SuccessOrderDetailState } from "../feature/order_detail/presentation/state/order_detail_bloc.ts";
import { OrderRemoteDSImpl } from "../feature/orders/data/data_source/order_remote_ds.ts";
import { OrderRemoteDS } from "../feature/orders/data/data_source/order_remote_ds_contract.ts";
import { OrderBloc, SendOrderEvent, SuccessOrderState } from "../feature/orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../feature/orders/presentation/state/order_tab_provider.ts";
import { ProfileProvider } from "../feature/profile/presentation/state/profile_provider.ts";
import { WalletRemoteDSImp } from "../feature/wallet/data/data_source/wallet_remote_ds.ts";
import { WalletRemoteDS } from "../feature/wallet/data/data_source/wallet_remote_ds_contract.ts";
import { GetWalletHistoryDataEvent, SuccessfulWalletHistoryState, WalletHistoryBloc } from "../feature/wallet/presentation/state/wallet_history_bloc.ts";
import type { Bloc } from "../platform/state/bloc.ts";
import { HolderRegistry } from "../platform/state/holder_scope.tsx";
import { installScreenPrefetch } from "./screen_prefetch.ts";

const session = signedInServer("09121111111");
/**
 * Replaced before each test, which is why the case tables wrap their reads in functions: a read
 * made while the tables are built would find no registry yet.
 */
let holders: HolderRegistry;

/**
 * Name and Coin get the same text, so a test can look for the coin's request by the one name it
 * passed.
 */
function coin(name: string): CryptoModel {
  return Object.assign(new CryptoModel(), { Name: name, Coin: name });
}

beforeEach(() => {
  // Drops the registrations of the previous test before the same types are registered again.
  getIt.reset();
  // A factory gives a new client at each lookup, while the data sources below are single instances
  // shared by the prefetch and the test's own call.
  getIt.registerFactory(DioClient, () => new DioClient());
  getIt.registerSingleton(OrderRemoteDS, new OrderRemoteDSImpl(new DioClient()));
  getIt.registerSingleton(OrderDetailRemoteDS, new OrderDetailRemoteDSImp(new DioClient()));
  getIt.registerSingleton(WalletRemoteDS, new WalletRemoteDSImp(new DioClient()));
  getIt.registerSingleton(ChatRemoteDS, new ChatRemoteDSImp(new DioClient()));
  getIt.registerSingleton(CryptoRemoteDS, new CryptoRemoteDSImp());
  // An answer left over from an earlier test could be taken in place of a request, and the counts
  // of 1 would then fail.
  answersAhead.clear();
  holders = new HolderRegistry([ProfileProvider, OrderBloc, OrderTabProvider, WalletHistoryBloc]);
  // Makes the session a signed-in one by default; the visitor cases set this user back to null.
  // The cast is there because a bare ID stands for the whole model.
  holders.read(ProfileProvider).user = { ID: "10234" } as User;
  installScreenPrefetch(holders);
});

// Each screen: where the navigation goes, the path its request reaches, and the call its holder then makes.
const screens = [
  ["the orders tab", "/order", "orders/", () => getIt.get(OrderRemoteDS).FetchOrder("1", holders.read(OrderTabProvider).type)],
  ["an order page", "/order/details/18420", "orders/18420/", () => getIt.get(OrderDetailRemoteDS).OrderDetailRequest(18420)],
  ["the wallet tab", "/wallet", "credits/", () => getIt.get(WalletRemoteDS).GetCreditsHistory(1)],
  ["the chat", "/chat", "messages", () => getIt.get(ChatRemoteDS).GetMessageList("1")],
  ["a coin page", "/home/crypto", "crypto/BTC/", () => getIt.get(CryptoRemoteDS).CryptDetailRequest("BTC")],
] as const;

describe("a screen's request leaves at the navigation that opens it", () => {
  it.each(screens)("%s: one request, sent before the screen asks, whose answer the screen's own call takes", async (_name, location, path, call) => {
    // The address "/home/crypto" does not name a coin, so the opened coin has to be registered
    // before the navigation. The other screens' cases do not depend on it.
    registerOpenedCoin(coin("BTC"), "green");
    const seen = () => requestsTo(session.server(), path);
    prefetchFor(location);
    // Polls because the request reaches the server some time after prefetchFor returns.
    await expect.poll(async () => (await seen()).length).toBe(1);
    const taken = await call();
    // Still 1 after the call has its answer, so that answer came from the request sent ahead.
    expect(await seen()).toHaveLength(1);
    // The same answer a call of its own would have had.
    const fresh = await call();
    // The second call sends a request of its own: an answer asked ahead serves one call and is not
    // kept as a lasting cache.
    expect(await seen()).toHaveLength(2);
    // Compared as JSON text, since the two answers are separate objects built from separate
    // responses.
    expect(JSON.stringify(taken)).toBe(JSON.stringify(fresh));
  });

  // Each screen's holder, driven as its page drives it (the event its page adds): its state, and the state it then shows.
  function driven<E extends object, S>(bloc: Bloc<E, S>, event: E): () => S {
    // Adds the event and hands back a reader, not the state itself, because the bloc reaches its
    // final state later and the test has to look again.
    bloc.add(event);
    return () => bloc.state;
  }
  // The last column is a state class used with instanceof. Its constructor type takes never[]
  // arguments so that classes with differing constructors all fit.
  const holdersOfScreens: ReadonlyArray<readonly [string, string, string, () => () => unknown, abstract new (...args: never[]) => unknown]> = [
    ["the orders tab", "/order", "orders/", () => driven(holders.read(OrderBloc), new SendOrderEvent(holders.read(OrderTabProvider).type)), SuccessOrderState],
    ["an order page", "/order/details/18420", "orders/18420/", () => driven(new OrderDetailBloc(), new GetOrderDetailEvent(18420)), SuccessOrderDetailState],
    ["the wallet tab", "/wallet", "credits/", () => driven(holders.read(WalletHistoryBloc), new GetWalletHistoryDataEvent()), SuccessfulWalletHistoryState],
    ["the chat", "/chat", "messages", () => driven(new ChatBloc(), new ChatOpenEvent()), SuccessChatList],
    ["a coin page", "/home/crypto", "crypto/BTC/", () => driven(new CryptoDetailBloc(), new GetAltcoinDetail("BTC")), SuccessCryptoDetailState],
  ];

  it.each(holdersOfScreens)("%s: its holder shows the answer asked ahead and sends nothing more", async (_name, location, path, drive, shown) => {
    registerOpenedCoin(coin("BTC"), "green");
    const seen = () => requestsTo(session.server(), path);
    prefetchFor(location);
    await expect.poll(async () => (await seen()).length).toBe(1);
    const state = drive();
    // Waiting for the success state comes first; counting earlier could miss a second request that
    // the bloc was still about to send.
    await expect.poll(() => state() instanceof shown, { timeout: 10_000 }).toBe(true);
    expect(await seen()).toHaveLength(1);
  });

  // Each case arranges one reason to stay silent: no user, an order number that is not whole
  // ("x1", "12.5"), a list already held, a page being loaded, a last page already read, the
  // voucher coin, or a screen without a request.
  it.each([
    ["a visitor's orders", "/order", () => (holders.read(ProfileProvider).user = null)],
    ["a visitor's wallet", "/wallet", () => (holders.read(ProfileProvider).user = null)],
    ["a visitor's chat", "/chat", () => (holders.read(ProfileProvider).user = null)],
    ["a visitor's order page", "/order/details/18420", () => (holders.read(ProfileProvider).user = null)],
    ["an order page with no order number", "/order/details/x1", () => {}],
    ["an order page with a part number", "/order/details/12.5", () => {}],
    ["the orders tab with its list kept", "/order", () => holders.read(OrderBloc).orders.push({} as never)],
    ["the orders tab while its first page loads", "/order", () => Object.defineProperty(holders.read(OrderBloc), "isLoadingPage", { value: true })],
    ["the orders tab with its last page read", "/order", () => (holders.read(OrderBloc).isFinish = true)],
    ["the wallet tab with its lines kept", "/wallet", () => holders.read(WalletHistoryBloc).creditList.push({} as never)],
    ["the wallet tab with its last page read", "/wallet", () => (holders.read(WalletHistoryBloc).isEnd = true)],
    ["the premium voucher's page", "/home/crypto", () => registerOpenedCoin(coin("kqvoucher"), "green")],
    ["a page that asks for nothing", "/profile", () => {}],
  ])("%s: nothing is asked that the screen would not ask", async (_name, location, arrange) => {
    // Marks where the server's log stood, so that slice later leaves out the requests made before
    // this navigation.
    const before = (await requestsTo(session.server(), "")).length;
    // Runs after the prefetch was installed, so these cases hold only if it reads the holders at
    // navigation time and not at installation.
    arrange();
    prefetchFor(location);
    // A request asked after it, which arrives: one asked by it would have arrived too.
    registerOpenedCoin(coin("ETH"), "green");
    // ETH is a coin no case above uses, so its path cannot be confused with a request made by the
    // navigation under test.
    prefetchFor("/home/crypto");
    await expect.poll(async () => (await requestsTo(session.server(), "crypto/ETH/")).length).toBe(1);
    const seen = (await requestsTo(session.server(), "")).slice(before).map((request) => request.path);
    // Any other path fails the case, not just the one belonging to the screen that was opened.
    expect(seen.filter((path) => path !== "crypto/ETH/")).toEqual([]);
  });
});

describe("a coin row's touch", () => {
  it("asks for the touched coin, and the tap's navigation and page send nothing more", async () => {
    // BTC is the opened coin when ETH is touched. A prefetch that ignored the coin passed to it
    // would ask for BTC, which the last check rules out.
    registerOpenedCoin(coin("BTC"), "green");
    const seen = () => requestsTo(session.server(), "crypto/ETH/");
    // The touch, before the tap registers its coin.
    prefetchFor("/home/crypto", coin("ETH"));
    await expect.poll(async () => (await seen()).length).toBe(1);
    registerOpenedCoin(coin("ETH"), "green");
    // The tap's navigation asks for the same coin again, and must find the touch's request instead
    // of sending a second one.
    prefetchFor("/home/crypto");
    const taken = await getIt.get(CryptoRemoteDS).CryptDetailRequest("ETH");
    // Confirms that the answer taken is the touched coin's, not merely that some answer was there.
    expect((taken.data as CryptoModel).Name).toBe("ETH");
    expect(await seen()).toHaveLength(1);
    expect(await requestsTo(session.server(), "crypto/BTC/")).toHaveLength(0);
  });
});
