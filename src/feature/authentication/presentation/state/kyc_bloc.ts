// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class KYCEvent {}
export abstract class KYCState {}
export class InitialKYCState extends KYCState {}

export class KYCBloc extends Bloc<KYCEvent, KYCState> {
  constructor() {
    super(new InitialKYCState());
  }
}
