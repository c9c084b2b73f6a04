import {
  AddFirstCryptoData,
  type CryptolistBloc,
  LoadingCryptoListState,
  SendCryptoListRequest,
  SuccessCryptoListState,
} from "../../../market/presentation/state/cryptolist_bloc.ts";

/**
 * The home list is empty when the init answer carried no coins. Load the
 * first market page and hand it over as the first data, so it fills both
 * lists and the market continues from page 2. Only the answer to this very
 * request is taken: a search or another list that lands first (the holder
 * then no longer stands on page 2 with the first page) leaves the home list
 * alone. Returns the call that stops waiting.
 */
export function loadFirstPageIntoHome(bloc: CryptolistBloc): () => void {
  let stop: (() => void) | null = bloc.listen((state) => {
    if (state instanceof LoadingCryptoListState) return;
    stop?.();
    stop = null;
    const firstPageLoaded = state instanceof SuccessCryptoListState && bloc.page === 2 && bloc.cryptoList.length > 0;
    if (firstPageLoaded && bloc.homeList.length === 0) bloc.add(new AddFirstCryptoData([...bloc.cryptoList]));
  });
  bloc.add(new SendCryptoListRequest(1));
  return () => {
    stop?.();
    stop = null;
  };
}
