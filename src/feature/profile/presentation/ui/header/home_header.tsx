import { HeaderFrame, HeaderIcon, headerTitleStyle } from "../../../../../config/design/header/header_frame.tsx";
import { useAppNavigator } from "../../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import type { User } from "../../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../state/profile_provider.ts";
import { LoginLink, openAuthDialog } from "./account_area.tsx";
import { AvatarMenu } from "./avatar_menu.tsx";

export const WELCOME_TEXT = "خوش آمدید";

export interface HomeHeaderProps {
  /** The current user of ProfileProvider: the avatar when present, the login link when absent. */
  user: User | null | undefined;
  title?: string;
  isBack: boolean;
  /** What the back arrow does; closes the current page when absent. */
  onBack?: () => void;
}

/** The header of home, the coin page and most inner pages. */
export function HomeHeader({ user, title, isBack, onBack }: HomeHeaderProps) {
  // Read once per build, without listening: the caller redraws the header.
  const held = useHolder(ProfileProvider).user;
  const navigator = useAppNavigator();
  const shownTitle = title ?? (held && held.Fullname !== null ? held.Fullname : WELCOME_TEXT);

  let icon: { asset: string; label: string; onTap: () => void };
  if (isBack) icon = { asset: "assets/icons/back_icon.svg", label: "بازگشت", onTap: () => (onBack ? onBack() : navigator.pop()) };
  else if (!held) icon = { asset: "assets/icons/profile.svg", label: "حساب کاربری", onTap: () => openAuthDialog() };
  else icon = { asset: "assets/icons/notification.svg", label: "اعلان ها", onTap: () => navigator.push("/notification") };

  return (
    <HeaderFrame icons={<HeaderIcon asset={icon.asset} label={icon.label} onTap={icon.onTap} />}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 5, minWidth: 0 }}>
        <span dir="rtl" data-testid="header-title" style={{ ...headerTitleStyle, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {shownTitle}
        </span>
        {user ? <AvatarMenu user={user} /> : <LoginLink tappable />}
      </div>
    </HeaderFrame>
  );
}
