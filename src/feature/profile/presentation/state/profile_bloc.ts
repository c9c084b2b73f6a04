// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class ProfileEvent {}
export abstract class ProfileState {}
export class InitialProfileState extends ProfileState {}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new InitialProfileState());
  }
}
