import { Bloc } from "../../../../platform/state/bloc.ts";
import { SearchModel } from "../../../market/data/model/search_model.ts";
import { searchSample } from "./search_sample.ts";

export abstract class SearchEvent {}
/** Asks for the combined results (not the coin list's event of the same name). */
export class SearchRequestEvent extends SearchEvent {}

// Each state names itself: class names do not survive minification.
export abstract class SearchState {
  abstract readonly typeName: string;
}
export class InitialSearchState extends SearchState {
  readonly typeName = "InitialSearchState";
}
export class LoadingSearchState extends SearchState {
  readonly typeName = "LoadingSearchState";
}
export class SuccessSearchState extends SearchState {
  readonly typeName = "SuccessSearchState";
  constructor(readonly searchResults: SearchModel) {
    super();
  }
}

/** Publishes the built-in combined search result; it sends no request. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new InitialSearchState());
    this.on(SearchRequestEvent, (_event, emit) => {
      emit(new LoadingSearchState());
      const results = searchSample().SearchResults;
      emit(new SuccessSearchState(SearchModel.fromJson(results)));
    });
  }
}
