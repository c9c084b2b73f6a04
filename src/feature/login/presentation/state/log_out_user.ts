// Placeholder: completed by its own change.
import type { AppContext } from "../../../../config/services/route/app_context.ts";

export function LogOutUser(context: AppContext): void {
  context.navigator.go("/home");
}
