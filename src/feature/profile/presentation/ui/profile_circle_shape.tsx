/*
 * Draws a ring comparing the user's purchases with their sales, with the sum as text in the
 * middle. It watches ProfileProvider, turns the two totals into shares for the painter and places
 * itself absolutely at the top of its container, centred by the screen width.
 */
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { ArcCanvas } from "../../../../config/design/paints/arc_canvas.tsx";
import { ProfileCirclePaint } from "../../../../config/design/paints/profile_circle.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../state/profile_provider.ts";

/**
 * The outer diameter; the canvas is 20 smaller, which matches the inset of 10 on each side.
 */
export const RING_SIZE = 200;

/** The ring of the user's total purchases (green) and sales (blue), with their sum in its centre. */
export function ProfileCircleShape() {
  const { user } = useWatch(ProfileProvider);
  // Returning here is allowed because the only hook has already run.
  if (!user) return null;
  // With purchases of 300 and sales of 100 the painter gets 0.25 for sales first, then 0.75 for
  // purchases, and the centre reads 400.
  const buy = user.PurchasedAmount;
  const sell = user.SaleAmount;
  // Both totals 0 give undefined shares, which the painter draws half and half.
  const painter = new ProfileCirclePaint(20, sell / (buy + sell), buy / (buy + sell));
  // At the fallback width of 390 this is (390 - 200) / 2 = 95.
  const left = ((screenSize.width || 390) - RING_SIZE) / 2;
  return (
    <div
      data-testid="profile-ring"
      style={{ position: "absolute", top: 0, left, width: RING_SIZE, height: RING_SIZE, borderRadius: "50%", background: "#FFFFFF", zIndex: 1 }}
    >
      <div style={{ position: "absolute", inset: 10 }}>
        <ArcCanvas painter={painter} width={RING_SIZE - 20} height={RING_SIZE - 20} />
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <span dir="rtl" style={textStyle("displaySmall", { color: colorVar("outline"), lineHeight: 3.0 })}>
          مجموع خرید و فروش
        </span>
        <span data-testid="profile-ring-sum" style={numberStyle("displayMedium", { fontWeight: 600 })}>
          {DoubleFormatting.toFormattedString(buy + sell)}
        </span>
      </div>
    </div>
  );
}
