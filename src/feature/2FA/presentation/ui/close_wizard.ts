import type { AppNavigator } from "../../../../config/services/route/app_context.ts";

/** Closes the wizard; opened straight from an address, it has no page below and goes home. */
export function closeWizard(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go("/home");
}
