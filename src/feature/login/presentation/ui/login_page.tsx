import { useEffect } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { type ModalHandle, showModalBottomSheet, useModal } from "../../../../config/design/dialogs/modal.tsx";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { type AppContext, useAppContext } from "../../../../config/services/route/app_context.ts";
import { analytics } from "../../../../platform/analytics/analytics.ts";
import { useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { LoadingOTPSendState, LoginBloc, type LoginState, OTPWrongCodeState, SuccessOTPSendLoginState, SuccessReceiveCodeState } from "../state/login_bloc.ts";
import { LoginInputsProvider } from "../state/login_inputs_provider.ts";
import { MobileInputSheet } from "./mobile_input_sheet.tsx";
import { OtpInputSheet } from "./otp_input_sheet.tsx";

export const LOGIN_SHEET_OPEN_MS = 500;
export const LOGIN_SHEET_RADIUS = 30;

function showsCodeStep(state: LoginState): boolean {
  return (
    state instanceof SuccessReceiveCodeState ||
    state instanceof LoadingOTPSendState ||
    state instanceof OTPWrongCodeState ||
    state instanceof SuccessOTPSendLoginState
  );
}

/** Login sheets on screen; a verification finished after its sheet closed is completed here only when none is. */
let sheetsOpen = 0;

/**
 * What a sign-in does once the session is stored: fill the current user
 * (when it could be fetched), derive the registration step, and go back
 * through the splash, which fetches the user in any case.
 */
export function completeLogin(context: AppContext, state: SuccessOTPSendLoginState): void {
  const user = state.user?.User ?? null;
  if (user) {
    context.read(ProfileProvider).AddUserAllData(state.cookie, user);
    context.read(AuthScreenProvider).ChangeAuthPageByStatus(user);
  }
  context.read(LoginInputsProvider).ResetOTP();
  context.read(NavbarSelectProvider).ChangeHomeContent(0);
  const id = user?.ID;
  analytics()
    .logEvent("login", { method: id ? id : "empty" })
    .catch((error: unknown) => LogPrint.e(` analytics error: ${error instanceof Error ? error.message : String(error)}`));
}

/** The SMS-code login sheet: the number step or the code step, as the login state says. */
export function LoginPage() {
  const bloc = useHolder(LoginBloc);
  const inputs = useHolder(LoginInputsProvider);
  const state = useBlocState(bloc);
  const context = useAppContext();
  const sheet = useModal();
  const keyboard = useKeyboardInset();

  useEffect(() => {
    inputs.ResetAllLogin();
    sheetsOpen++;
    return () => {
      sheetsOpen--;
    };
  }, [inputs]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessReceiveCodeState) inputs.startTimer();
    else if (next instanceof OTPWrongCodeState) SnackInfoMessage(context, "دو دقیقه منتظر بمانید");
    else if (next instanceof SuccessOTPSendLoginState) {
      completeLogin(context, next);
      // Close only a sheet that is still open: never a page beneath it.
      if (sheet?.isOpen) sheet.close();
      context.navigator.go("/");
    }
  });

  return (
    <div
      data-testid="login-sheet"
      style={{
        height: screenSize.height * 0.55 + keyboard,
        overflowY: "auto",
        boxSizing: "border-box",
        background: colorVar("surfaceDim"),
        borderTopLeftRadius: LOGIN_SHEET_RADIUS,
        borderTopRightRadius: LOGIN_SHEET_RADIUS,
      }}
    >
      {showsCodeStep(state) ? <OtpInputSheet /> : <MobileInputSheet />}
    </div>
  );
}

/**
 * Opens the login sheet. A verification still running when the sheet is
 * dismissed completes the sign-in when it succeeds, so a stored session is
 * never left unshown.
 */
export function showLoginSheet(context: AppContext): ModalHandle {
  const handle = showModalBottomSheet(() => <LoginPage />, {
    isScrollControlled: true,
    topRadius: LOGIN_SHEET_RADIUS,
    openMs: LOGIN_SHEET_OPEN_MS,
    label: "ورود / ثبت نام",
  });
  void handle.closed.then(() => {
    const bloc = context.read(LoginBloc);
    if (!(bloc.state instanceof LoadingOTPSendState)) return;
    const stop = bloc.listen((next) => {
      if (next instanceof LoadingOTPSendState) return;
      stop();
      if (next instanceof SuccessOTPSendLoginState && sheetsOpen === 0) {
        completeLogin(context, next);
        context.navigator.go("/");
      }
    });
  });
  return handle;
}
