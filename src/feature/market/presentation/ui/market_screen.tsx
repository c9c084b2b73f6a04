/*
 * Shows the coin table under a search header and turns user actions into events for a shared bloc,
 * whose states decide what the list area shows. On mount it searches when the location carries a
 * query, and otherwise asks for coins when the bloc holds none. Reaching the end of the list asks
 * for more, except during a search or a running load. Two refs hold those conditions, so the
 * callbacks read current values without a render.
 */
import { useEffect, useRef } from "react";
import { animateScroll, ease, type ScrollAnimation } from "../../../../config/design/list/animate_scroll.ts";
import { sh } from "../../../../config/design/list/screen_fraction.ts";
import { failureText, hasServerText } from "../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { HomeCoinlistHeader, HomeCoinsTitles } from "../../../home/presentation/ui/coin_table/home_coinlist_header.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SearchHeader } from "../../../profile/presentation/ui/header/search_header.tsx";
import {
  CryptolistBloc,
  ErrorCryptoListState,
  LoadingCryptoListState,
  ResetScrollState,
  SearchRequestEvent,
  SendCryptoListRequest,
  SuccessCryptoListState,
} from "../state/cryptolist_bloc.ts";
import { CoinWindowList } from "./coin_window_list.tsx";
import "./market_screen.css";

/**
 * The error line's text: "Error: " before the `Buddy` of a server record;
 * anything else (a transport failure, an unreadable answer) reads as the
 * generic Persian text, its cause going to the debug log.
 */
export function marketErrorText(message: unknown): string {
  return hasServerText(message) ? `Error: ${message.Buddy}` : failureText(message);
}

/**
 * Null means no query at all, while "/market?query=" gives an empty text, which the caller still
 * sends as a search. For "/market?query=btc" the mark is at 7, the slice from 8 is "query=btc" and
 * the result is "btc".
 */
function queryOf(location: string): string | null {
  const mark = location.indexOf("?");
  if (mark < 0) return null;
  return new URLSearchParams(location.slice(mark + 1)).get("query");
}

/**
 * Watching the profile here, not in the screen, lets a profile change render the header alone and
 * leave the coin list untouched.
 */
function MarketHeader({ onSearch, onClear }: { onSearch: (data: string) => void; onClear: () => void }) {
  const { user } = useWatch(ProfileProvider);
  return <SearchHeader user={user} title={user ? "مارکت" : ""} hint="جستجو ارز" onSearch={onSearch} onClear={onClear} />;
}

/**
 * The market tab: every coin, page by page as the list reaches its end, with
 * the coin search in the header. The coins live in the shared CryptolistBloc.
 */
export function MarketScreen() {
  const bloc = useHolder(CryptolistBloc);
  const state = useBlocState(bloc);
  const navigator = useRef(useAppNavigator());
  const listRef = useRef<HTMLDivElement>(null);
  // Seeded from the bloc because it is shared and may already be loading at mount; starting at
  // false would let an early arrival at the end send a second request.
  const isLoading = useRef(bloc.state instanceof LoadingCryptoListState);
  const isSearching = useRef(false);
  const resetMove = useRef<ScrollAnimation | null>(null);

  useBlocListener(bloc, (s) => {
    if (s instanceof ResetScrollState) {
      const el = listRef.current;
      // Stop the earlier run first, or two animations would both move the same element.
      resetMove.current?.cancel();
      if (el) resetMove.current = animateScroll(el, "y", 0, 400, ease);
    }
    isLoading.current = s instanceof LoadingCryptoListState;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const query = queryOf(navigator.current.location);
      if (query !== null) {
        isSearching.current = true;
        bloc.add(new SearchRequestEvent(query));
      } else if (bloc.cryptoList.length === 0) {
        bloc.add(new SendCryptoListRequest());
      }
    });
    // Cancelling the frame means an effect that is cleaned up and run again before it fires sends
    // one request, not two.
    return () => {
      cancelAnimationFrame(frame);
      resetMove.current?.cancel();
    };
  }, [bloc]);

  // Each arrival at the very end of the list.
  const onReachEnd = () => {
    // Search results are not paged: without this return, a list request would go out in the middle
    // of a search.
    if (isSearching.current) return;
    LogPrint.LogMe("----------List reached in the end");
    if (!isLoading.current) bloc.add(new SendCryptoListRequest());
  };

  const onSearch = (data: string) => {
    isSearching.current = true;
    bloc.add(new SearchRequestEvent(data));
  };

  const onClear = () => {
    isSearching.current = false;
    bloc.add(new SendCryptoListRequest(1));
  };

  let body = null;
  if (state instanceof SuccessCryptoListState || state instanceof LoadingCryptoListState) {
    LogPrint.LogMe(`Coin list: ${bloc.cryptoList.length}`);
    body = <CoinWindowList coins={bloc.cryptoList} withFooter isLoading={state instanceof LoadingCryptoListState} listRef={listRef} onReachEnd={onReachEnd} />;
  } else if (state instanceof ErrorCryptoListState) {
    // A failure with coins at hand keeps them on screen without the footer, and reaching the end
    // again can send another request. The text appears when there are no coins to show.
    body =
      state.list.length > 0 ? (
        <CoinWindowList coins={state.list} withFooter={false} isLoading={false} listRef={listRef} onReachEnd={onReachEnd} />
      ) : (
        <p className="mk-error" dir="rtl" role="alert">
          {marketErrorText(state.message)}
        </p>
      );
  }

  return (
    <div className="mk-page">
      <MarketHeader onSearch={onSearch} onClear={onClear} />
      <div style={{ height: sh(0.02) }} />
      <div className="mk-heads">
        <HomeCoinlistHeader />
        <HomeCoinsTitles />
      </div>
      <div className="mk-area">{body}</div>
    </div>
  );
}
