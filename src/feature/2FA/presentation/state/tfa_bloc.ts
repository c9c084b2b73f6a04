import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { TFARemoteDS } from "../../data/data_source/tfa_remote_ds.ts";
import type { TFAModel } from "../../data/model/tfa_model.ts";

export abstract class TFAEvent {}
/** Ask the service for a new secret. */
export class Create2fAEvent extends TFAEvent {}
/** Send the code of the authenticator app, as typed (a leading zero is part of it). */
export class Verify2fAEvent extends TFAEvent {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class TFAState {}
export class InitialTFAState extends TFAState {}
export class LoadingTFAState extends TFAState {}
export class SuccessCreateTFAState extends TFAState {}
export class SuccessVerifyTFAState extends TFAState {}
export class ErrorTFAState extends TFAState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

/** The record to show for a failure: the service's own, or the generic one. */
function errorOf(data: unknown): ErrorModel {
  return data instanceof ErrorModel ? data : ErrorModel.generic();
}

/**
 * Runs the two-factor set-up calls for the wizard and keeps the secret last
 * created for its scan step. A creation sends at once; a code is checked
 * one at a time (one sent while another is checked is dropped). Sign-out
 * forgets the secret, and answers to requests of the user who signed out
 * are dropped.
 */
export class TFABloc extends Bloc<TFAEvent, TFAState> implements ResetOnLogout {
  private readonly remote: TFARemoteDS = getIt.get(TFARemoteDS);
  /** The last created secret; null until a creation succeeds. */
  tfaModel: TFAModel | null = null;
  private session = 0;
  private verifying = false;

  constructor() {
    super(new InitialTFAState());
    this.on(Create2fAEvent, async (_event, emit) => {
      const session = this.session;
      emit(new LoadingTFAState());
      const result = await this.remote.Create2FARequest();
      if (session !== this.session) return;
      if (!result.isCompleted) {
        emit(new ErrorTFAState(errorOf(result.data)));
        return;
      }
      this.tfaModel = result.data as TFAModel;
      emit(new SuccessCreateTFAState());
    });
    this.on(Verify2fAEvent, async (event, emit) => {
      // One code checked at a time: each check spends one of the customer's attempts.
      if (this.verifying) return;
      this.verifying = true;
      const session = this.session;
      try {
        emit(new LoadingTFAState());
        const result = await this.remote.Verify2FARequest(event.code);
        if (session !== this.session) return;
        emit(result.isCompleted ? new SuccessVerifyTFAState() : new ErrorTFAState(errorOf(result.data)));
      } finally {
        if (session === this.session) this.verifying = false;
      }
    });
  }

  /** A code is being checked. */
  get isVerifying(): boolean {
    return this.verifying;
  }

  resetOnLogout(): void {
    this.session++;
    this.verifying = false;
    this.tfaModel = null;
    this.emit(new InitialTFAState());
  }
}
