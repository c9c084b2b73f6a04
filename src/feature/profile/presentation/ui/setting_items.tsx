/*
 * Provides the rows of the settings page: section leads, notification check boxes, the biometric
 * switch and the two-factor entry. The rows watch SettingProvider or ProfileProvider and draw what
 * is held there, so a tap changes the provider and the redraw follows from that. The biometric row
 * is the one with a longer path: support check, device prompt, save, and a toast when the device
 * lacks support or the save fails.
 */
import { useRef } from "react";
import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import type { DeviceAuth } from "../../../../platform/device_auth/device_auth.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { SettingNotifiType } from "../../data/model/setting_enum.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { SettingProvider } from "../state/setting_provider.ts";

/**
 * Exported so that the tests compare against the same texts the rows show.
 */
export const NOT_SUPPORTED_TEXT = "گوشی شما از این قابلیت پشتیبانی نمیکند!";
export const CONFIRM_REASON = "تایید درخواست";
export const SAVE_FAILED_TEXT = "تنظیمات ذخیره نشد، لطفا دوباره تلاش کنید";

/**
 * Used on a label as well as on buttons, hence the explicit box-sizing, border, background and
 * font: they even out the browser's defaults for the two elements.
 */
const rowStyle = {
  width: "100%",
  minHeight: 56,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  padding: "0 12px",
  borderRadius: 16,
  border: "none",
  background: "#F8FAFD",
  font: "inherit",
  cursor: "pointer",
} as const;

/** A row's title and its icon, at the right end of the row. */
function TitleAndIcon({ title, icon, size }: { title: string; icon: string; size: number }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span dir="rtl" style={textStyle("displayMedium")}>
        {title}
      </span>
      <SvgIcon asset={icon} size={size} tint={colorVar("primary")} />
    </span>
  );
}

/** A section's lead: its title and icon, and a line of explanation below. */
export function InnerItemTitle({ title, icon, description }: { title: string; icon: string; description: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6, padding: "8px 4px" }}>
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span dir="rtl" style={textStyle("displayMedium", { fontWeight: 600 })}>
          {title}
        </span>
        <SvgIcon asset={icon} size={20} />
      </span>
      <p dir="rtl" style={textStyle("bodySmall", { fontSize: 12, color: colorVar("outline"), margin: 0, textAlign: "right" })}>
        {description}
      </p>
    </div>
  );
}

/**
 * Whatever is neither Email nor SMS counts as the notification channel. _onTap below falls through
 * in the same way, so a new channel needs a branch in both places, or its row would show and flip
 * the notification flag.
 */
function flagOf(settings: SettingProvider, channel: SettingNotifiType): boolean {
  if (channel === SettingNotifiType.Email) return settings.emailEnabled;
  if (channel === SettingNotifiType.SMS) return settings.smsEnabled;
  return settings.notificationEnabled;
}

/** One notification channel with its check box; held in memory only. */
export function SettingNotificationItem({ channel, icon, title }: { channel: SettingNotifiType; icon: string; title: string }) {
  const settings = useWatch(SettingProvider);
  const checked = flagOf(settings, channel);
  // Changes the provider only; the check box is controlled, so its tick moves when the watched
  // settings cause a redraw.
  const _onTap = () => {
    if (channel === SettingNotifiType.Email) settings.ChangeEmail();
    else if (channel === SettingNotifiType.SMS) settings.ChangeSms();
    else settings.ChangeNotification();
  };
  // The label wraps the input, so a tap anywhere on the row toggles it once, and the title becomes
  // the check box's accessible name.
  return (
    <label style={rowStyle}>
      <input
        type="checkbox"
        checked={checked}
        onChange={_onTap}
        style={{ width: 25, height: 25, margin: 0, flex: "none", accentColor: colorVar("primary"), cursor: "pointer" }}
      />
      <TitleAndIcon title={title} icon={icon} size={25} />
    </label>
  );
}

/** A switch drawn at 70 % of its usual size. */
function Switch({ on }: { on: boolean }) {
  // Lengths are written at full size and multiplied here: the 52 × 32 track becomes 36.4 × 22.4
  // px. An absolutely placed thumb is measured from inside the border, so the border's 2 is taken
  // off its top: 4 − 2 gives 1.4 px when on, 6 − 2 gives 2.8 px when off.
  const scale = 0.7;
  // Hidden from assistive technology because the button around it already carries the switch role
  // and its state.
  return (
    <span
      aria-hidden
      style={{
        width: 52 * scale,
        height: 32 * scale,
        borderRadius: 16 * scale,
        boxSizing: "border-box",
        border: `${2 * scale}px solid ${on ? colorVar("primary") : colorVar("outline")}`,
        background: on ? colorVar("primary") : "transparent",
        position: "relative",
        flex: "none",
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: (on ? 4 : 6) * scale - 2 * scale,
          left: on ? (52 - 28) * scale : 6 * scale - 2 * scale,
          width: (on ? 24 : 16) * scale,
          height: (on ? 24 : 16) * scale,
          borderRadius: "50%",
          background: on ? "#FFFFFF" : colorVar("outline"),
          transition: "left 150ms",
        }}
      />
    </span>
  );
}

/**
 * The biometric lock. Switching it either way needs a successful device
 * authentication; switching it on makes the device credential the splash
 * unlocks with. The switch moves only once the setting is saved.
 */
export function SettingBiometricItemItem({ icon, title, auth }: { icon: string; title: string; auth: DeviceAuth }) {
  const settings = useWatch(SettingProvider);
  // Settings that haven't been loaded yet count as off.
  const on = settings.settingModel?.biometric ?? false;
  // A ref and not state: it changes at once and without a redraw, so a second tap sees it even
  // before React renders again.
  const busy = useRef(false);
  const _ChangeBiometric = async () => {
    // One prompt at a time: the authenticator refuses a second one anyway.
    if (busy.current) return;
    // Set before the first await; any later and a quick second tap could pass the check above.
    busy.current = true;
    try {
      // Asked first, so a device without the feature gets the message and no prompt, and nothing
      // is saved.
      if (!(await auth.isDeviceSupported())) {
        SnackInfoMessage(null, NOT_SUPPORTED_TEXT);
        return;
      }
      // Goes by the value from the last render: off leads to enroll, on to authenticate with the
      // reason text. Either must succeed before the setting is touched, so the lock can't be
      // removed without a verification.
      const verified = on ? await auth.authenticate({ localizedReason: CONFIRM_REASON }) : await auth.enroll();
      // A refused or cancelled prompt ends here without a message, as the user already knows.
      if (!verified) return;
      // ChangeBiometric answers false when the setting couldn't be saved. The row never sets its
      // own position, so it needs no undo here and just reports the failure.
      if (!(await settings.ChangeBiometric())) SnackErrorMessage(null, failureText(null, SAVE_FAILED_TEXT));
    } finally {
      // In finally because the early returns and a thrown error must release the flag too;
      // otherwise the switch would ignore taps until the page is mounted again.
      busy.current = false;
    }
  };
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={title} onClick={() => void _ChangeBiometric()} style={rowStyle}>
      <Switch on={on} />
      <TitleAndIcon title={title} icon={icon} size={35} />
    </button>
  );
}

/** Two-factor codes: a green tick when on; while off a tap opens the set-up wizard. */
export function TwoStepSection({ icon, title }: { icon: string; title: string }) {
  const { user } = useWatch(ProfileProvider);
  const navigator = useAppNavigator();
  const profile = useHolder(ProfileProvider);
  // The flag is a number and only 1 means on; with no user, or with any other value, the row shows
  // as off.
  const isOn = user?.Is2FA_Enabled === 1;
  return (
    <button
      type="button"
      aria-label={title}
      data-testid="two-step"
      data-on={isOn}
      onClick={() => {
        // Reads the holder at the time of the tap instead of the rendered isOn, so a two-factor
        // set-up finished since the last render doesn't open the wizard again.
        if (profile.user?.Is2FA_Enabled !== 1) navigator.push("/2fa");
      }}
      style={rowStyle}
    >
      <SvgIcon asset="assets/icons/tick_circle.svg" size={25} tint={isOn ? AppColorCss.green_color : AppColorCss.grey_text_color} />
      <TitleAndIcon title={title} icon={icon} size={35} />
    </button>
  );
}
