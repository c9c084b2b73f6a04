import { ProfileMenuMdel } from "../../model/profile_menu_model.ts";

export const PROFILE_MENU = {
  account: 0,
  messages: 1,
  settings: 2,
  levelUp: 3,
  logout: 4,
} as const;

/** The entries of the profile tab's menu, built once per process. */
export class ProfileMenuRepo {
  private readonly menu: ProfileMenuMdel[] = [];

  /** The same list on every call. */
  getProfileMenu(): ProfileMenuMdel[] {
    if (this.menu.length === 0) {
      this.menu.push(
        new ProfileMenuMdel("حساب کاربری", "assets/icons/profile.svg"),
        new ProfileMenuMdel("پیغام ها", "assets/icons/message.svg"),
        new ProfileMenuMdel("تنظیمات و امنیت", "assets/icons/lock.svg"),
        new ProfileMenuMdel("ارتقا سطح کاربری", "assets/icons/levelup.svg"),
        new ProfileMenuMdel("خروج از حساب کاربری", "assets/icons/export.svg"),
      );
    }
    return this.menu;
  }
}
