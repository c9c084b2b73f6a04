import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { OnDemandView, onDemand } from "../../../../config/services/route/lazy_screen.tsx";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";

// Neither sheet is part of the first screen's script: each is fetched when
// first opened, or earlier once the first screen is idle.
const loginSheet = onDemand(() => import("../../../login/presentation/ui/login_page.tsx"));
const authScreen = onDemand(() => import("./auth_screen.tsx").then((m) => m.AuthScreen));
let openingLogin = false;

export const AUTH_SHEET_OPEN_MS = 400;

/**
 * The action of both prompts: a signed-in user continues the registration,
 * anyone else gets the login sheet with empty code boxes.
 */
export function openAuthOrLogin(context: AppContext): void {
  if (context.read(ProfileProvider).user) {
    showModalBottomSheet(() => <OnDemandView slot={authScreen}>{(Screen) => <Screen />}</OnDemandView>, {
      isScrollControlled: true,
      openMs: AUTH_SHEET_OPEN_MS,
      label: "تکمیل مراحل ثبت نام",
    });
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
