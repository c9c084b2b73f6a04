import { Status } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { CookieModel } from "../../../../config/services/cookie/cookie_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import { SplashRemoteDS } from "../../../splash/data/data_source/splash_remote_ds.ts";
import { LoginRepository } from "../../data/data_source/login_repository.ts";
import { UserResponse } from "../../data/model/user_model.ts";

export abstract class LoginEvent {}

export class SendAuthRequestEvent extends LoginEvent {
  constructor(
    readonly mobile: string,
    readonly isResend: boolean,
  ) {
    super();
  }
}

export class SendOTPRequestEvent extends LoginEvent {
  constructor(
    readonly code: string,
    readonly mobile: string,
  ) {
    super();
  }
}

export class ChangeLoginNumber extends LoginEvent {}

export class SendLogOutEvent extends LoginEvent {
  /** The session to end when the caller has already taken it out of the store; read from the store when undefined. */
  constructor(readonly cookie?: string | null) {
    super();
  }
}

export abstract class LoginState {}
export class InitialLoginState extends LoginState {}
export class LoadingLoginState extends LoginState {}
export class InvalidInputState extends LoginState {}
export class ErrorLoginState extends LoginState {
  /** The server's refusal, or the generic text when the request itself failed. */
  constructor(readonly error: ErrorModel = ErrorModel.generic()) {
    super();
  }
}
export class SuccessReceiveCodeState extends LoginState {}
export class LoadingOTPSendState extends LoginState {}
export class SuccessOTPSendLoginState extends LoginState {
  /** `user` is absent when the session is stored but the user could not be fetched yet; the splash fetches it. */
  constructor(
    readonly cookie: string,
    readonly user: UserResponse | null,
  ) {
    super();
  }
}
export class OTPWrongCodeState extends LoginState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
export class SuccessLogoutState extends LoginState {}
export class ErrorLogoutState extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

/** 11 characters beginning with "0", or 10 that do not. */
export function isValidMobile(mobile: string): boolean {
  if (!/^[0-9]+$/.test(mobile)) return false;
  return (mobile.length === 11 && mobile.startsWith("0")) || (mobile.length === 10 && !mobile.startsWith("0"));
}

/** The SMS-code login and the server-side logout. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly repository = getIt.get(LoginRepository);
  private readonly cookies = getIt.get(CookieLocalDS);
  private readonly splash = getIt.get(SplashRemoteDS);
  private codeRequestRunning = false;
  private verifying = false;

  constructor() {
    super(new InitialLoginState());
    this.on(SendAuthRequestEvent, (event, emit) => this.sendAuthRequest(event, emit));
    this.on(SendOTPRequestEvent, (event, emit) => this.sendOtp(event, emit));
    this.on(ChangeLoginNumber, (_event, emit) => emit(new InitialLoginState()));
    this.on(SendLogOutEvent, (event, emit) => this.logOut(event, emit));
  }

  private async sendAuthRequest(event: SendAuthRequestEvent, emit: (state: LoginState) => void): Promise<void> {
    // The number step sends by itself when the number becomes valid; a tap
    // right after must not ask for a second SMS, which would void the first code.
    if (this.codeRequestRunning) return;
    if (!event.isResend) emit(new LoadingLoginState());
    if (!isValidMobile(event.mobile)) {
      emit(new InvalidInputState());
      return;
    }
    this.codeRequestRunning = true;
    try {
      const result = await this.repository.SendMobileLoginRequest(event.mobile);
      if (result.status === Status.COMPLETED) emit(new SuccessReceiveCodeState());
      else emit(new ErrorLoginState(result.data instanceof ErrorModel ? result.data : ErrorModel.generic()));
    } finally {
      this.codeRequestRunning = false;
    }
  }

  private async sendOtp(event: SendOTPRequestEvent, emit: (state: LoginState) => void): Promise<void> {
    // One verification at a time: a second success would close the sheet twice.
    if (this.verifying) return;
    this.verifying = true;
    try {
      emit(new LoadingOTPSendState());
      const result = await this.repository.SendOTPCodeRequest({ mobile: event.mobile, "auth-sms": event.code });
      if (result.status !== Status.COMPLETED || !(result.data instanceof CookieModel)) {
        emit(new OTPWrongCodeState(result.data instanceof ErrorModel ? result.data : ErrorModel.generic()));
        return;
      }
      const cookie = result.data.GenerateCookie();
      if (!(await this.cookies.SaveLocalCookie(cookie))) {
        emit(new OTPWrongCodeState(ErrorModel.generic()));
        return;
      }
      // The session is live from here on: a failed user fetch does not undo
      // the sign-in, the splash fetches the user again.
      emit(new SuccessOTPSendLoginState(cookie, await this.fetchUser()));
    } finally {
      this.verifying = false;
    }
  }

  private async fetchUser(): Promise<UserResponse | null> {
    try {
      const init = await this.splash.GetInitData();
      if (init.status !== Status.COMPLETED) return null;
      return UserResponse.fromJson(init.data);
    } catch (error) {
      LogPrint.e(`user after login unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private async logOut(event: SendLogOutEvent, emit: (state: LoginState) => void): Promise<void> {
    emit(new LoadingLoginState());
    const result = await this.repository.SendLogoutRequest(event.cookie);
    if (result.code === 200) emit(new SuccessLogoutState());
    else emit(new ErrorLogoutState(typeof result.data === "string" && result.data !== "" ? result.data : GENERIC_ERROR_TEXT));
  }
}
