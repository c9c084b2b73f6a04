// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class SearchEvent {}
export abstract class SearchState {}
export class InitialSearchState extends SearchState {}

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new InitialSearchState());
  }
}
