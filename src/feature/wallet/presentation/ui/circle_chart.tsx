import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { ArcCanvas } from "../../../../config/design/paints/arc_canvas.tsx";
import { WalletChartShape } from "../../../../config/design/paints/wallet_chart.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import type { User } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";

export const CREDIT_COLOR = AppColorCss.purple_color;
export const GIFT_COLOR = AppColorCss.orange_color;

/** The shares of wallet credit and gift credit in the gauge; a balance of 1 toman or less counts as empty. */
export function CalculateChartData(user: Pick<User, "Credit" | "GiftedCredit">): [number, number] {
  const c = user.Credit ?? 0;
  const g = user.GiftedCredit ?? 0;
  if (c <= 1 && g <= 1) return [0, 0];
  if (c <= 1) return [0, 1];
  if (g <= 1) return [1, 0];
  return [c / (c + g), g / (c + g)];
}

/** How far the credit label stands from the left and the gift label from the right: farther in on a screen wider than 600. */
export function labelOffsets(size: number, screenWidth: number): { credit: number; gift: number } {
  return screenWidth > 600 ? { credit: size / 3.5, gift: size / 3.5 } : { credit: size / 8, gift: size / 9 };
}

/** A pill with a coloured outline and text; purple unless given another colour. */
export function ChartLable({ text, color = CREDIT_COLOR }: { text: string; color?: string }) {
  return (
    <span dir="rtl" style={{ display: "inline-block", fontSize: 11, color, border: `1.2px solid ${color}`, borderRadius: 8, padding: 3, lineHeight: 1.3 }}>
      {text}
    </span>
  );
}

/** One amount legend: the amount with the toman sign, and a square in the arc's colour. */
export function ChartSubtitle({ amount, color }: { amount: number; color: string }) {
  return (
    <div data-legend style={{ display: "flex", alignItems: "center", gap: 5 }}>
      <span
        dir="rtl"
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 3,
          ...numberStyle("displaySmall", { fontWeight: 500, color: AppColorCss.grey_text_color }),
        }}
      >
        <bdi>{DoubleFormatting.toFormattedString(amount)}</bdi>
        <SvgIcon asset="assets/icons/toman.png" width={15} height={15} />
      </span>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: color, flex: "none" }} />
    </div>
  );
}

/**
 * The half-ring gauge of the signed-in user's wallet credit and gift credit
 * with their sum in the middle; nothing while no user is loaded.
 */
export function CircleChart({ size }: { size: number }) {
  const { user } = useWatch(ProfileProvider);
  if (!user) return null;
  const [first, second] = CalculateChartData(user);
  const total = (user.Credit ?? 0) + (user.GiftedCredit ?? 0);
  const offsets = labelOffsets(size, screenSize.width);
  const gaugeHeight = 0.55 * size;
  return (
    <div
      data-testid="wallet-chart"
      data-shares={`${first},${second}`}
      style={{ position: "relative", width: size, height: 20 + gaugeHeight, margin: "0 auto" }}
    >
      <div style={{ position: "absolute", top: 20, left: 0 }}>
        <ArcCanvas painter={new WalletChartShape(first, second, CREDIT_COLOR, GIFT_COLOR, 20, 0.02)} width={size} height={gaugeHeight} label="نمودار موجودی" />
      </div>
      <div
        style={{
          position: "absolute",
          // Raised above the two labels, which stand 10 above the bottom, so neither covers the other.
          bottom: 32,
          left: 0,
          right: 0,
          height: Math.max(0, 0.4 * size - 30),
          lineHeight: 1.4,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: 4,
        }}
      >
        <span dir="rtl" style={textStyle("displaySmall", { fontSize: 12, fontWeight: 300, color: colorVar("onSurfaceVariant") })}>
          موجودی کل
        </span>
        <span data-testid="wallet-total" style={numberStyle("displaySmall", { fontSize: 12, fontWeight: 600 })}>
          {DoubleFormatting.toFormattedString(total)}
        </span>
      </div>
      {first !== 0 ? (
        <div data-label="credit" style={{ position: "absolute", bottom: 10, left: offsets.credit }}>
          <ChartLable text="اعتبار کیف" />
        </div>
      ) : null}
      {second !== 0 ? (
        <div data-label="gift" style={{ position: "absolute", bottom: 10, right: offsets.gift }}>
          <ChartLable text="اعتبار هدیه" color={GIFT_COLOR} />
        </div>
      ) : null}
    </div>
  );
}
