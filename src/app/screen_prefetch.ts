// What each screen asks for when it opens, asked for at the navigation that
// opens it, while its page is built: the same calls its holder then makes
// (which take these answers, see answers_ahead.ts), under the same
// conditions, so that nothing is asked that the screen would not ask.

import { answersAhead } from "../config/services/api/answers_ahead.ts";
import { getIt } from "../config/services/locator/get_it.ts";
import { addPrefetch } from "../config/services/route/prefetch.ts";
import { ChatRemoteDS } from "../feature/chat/data/data_source/chat_remote_ds_contract.ts";
import { PREMIUM_VOUCHER_NAME } from "../feature/crypto/presentation/state/crypto_detail_bloc.ts";
import { openedCoin } from "../feature/crypto/presentation/state/opened_coin.ts";
import { CryptoRemoteDS } from "../feature/market/data/data_source/crypto_remote_ds.ts";
import { CryptoModel } from "../feature/market/data/model/crypto_model.ts";
import { OrderDetailRemoteDS } from "../feature/order_detail/data/data_source/order_detail_remote_ds_contract.ts";
import { OrderRemoteDS } from "../feature/orders/data/data_source/order_remote_ds_contract.ts";
import { orderNumberOf } from "../feature/orders/data/model/order_model.ts";
import { OrderBloc } from "../feature/orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../feature/orders/presentation/state/order_tab_provider.ts";
import { ProfileProvider } from "../feature/profile/presentation/state/profile_provider.ts";
import { WalletRemoteDS } from "../feature/wallet/data/data_source/wallet_remote_ds_contract.ts";
import { WalletHistoryBloc } from "../feature/wallet/presentation/state/wallet_history_bloc.ts";
import type { HolderRegistry } from "../platform/state/holder_scope.tsx";

const ORDER_PAGE = /^\/order\/details\/([^/]+)$/;

let installed: (() => void) | null = null;

/** Fills the navigation's prefetch with the screens' first requests; `holders` is the root scope (the last one made). */
export function installScreenPrefetch(holders: HolderRegistry): () => void {
  installed?.();
  installed = addPrefetch((location, extra) => {
    const path = location.split("?")[0];
    if (path.endsWith("/crypto")) {
      // The coin page asks for the opened coin's full record (the voucher has none to ask for);
      // a row's touch hands over the coin it is about to open.
      const name = (extra instanceof CryptoModel ? extra : openedCoin()?.coin)?.Name;
      if (name && name !== PREMIUM_VOUCHER_NAME) answersAhead.ask(() => getIt.get(CryptoRemoteDS).CryptDetailRequest(name));
      return;
    }
    // The other screens ask only for a signed-in user.
    if (holders.read(ProfileProvider).user === null) return;
    const order = ORDER_PAGE.exec(path);
    if (order) {
      // Only a whole order number is loaded, as by the page.
      const id = orderNumberOf(order[1]);
      if (id !== null) answersAhead.ask(() => getIt.get(OrderDetailRemoteDS).OrderDetailRequest(id));
    } else if (path === "/order") {
      // The list is loaded when it is empty; it is kept across visits.
      const orders = holders.read(OrderBloc);
      if (orders.orders.length > 0 || orders.isLoadingPage || orders.isFinish) return;
      const type = holders.read(OrderTabProvider).type;
      answersAhead.ask(() => getIt.get(OrderRemoteDS).FetchOrder(String(orders.page), type));
    } else if (path === "/wallet") {
      const history = holders.read(WalletHistoryBloc);
      if (history.creditList.length > 0 || history.isEnd) return;
      answersAhead.ask(() => getIt.get(WalletRemoteDS).GetCreditsHistory(history.page));
    } else if (path === "/chat") {
      // The chat fetches its newest page at every opening.
      answersAhead.ask(() => getIt.get(ChatRemoteDS).GetMessageList("1"));
    }
  });
  return installed;
}
