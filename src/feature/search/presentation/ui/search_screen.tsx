/*
 * Shows the combined search results, asking the bloc for them after each mount. The bloc's state
 * decides what is drawn: a success state gives the three lists in one column, another state its
 * type name as text. Rows are keyed by the identity of their record objects, not by their IDs.
 */
import { useEffect } from "react";
import { objectKey } from "../../../../config/design/list/object_key.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { CointableItem } from "../../../home/presentation/ui/coin_table/cointable_item.tsx";
import { CreditItem } from "../../../wallet/presentation/ui/credit_item.tsx";
import { SearchBloc, SearchRequestEvent, SuccessSearchState } from "../state/search_bloc.ts";
import { SearchOrderItem } from "./search_order_item.tsx";
import "./search_screen.css";

/** The combined search results: credit lines, then orders, then coins. */
export function SearchScreen() {
  const bloc = useHolder(SearchBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    // Put off by a frame, so the state the bloc already holds is rendered before loading starts.
    const frame = requestAnimationFrame(() => bloc.add(new SearchRequestEvent()));
    // A screen that unmounts before the frame comes sends no event.
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  return (
    <div className="ss-page">
      {state instanceof SuccessSearchState ? (
        <div className="ss-list" data-testid="search-results">
          {state.searchResults.Credits.map((credit) => (
            <CreditItem key={objectKey(credit)} credit={credit} />
          ))}
          {state.searchResults.Orders.map((order) => (
            <SearchOrderItem key={objectKey(order)} order={order} />
          ))}
          {state.searchResults.Cryptos.map((coin) => (
            <CointableItem key={objectKey(coin)} coin={coin} />
          ))}
        </div>
      ) : (
        <p className="ss-state">{`State: ${state.typeName}`}</p>
      )}
    </div>
  );
}
