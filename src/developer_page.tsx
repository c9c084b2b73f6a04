/*
 * Draws a developer page whose QR code encodes an otpauth address built from two settings. The
 * address is made once and handed to the QR hook, and the hook's state picks what is shown: the
 * failure text, the finished image, or an empty white box while there is neither.
 */
import { useState } from "react";
import { appSettings } from "./config/app_settings.ts";
import { useQrCode } from "./config/design/common/use_qr_code.ts";
import { colorVar, textStyle } from "./config/design/theme/app_theme.ts";

/** The sample provisioning address of an authenticator app; label and secret are build settings. */
export function sampleProvisioningAddress(): string {
  const { devSampleLabel, devSampleSecret } = appSettings();
  // Both settings go in unescaped, so they must already be fit for a URL: the label
  // 0935%2A%2A%2A7788 keeps its percent codes as written.
  return `otpauth://totp/${devSampleLabel}?secret=${devSampleSecret}&issuer=Zornavik&period=30&algorithm=SHA1&digits=6`;
}

/** The developer page "/bio": a sample one-time-password QR code and a button without an action. */
export function TestPage() {
  // Passing the function itself makes React call it on mount alone, so the address stays fixed
  // across redraws even if the settings change later.
  const [address] = useState(sampleProvisioningAddress);
  const qr = useQrCode(address, 250);

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colorVar("surfaceDim") }}>
      <header style={{ height: 56, display: "flex", alignItems: "center", padding: "0 16px", background: colorVar("surface"), flex: "none" }}>
        <h1 style={{ margin: 0, ...textStyle("titleLarge", { color: colorVar("onSurface") }) }}>Widget Switcher</h1>
      </header>
      <main style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 15 }}>
        {qr.kind === "failed" ? (
          <p style={{ color: "red", textAlign: "center", margin: 0 }}>Something went wrong!</p>
        ) : (
          <div style={{ background: "#fff", padding: 16, width: 250, height: 250 }}>
            {qr.kind === "ready" && <img data-testid="sample-qr" src={qr.dataUrl} alt="" width={250} height={250} style={{ display: "block" }} />}
          </div>
        )}
        <button
          type="button"
          onClick={() => {}}
          style={{
            padding: "10px 20px",
            borderRadius: 20,
            border: "none",
            background: colorVar("surfaceContainerLowest"),
            color: colorVar("primary"),
            boxShadow: "0 1px 3px rgba(0,0,0,.25)",
            cursor: "pointer",
          }}
        >
          Show Second Widget
        </button>
      </main>
    </div>
  );
}
