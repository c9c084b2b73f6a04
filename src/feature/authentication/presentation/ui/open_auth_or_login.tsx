import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { OnDemandView, onDemand } from "../../../../config/services/route/lazy_screen.tsx";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { showLoginSheet } from "../../../login/presentation/ui/login_page.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";

// The registration sheet (with its date picker) is fetched when it is first
// opened: the home page and its header, which hold the prompts, stay light.
// A failed fetch shows the retry panel in the sheet.
const AuthScreenCode = onDemand(() => import("./auth_screen.tsx").then((module) => module.AuthScreen));

export const AUTH_SHEET_OPEN_MS = 400;

/**
 * The action of both prompts: a signed-in user continues the registration,
 * anyone else gets the login sheet with empty code boxes.
 */
export function openAuthOrLogin(context: AppContext): void {
  if (context.read(ProfileProvider).user) {
    showModalBottomSheet(
      () => (
        <div style={{ minHeight: "50dvh", background: "#FFFFFF", display: "flex", flexDirection: "column" }}>
          <OnDemandView slot={AuthScreenCode}>{(AuthScreen) => <AuthScreen />}</OnDemandView>
        </div>
      ),
      { isScrollControlled: true, openMs: AUTH_SHEET_OPEN_MS, label: "تکمیل مراحل ثبت نام" },
    );
    return;
  }
  context.read(LoginInputsProvider).ResetOTP();
  showLoginSheet(context);
}
