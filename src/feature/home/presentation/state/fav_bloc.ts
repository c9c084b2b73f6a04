// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class FavEvent {}
export abstract class FavState {}
export class InitialFavState extends FavState {}

export class FavBloc extends Bloc<FavEvent, FavState> {
  constructor() {
    super(new InitialFavState());
  }
}
