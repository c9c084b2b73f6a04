import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { User, UserResponse } from "../../../login/data/model/user_model.ts";
import { AuthRemoteDS } from "../../data/data_source/auth_remoteds.ts";
import type { ProfileUpdate } from "../../data/data_source/auth_remoteds_contract.ts";

/**
 * Used when the update was answered with code 200 but the user's `Status` is not 1.
 */
export const WRONG_DATA_TEXT = "اطلاعات ارسالی اشتباه بود";

export abstract class AuthEvent {}
export class SendAuthCompleteEvent extends AuthEvent {
  constructor(readonly data: ProfileUpdate) {
    super();
  }
}
export class SendSelfieFileEvent extends AuthEvent {
  constructor(readonly file: File) {
    super();
  }
}

export abstract class AuthState {}
export class InitialAuthState extends AuthState {}
export class LoadingAuthState extends AuthState {}
export class SuccessAuthCompleteState extends AuthState {
  constructor(readonly user: User) {
    super();
  }
}
export class ErrorAuthCompleteState extends AuthState {
  /** The server's message, "Cookie error", a failure's description, or null. */
  constructor(readonly message: string | null) {
    super();
  }
}
export class SuccessAuthSelfieState extends AuthState {}
export class ErrorAuthSelfieState extends AuthState {
  /** What the data source gave: the server's message, a raw answer or a description, or null. */
  constructor(readonly message: string | null) {
    super();
  }
}

/** The identity data and the selfie upload of the registration steps. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> implements ResetOnLogout {
  private readonly remoteDS: AuthRemoteDS;
  /** The answer of the last accepted profile update. */
  userResponse: UserResponse | undefined;
  // Bumped by a logout: an answer to a request of the previous session is dropped.
  private session = 0;

  constructor() {
    super(new InitialAuthState());
    this.remoteDS = getIt.get(AuthRemoteDS);
    this.on(SendAuthCompleteEvent, async (event, emit) => {
      const session = this.session;
      emit(new LoadingAuthState());
      const result = await this.remoteDS.AuthCompleteRequest(event.data);
      if (session !== this.session) return;
      if (result.code === 200) {
        this.userResponse = result.data as UserResponse;
        const user = this.userResponse.User;
        emit(user.Status === 1 ? new SuccessAuthCompleteState(user) : new ErrorAuthCompleteState(WRONG_DATA_TEXT));
        return;
      }
      emit(new ErrorAuthCompleteState(typeof result.data === "string" ? result.data : null));
    });
    this.on(SendSelfieFileEvent, async (event, emit) => {
      const session = this.session;
      emit(new LoadingAuthState());
      const result = await this.remoteDS.AuthUploadSelfie(event.file);
      if (session !== this.session) return;
      emit(result.code === 200 ? new SuccessAuthSelfieState() : new ErrorAuthSelfieState(typeof result.data === "string" ? result.data : null));
    });
  }

  resetOnLogout(): void {
    this.session++;
    this.userResponse = undefined;
    this.emit(new InitialAuthState());
  }
}
