import { useEffect, useState } from "react";
import { appSettings } from "../../../../config/app_settings.ts";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { BAR_HEIGHT } from "../../../../config/design/curve_bottom/curved_navigation_bar.tsx";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import { receiptPageAddress } from "./receipt_address.ts";
import { receiptAnswers } from "./receipt_probe.ts";

export const RECEIPT_UNAVAILABLE_TEXT = "رسید این برداشت در دسترس نیست";
export const RECEIPT_FAILED_TEXT = "رسید دریافت نشد، لطفا دوباره تلاش کنید";
export const RETRY_TEXT = "تلاش دوباره";

type Phase = "checking" | "loading" | "shown" | "failed";

function Spinner() {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width: 48, height: 48 }}>
        <CircleLoading />
      </div>
    </div>
  );
}

/**
 * The receipt in a sandboxed frame: its scripts run, but in an origin of
 * their own, without the app's storage, pop-ups or the right to move the
 * app's page. A receipt that cannot be had (no connection, an error status,
 * no load within the time-out) is said in Persian with a retry, never with
 * the browser's own error page.
 */
function ReceiptFrame({ address }: { address: string }) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>("checking");

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry: each one asks again
  useEffect(() => {
    let live = true;
    const timeoutMs = appSettings().httpTimeoutMs;
    setPhase("checking");
    void receiptAnswers(address, timeoutMs).then((answers) => {
      if (live) setPhase(answers ? "loading" : "failed");
    });
    return () => {
      live = false;
    };
  }, [address, attempt]);

  useEffect(() => {
    if (phase !== "loading") return;
    const timer = setTimeout(() => setPhase("failed"), appSettings().httpTimeoutMs);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase === "failed") {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, width: "100%" }}>
        <ErrorMessage message={RECEIPT_FAILED_TEXT} />
        <div style={{ width: "60%" }}>
          <PrimaryButton text={RETRY_TEXT} hideIcon onTap={() => setAttempt((n) => n + 1)} />
        </div>
      </div>
    );
  }
  return (
    <>
      {phase === "shown" ? null : <Spinner />}
      {phase === "checking" ? null : (
        <iframe
          key={attempt}
          title="رسید برداشت"
          src={address}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          // The first load ends the spinner; later pages of the frame change nothing.
          onLoad={() => setPhase((now) => (now === "loading" ? "shown" : now))}
          style={{ border: "none", width: "100%", height: "100%", visibility: phase === "shown" ? "visible" : "hidden" }}
        />
      )}
    </>
  );
}

/** "/wallet/receipt": the receipt page of a paid-out withdrawal, above the bottom bar. */
export function WithdrawReceipt({ receipt }: { receipt: string }) {
  const { user } = useWatch(ProfileProvider);
  const navigator = useAppNavigator();
  const address = receiptPageAddress(receipt);
  return (
    <div
      data-testid="withdraw-receipt"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "var(--color-surfaceDim)",
        paddingBottom: BAR_HEIGHT,
        boxSizing: "border-box",
      }}
    >
      <HomeHeader user={user} title="" isBack onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {address === null ? <ErrorMessage message={RECEIPT_UNAVAILABLE_TEXT} /> : <ReceiptFrame address={address} />}
      </div>
    </div>
  );
}
