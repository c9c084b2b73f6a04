import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class FavEvent {}
export abstract class FavState {}
export class InitialFavState extends FavState {}

/** Root holder of the favourites; registered at the root, never sent an event. */
export class FavBloc extends Bloc<FavEvent, FavState> {
  constructor() {
    super(new InitialFavState());
  }
}
