/*
 * Turns the receipt value into a page address and shows either that page or an error message under
 * a header with a back arrow. The address decides the branch; within the frame's branch, the
 * loaded flag moves the view from spinner to page when the frame reports its load.
 */
import { useState } from "react";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { HomeHeader } from "../../../../config/design/header/home_header.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { receiptPageAddress } from "./receipt_address.ts";

export const RECEIPT_UNAVAILABLE_TEXT = "رسید این برداشت در دسترس نیست";

/**
 * "/wallet/receipt": the receipt page of a paid-out withdrawal. It runs in a
 * sandboxed frame: its scripts run, but in an origin of their own, without
 * the app's storage, pop-ups or the right to move the app's page.
 */
export function WithdrawReceipt({ receipt }: { receipt: string }) {
  const { user } = useWatch(ProfileProvider);
  const navigator = useAppNavigator();
  // Nothing sets this back to false, so further loads inside the same frame do not bring the
  // spinner back.
  const [loaded, setLoaded] = useState(false);
  // A null address means the receipt cannot be shown, and no frame is created at all. Otherwise
  // the frame is mounted at once, because it has to exist in order to load; it is hidden through
  // visibility, which keeps its full size, and the spinner is laid over it until onLoad.
  const address = receiptPageAddress(receipt);
  return (
    <div data-testid="withdraw-receipt" style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--color-surfaceDim)" }}>
      <HomeHeader user={user} title="" isBack onBack={() => navigator.pop()} />
      <div style={{ flex: 1, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {address === null ? (
          <ErrorMessage message={RECEIPT_UNAVAILABLE_TEXT} />
        ) : (
          <>
            {loaded ? null : (
              <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <div style={{ width: 48, height: 48 }}>
                  <CircleLoading />
                </div>
              </div>
            )}
            <iframe
              title="رسید برداشت"
              src={address}
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
              style={{ border: "none", width: "100%", height: "100%", visibility: loaded ? "visible" : "hidden" }}
            />
          </>
        )}
      </div>
    </div>
  );
}
