// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class LoginEvent {}
export class ChangeLoginNumber extends LoginEvent {}
export class SendLogOutEvent extends LoginEvent {}
export abstract class LoginState {}
export class InitialLoginState extends LoginState {}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new InitialLoginState());
    this.on(ChangeLoginNumber, (_e, emit) => emit(new InitialLoginState()));
    this.on(SendLogOutEvent, () => {});
  }
}
