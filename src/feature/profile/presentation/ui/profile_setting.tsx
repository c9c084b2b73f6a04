/*
 * Lays out the settings screen: a header with the profile's user above a scrolling column of two
 * framed sections, one for notification channels and one for security. The components here hold no
 * state of their own; ProfileSetting watches the profile provider for the header, and the rows
 * imported from setting_items.tsx receive their icon, title, and channel or authenticator.
 * SectionFrame gives both sections the same title line and card.
 */
import type { ReactNode } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { deviceAuth } from "../../../../platform/device_auth/device_auth.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { SettingNotifiType } from "../../data/model/setting_enum.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { HomeHeader } from "./header/home_header.tsx";
import { InnerItemTitle, SettingBiometricItemItem, SettingNotificationItem, TwoStepSection } from "./setting_items.tsx";

/** A section: its title line with a thin rule, and a card of rows below. */
function SectionFrame({ title, children }: { title: string; children: ReactNode }) {
  // A width of 0 falls back to 390, which makes the side margin 390 * 0.05 = 19.5 px.
  const width = screenSize.width || 390;
  return (
    <section aria-label={title} style={{ margin: `0 ${width * 0.05}px` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: 1, height: 1, background: colorVar("onSecondary") }} />
        <span dir="rtl" style={textStyle("displayLarge", { fontWeight: 600 })}>
          {title}
        </span>
        <SvgIcon asset="assets/icons/setting.svg" size={30} />
      </div>
      <div
        style={{
          marginTop: 8,
          padding: 8,
          borderRadius: 16,
          background: colorVar("onSecondary"),
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 8,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * Each row is tied to its channel by the enum value, not by its position. The titles double as the
 * names by which the tests find the check boxes, so rewording one affects them.
 */
export function NotificationSection() {
  return (
    <SectionFrame title="تنظیمات">
      <InnerItemTitle
        title="اطلاع رسانی"
        icon="assets/icons/notification_bing.svg"
        description="زمان ورود و خروج، تخفیف ها، تغییرات قیمت، وضعیت سفارشات شما و ... از این طریق اطلاع رسانی میشود."
      />
      <SettingNotificationItem channel={SettingNotifiType.SMS} icon="assets/icons/email.svg" title="اطلاع رسانی از طریق پیامک" />
      <SettingNotificationItem channel={SettingNotifiType.Email} icon="assets/icons/sms_menu.svg" title="اطلاع رسانی از طریق ایمیل" />
      <SettingNotificationItem channel={SettingNotifiType.Notification} icon="assets/icons/mobile.svg" title="اطلاع رسانی از طریق نوتیفیکیشن" />
    </SectionFrame>
  );
}

/**
 * deviceAuth() is called at every render, so the row gets the authenticator installed at that
 * moment; a substitute has to be set before the screen is drawn.
 */
export function SecuritySection() {
  return (
    <SectionFrame title="امنیت">
      <SettingBiometricItemItem icon="assets/icons/biometric_bg.svg" title="ورود بیومتریک" auth={deviceAuth()} />
      <TwoStepSection icon="assets/icons/2fa_bg.svg" title="فعال کردن کد دو عاملی" />
    </SectionFrame>
  );
}

/** Settings and security: the notification channels, the biometric lock and two-factor codes. */
export function ProfileSetting() {
  const { user } = useWatch(ProfileProvider);
  // Sizes the empty block at the end of the column: with the fallback, 844 * 0.17 = 143.48 px,
  // room for the last card to scroll clear of the bottom edge.
  const height = screenSize.height || 844;
  return (
    <div data-testid="profile-setting" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <HomeHeader user={user} title="تنظیمات" isBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 20, paddingTop: 12 }}>
        <NotificationSection />
        <SecuritySection />
        <div style={{ height: height * 0.17, flex: "none" }} />
      </div>
    </div>
  );
}
