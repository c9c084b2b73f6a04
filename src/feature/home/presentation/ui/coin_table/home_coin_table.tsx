import { startTransition, useEffect, useState } from "react";
import { objectKey } from "../../../../../config/design/list/object_key.ts";
import { CircleLoading } from "../../../../../config/design/loading/circle_loading.tsx";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useBlocState } from "../../../../../platform/state/react_bindings.tsx";
import { CryptolistBloc, LoadingCryptoListState } from "../../../../market/presentation/state/cryptolist_bloc.ts";
import { CointableItem } from "./cointable_item.tsx";

export const HOME_TABLE_ROWS = 20;
/** The rows a phone shows of the table on the first screen; the rest follow right after the first frame. */
export const HOME_FIRST_ROWS = 6;

/**
 * The first coins of the home list. The holder is shared with the market
 * screen, so its states may come from paging or a search there: whatever the
 * state, a filled home list is drawn, and the spinner shows only while the
 * home list is empty and a request runs.
 */
export function HomeCoinTable() {
  const bloc = useHolder(CryptolistBloc);
  const state = useBlocState(bloc);
  const home = bloc.homeList;
  const [rows, setRows] = useState(HOME_FIRST_ROWS);
  const filled = home.length > 0;
  useEffect(() => {
    // Below the first screen: built between frames once the first one is drawn.
    if (filled && rows < HOME_TABLE_ROWS) startTransition(() => setRows(HOME_TABLE_ROWS));
  }, [filled, rows]);
  if (filled) {
    return (
      <div className="ct-table">
        {home.slice(0, Math.min(rows, HOME_TABLE_ROWS)).map((coin) => (
          <CointableItem key={objectKey(coin)} coin={coin} />
        ))}
      </div>
    );
  }
  if (state instanceof LoadingCryptoListState) {
    return (
      <div className="ct-spinner">
        <CircleLoading />
      </div>
    );
  }
  return null;
}
