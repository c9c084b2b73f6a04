import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { openableServiceLink } from "../../../../config/services/api/address_policy.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { openUrl } from "../../../../platform/url_opener/url_opener.ts";

/**
 * Opens a payment link from the service outside the app, only when the
 * address policy lets it (https; plain http for the test hosts). A refused
 * or unopenable link shows the generic error. Returns whether it opened.
 */
export function openGatewayLink(link: string): boolean {
  if (link === "") return false;
  const allowed = openableServiceLink(link);
  if (allowed === null) {
    LogPrint.e("refused a payment link outside the address policy");
    SnackErrorMessage(null, GENERIC_ERROR_TEXT);
    return false;
  }
  if (!openUrl(allowed)) {
    SnackErrorMessage(null, GENERIC_ERROR_TEXT);
    return false;
  }
  return true;
}
