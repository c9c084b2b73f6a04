import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { showLoginSheet } from "../../../login/presentation/ui/login_page.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthScreen } from "./auth_screen.tsx";

export const AUTH_SHEET_OPEN_MS = 400;

/**
 * The action of both prompts: a signed-in user continues the registration,
 * anyone else gets the login sheet with empty code boxes.
 */
export function openAuthOrLogin(context: AppContext): void {
  if (context.read(ProfileProvider).user) {
    showModalBottomSheet(() => <AuthScreen />, { isScrollControlled: true, openMs: AUTH_SHEET_OPEN_MS, label: "تکمیل مراحل ثبت نام" });
    return;
  }
  context.read(LoginInputsProvider).ResetOTP();
  showLoginSheet(context);
}
