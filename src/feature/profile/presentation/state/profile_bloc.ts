import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { type User, UserResponse } from "../../../login/data/model/user_model.ts";
import { ProfileRemoteds } from "../../data/data_source/profile_remoteds.ts";

export abstract class ProfileEvent {}
/** Fetch the signed-in user now. */
export class SendProfileInitRequest extends ProfileEvent {}

export abstract class ProfileState {}
export class InitialProfileState extends ProfileState {}
/** The server answered with the user. */
export class CookieIsValidState extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
/** Nobody is signed in on the device: nothing was sent. */
export class CookieIsInvalid extends ProfileState {}
/** The fetch failed in any other way. */
export class CookieErrorState extends ProfileState {}

/**
 * The profile refresh. It does not touch the current user itself: the
 * profile tab hands the user of a `CookieIsValidState` to the store.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> implements ResetOnLogout {
  private readonly remote = getIt.get(ProfileRemoteds);
  /** Bumped by a logout: an answer asked for before it belongs to the previous user. */
  private session = 0;

  constructor() {
    super(new InitialProfileState());
    this.on(SendProfileInitRequest, (_event, emit) => this.refresh(emit));
  }

  private async refresh(emit: (state: ProfileState) => void): Promise<void> {
    const session = this.session;
    const response = await this.remote.GetUserProfile();
    if (session !== this.session) return;
    if (response.code === 201) {
      emit(new CookieIsInvalid());
      return;
    }
    if (response.code !== 200 || typeof response.data !== "string") {
      emit(new CookieErrorState());
      return;
    }
    try {
      emit(new CookieIsValidState(UserResponse.fromJson(JSON.parse(response.data)).User));
    } catch (error) {
      LogPrint.LogMe(`profile answer unreadable: ${error instanceof Error ? error.message : String(error)}`);
      emit(new CookieErrorState());
    }
  }

  resetOnLogout(): void {
    this.session++;
    this.emit(new InitialProfileState());
  }
}
