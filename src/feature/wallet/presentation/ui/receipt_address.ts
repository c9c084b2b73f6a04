import { appSettings } from "../../../../config/app_settings.ts";
import { openableServiceLink } from "../../../../config/services/api/address_policy.ts";

/**
 * The page a withdrawal's receipt address stands for: the address with one
 * "/" after it, only when that is an openable service link (https; plain
 * http only on the loopback hosts of a test build) on a host of the
 * `receiptHosts` setting, without credentials. Anything else (a script,
 * data, another host, the text "null") gives null and is never loaded.
 */
export function receiptPageAddress(receipt: string): string | null {
  // Always one "/" more, whatever the address ends with; the address checked is the one loaded.
  const link = openableServiceLink(`${receipt.trim()}/`);
  if (!link) return null;
  const url = new URL(link);
  if (url.username !== "" || url.password !== "") return null;
  if (!appSettings().receiptHosts.includes(url.hostname.toLowerCase())) return null;
  return link;
}
