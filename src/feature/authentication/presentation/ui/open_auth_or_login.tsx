import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { OnDemandView } from "../../../../config/services/route/lazy_screen.tsx";
import { onDemandScreen } from "../../../../config/services/route/on_demand_screen.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";

// The login sheet is not part of the first screen's script either: it is
// fetched when first opened, or earlier once the first screen is idle.
const loginSheet = onDemandScreen(() => import("../../../login/presentation/ui/login_page.tsx"));
let openingLogin = false;
// The registration sheet (with its date picker) is fetched when it is first
// opened: the home page and its header, which hold the prompts, stay light.
// A failed fetch shows the retry panel in the sheet.
const AuthScreenCode = onDemandScreen(() => import("./auth_screen.tsx").then((module) => module.AuthScreen));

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
  // A second tap while the sheet's code is on its way opens no second sheet.
  if (openingLogin) return;
  openingLogin = true;
  void loginSheet
    .load()
    .then(
      ({ showLoginSheet }) => {
        showLoginSheet(context);
      },
      (error: unknown) => {
        LogPrint.w(`login sheet unavailable: ${String(error)}`);
        SnackErrorMessage(context, failureText(undefined));
      },
    )
    .finally(() => {
      openingLogin = false;
    });
}
