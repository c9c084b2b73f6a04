// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class AuthEvent {}
export abstract class AuthState {}
export class InitialAuthState extends AuthState {}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new InitialAuthState());
  }
}
