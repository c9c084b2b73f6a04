import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { openableServiceLink } from "../../../../config/services/api/address_policy.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { openUrl } from "../../../../platform/url_opener/url_opener.ts";

/**
 * Opens a payment gateway link from the service outside the app, only when
 * the address policy allows it (https, plain http for the test hosts); any
 * other link is refused with the generic message.
 */
export function openGatewayLink(link: unknown): boolean {
  const address = openableServiceLink(link);
  if (address === null) {
    LogPrint.e("refused a gateway link outside the allowed addresses");
    SnackErrorMessage(null, GENERIC_ERROR_TEXT);
    return false;
  }
  return openUrl(address);
}
