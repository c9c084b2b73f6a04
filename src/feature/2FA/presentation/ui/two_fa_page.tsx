import { useLayoutEffect } from "react";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import { TFABloc } from "../state/tfa_bloc.ts";
import { TwoFactorProvider } from "../state/two_factor_provider.ts";
import { closeWizard } from "./close_wizard.ts";
import { TwoFactorSteps } from "./two_factor_steps.tsx";

/**
 * "/2fa": the four-step two-factor set-up. The device's back closes it at
 * any step and the wizard keeps its place; the header's arrow steps back.
 */
export function TwoFAPage() {
  const profile = useWatch(ProfileProvider);
  const wizard = useWatch(TwoFactorProvider);
  const bloc = useHolder(TFABloc);
  const navigator = useAppNavigator();
  const userId = profile.user?.ID ?? null;

  // Progress and secret belong to one user: another one starts over (also
  // when the user was cleared without the logout routine).
  useLayoutEffect(() => {
    if (wizard.claimFor(userId)) bloc.resetOnLogout();
  }, [wizard, bloc, userId]);

  const onBack = () => {
    if (wizard.step === 1) closeWizard(navigator);
    else wizard.PreviousStep();
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colorVar("surfaceDim") }}>
      <HomeHeader user={profile.user} isBack onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TwoFactorSteps />
      </div>
    </div>
  );
}
