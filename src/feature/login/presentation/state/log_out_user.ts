import { userImages } from "../../../../config/design/common/user_images.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { releaseGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { dismissEveryModal } from "../../../../config/design/dialogs/modal.tsx";
import { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { downloadFolder } from "../../../../platform/downloads/download_folder.ts";
import { isResetOnLogout } from "../../../../platform/state/resettable.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { ChangeLoginNumber, LoginBloc, SendLogOutEvent } from "./login_bloc.ts";
import { LoginInputsProvider } from "./login_inputs_provider.ts";

/** What a customer reads when the service has ended the session. */
export const SESSION_ENDED_TEXT = "برای ادامه لطفا مجددا وارد شوید";

/**
 * Ends a session the server has ended: forgets it on the device at once
 * (the stored cookie, the current user, the user's pictures in the image
 * cache, the chat's downloaded files and whatever the app-wide holders kept of that user), closes every
 * sheet and dialog, tells the
 * server in the background (again at the next start when that fails), and
 * brings the user back to the home tab, every branch built anew. Waits for nothing, so it works
 * offline.
 */
export function LogOutUser(context: AppContext): void {
  // No sheet or dialog of the old session stays over the guest's home, nor a tab waiting for its gateway.
  dismissEveryModal();
  releaseGatewayTab();
  context.read(LoginInputsProvider).ResetAllLogin();
  const bloc = context.read(LoginBloc);
  bloc.add(new ChangeLoginNumber());
  endSession(bloc);
  LogPrint.LogMe("Logout was SUCCESSFUL");
  const profile = context.read(ProfileProvider);
  void userImages.forgetAll([profile.user?.Profile_Pic]);
  // In the browser the "download folder" is the app's own storage: the chat's
  // files (documents sent to support among them) leave with the user.
  void downloadFolder()
    .clear()
    .catch(() => LogPrint.e("logout: the downloaded files could not be removed"));
  profile.DeleteUser();
  context.read(AuthScreenProvider).ChangeAuthPage(-1);
  context.read(NavbarSelectProvider).ChangeHomeContent(0);
  for (const holder of context.created?.() ?? []) {
    if (isResetOnLogout(holder)) holder.resetOnLogout();
  }
  // Every branch is built anew for the guest: a page kept hidden (or a drawn
  // page's last props) would still hold the user's name and number.
  context.navigator.startOver("/home");
}

/** Takes the cookie out of the store at once; the logout request carries the copy read first. */
function endSession(bloc: LoginBloc): void {
  const cookies = getIt.get(CookieLocalDS);
  void (async () => {
    const cookie = await cookies.RetrieveLocalCookie().catch(() => null);
    bloc.add(new SendLogOutEvent(cookie));
    if (cookie !== null && !(await cookies.DeleteLocalCookie().catch(() => false))) LogPrint.e("logout: the stored session could not be deleted");
  })();
}
