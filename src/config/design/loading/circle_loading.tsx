/*
 * Draws a fixed partial ring in the primary theme colour and leaves all movement to the app-spin
 * CSS animation.
 */
import { colorVar } from "../theme/app_theme.ts";

/** An indeterminate circular progress indicator, centred in its space. */
export function CircleLoading() {
  // The circumference is 2π × 15 ≈ 94.2, so one 70-long dash leaves a gap of about 24.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <svg role="progressbar" aria-label="loading" width={36} height={36} viewBox="0 0 36 36" style={{ animation: "app-spin 1.4s linear infinite" }}>
        <circle cx={18} cy={18} r={15} fill="none" stroke={colorVar("primary")} strokeWidth={4} strokeLinecap="round" strokeDasharray="70 100" />
      </svg>
    </div>
  );
}
