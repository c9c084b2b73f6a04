import { lazy, Suspense } from "react";
import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { showLoginSheet } from "../../../login/presentation/ui/login_page.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";

// The registration sheet (with its date picker) loads when it is first opened:
// the home page and its header, which hold the prompts, stay light.
const AuthScreen = lazy(() => import("./auth_screen.tsx").then((module) => ({ default: module.AuthScreen })));

function SheetLoading() {
  return (
    <div style={{ height: "100dvh", background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width: 48, height: 48 }}>
        <CircleLoading />
      </div>
    </div>
  );
}

export const AUTH_SHEET_OPEN_MS = 400;

/**
 * The action of both prompts: a signed-in user continues the registration,
 * anyone else gets the login sheet with empty code boxes.
 */
export function openAuthOrLogin(context: AppContext): void {
  if (context.read(ProfileProvider).user) {
    showModalBottomSheet(
      () => (
        <Suspense fallback={<SheetLoading />}>
          <AuthScreen />
        </Suspense>
      ),
      { isScrollControlled: true, openMs: AUTH_SHEET_OPEN_MS, label: "تکمیل مراحل ثبت نام" },
    );
    return;
  }
  context.read(LoginInputsProvider).ResetOTP();
  showLoginSheet(context);
}
