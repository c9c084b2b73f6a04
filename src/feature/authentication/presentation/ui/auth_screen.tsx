import { useEffect } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { fullWindowHeight, useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthBloc, SuccessAuthCompleteState, SuccessAuthSelfieState } from "../state/auth_bloc.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { AuthBank } from "./auth_bank.tsx";
import { AuthComplete } from "./auth_complete.tsx";
import { AuthHeader } from "./auth_header.tsx";
import { AuthKYC } from "./auth_kyc.tsx";
import { AuthProgress } from "./auth_progress.tsx";

/** The page of a registration step: identity data, bank card, and the selfie for any other index. */
function StepPage({ index }: { index: number }) {
  if (index === 0) return <AuthComplete />;
  if (index === 2) return <AuthBank />;
  return <AuthKYC />;
}

/**
 * The registration-completion sheet: header, progress row and the page of the
 * current step. Every opening starts from the step the stored user gives.
 */
export function AuthScreen() {
  const profile = useWatch(ProfileProvider);
  const steps = useWatch(AuthScreenProvider);
  const bloc = useHolder(AuthBloc);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const user = profile.user;
      if (user) steps.ChangeAuthPageByStatus(user);
    });
    return () => cancelAnimationFrame(frame);
    // After the first frame of this opening only.
  }, [profile, steps]);

  useBlocListener(bloc, (state) => {
    if (state instanceof SuccessAuthCompleteState) steps.ChangeAuthPage(1);
    else if (state instanceof SuccessAuthSelfieState) steps.ChangeAuthPage(2);
  });

  const height = fullWindowHeight() - keyboard;
  return (
    <div
      data-testid="auth-screen"
      data-step={steps.authIndex}
      style={{ height, background: "#FFFFFF", display: "flex", flexDirection: "column", paddingTop: "env(safe-area-inset-top)", boxSizing: "border-box" }}
    >
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <AuthHeader user={profile.user} />
        <div style={{ height: (screenSize.height || 844) * 0.01 }} />
        <AuthProgress index={steps.authIndex} />
        <StepPage index={steps.authIndex} />
      </div>
    </div>
  );
}
