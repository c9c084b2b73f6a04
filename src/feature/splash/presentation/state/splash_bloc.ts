// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class SplashEvent {}
export class SplashInitialEvent extends SplashEvent {}
export abstract class SplashState {}
export class InitialSplashState extends SplashState {}

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor() {
    super(new InitialSplashState());
    this.on(SplashInitialEvent, () => {});
  }
}
