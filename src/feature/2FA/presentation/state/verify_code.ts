import type { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { ErrorTFAState, InitialTFAState, SuccessVerifyTFAState, type TFABloc, type TFAState, Verify2fAEvent } from "./tfa_bloc.ts";
import type { TwoFactorProvider } from "./two_factor_provider.ts";

interface Holders {
  bloc: TFABloc;
  wizard: TwoFactorProvider;
  profile: ProfileProvider;
}

/**
 * Sends a code for checking, unless one is being checked, and applies an
 * accepted code whatever became of the page that sent it: the wizard moves
 * to its last step and the current user's two-factor flag is on (the
 * service has turned it on). A sign-out before the answer drops it.
 */
export function verifyCode({ bloc, wizard, profile }: Holders, code: string): void {
  if (bloc.isVerifying) return;
  const stop = bloc.listen((state: TFAState) => {
    if (state instanceof InitialTFAState || state instanceof ErrorTFAState) stop();
    if (!(state instanceof SuccessVerifyTFAState)) return;
    stop();
    if (wizard.step === 3) wizard.NextStep();
    profile.Enable2FA();
  });
  bloc.add(new Verify2fAEvent(code));
}
