import { openPendingTab, openUrl, type PendingTab } from "../../../platform/url_opener/url_opener.ts";
import { openableServiceLink } from "../../services/api/address_policy.ts";
import { GENERIC_ERROR_TEXT } from "../../services/api/error_model.ts";
import { LogPrint } from "../../services/log/log_print.ts";
import { colorVar, textStyle } from "../theme/app_theme.ts";
import { showAppDialog, useModal } from "./modal.tsx";
import { SnackErrorMessage } from "./snack/snack_error.ts";

export const GATEWAY_WAITING_TEXT = "در حال انتقال به درگاه پرداخت...";
export const GATEWAY_BLOCKED_TITLE = "انتقال به درگاه پرداخت";
export const GATEWAY_BLOCKED_TEXT = "مرورگر صفحه ی درگاه پرداخت را باز نکرد. برای ادامه ی پرداخت، دکمه ی زیر را بزنید.";
export const GATEWAY_OPEN_BUTTON = "ورود به درگاه پرداخت";

/**
 * The payment gateway opens in a tab of its own. A browser opens a window
 * only at a tap, and the gateway link comes with an answer that may take
 * long, so the tab is opened at the tap (`holdGatewayTab`) and sent to the
 * link when it arrives, or closed when none comes. Without a held tab the
 * link is opened directly, and when the browser refuses, a dialog says so
 * and opens it at the customer's next tap.
 */
let held: PendingTab | null = null;

/** Opens the tab the gateway will be shown in; run in the tap that sends the payment request. */
export function holdGatewayTab(): void {
  held?.close();
  held = openPendingTab(GATEWAY_WAITING_TEXT);
}

/** Closes the held tab: the request failed, or its answer needs no gateway. */
export function releaseGatewayTab(): void {
  held?.close();
  held = null;
}

/**
 * Opens a gateway link from the service, only when the address policy
 * allows it (https; plain http for the test hosts). Returns whether the
 * gateway is on its way to the screen; a refused link shows the generic
 * error, a refused window the dialog with the button that opens it.
 */
export function openGatewayLink(link: unknown): boolean {
  const tab = held;
  held = null;
  if (link === "" || link === null || link === undefined) {
    tab?.close();
    return false;
  }
  const address = openableServiceLink(link);
  if (address === null) {
    tab?.close();
    LogPrint.e("refused a gateway link outside the allowed addresses");
    SnackErrorMessage(null, GENERIC_ERROR_TEXT);
    return false;
  }
  if (tab?.send(address)) return true;
  tab?.close();
  if (openUrl(address)) return true;
  LogPrint.w("the browser refused the gateway window; asking for a tap");
  showAppDialog(() => <GatewayBlockedDialog address={address} />, { label: GATEWAY_BLOCKED_TITLE });
  return false;
}

function GatewayBlockedDialog({ address }: { address: string }) {
  const modal = useModal();
  const open = () => {
    if (openUrl(address)) modal?.close();
    else SnackErrorMessage(null, GATEWAY_BLOCKED_TEXT);
  };
  return (
    <div dir="rtl" style={{ padding: "24px 24px 16px", display: "flex", flexDirection: "column", gap: 16, textAlign: "right" }}>
      <h2 style={textStyle("titleMedium", { margin: 0 })}>{GATEWAY_BLOCKED_TITLE}</h2>
      <p style={textStyle("displayMedium", { margin: 0, lineHeight: 1.8 })}>{GATEWAY_BLOCKED_TEXT}</p>
      <div style={{ display: "flex", gap: 8, justifyContent: "flex-start" }}>
        <button
          type="button"
          onClick={open}
          style={{
            ...textStyle("displayMedium", { color: colorVar("surfaceBright"), fontWeight: 600 }),
            background: colorVar("primaryFixed"),
            border: "none",
            borderRadius: 14,
            padding: "10px 16px",
            cursor: "pointer",
          }}
        >
          {GATEWAY_OPEN_BUTTON}
        </button>
        <button
          type="button"
          onClick={() => modal?.close()}
          style={{ ...textStyle("displayMedium"), background: "none", border: "none", padding: "8px 12px", cursor: "pointer" }}
        >
          بستن
        </button>
      </div>
    </div>
  );
}
