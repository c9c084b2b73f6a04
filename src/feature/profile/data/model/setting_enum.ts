/** The notification channels of the settings screen. */
export enum SettingNotifiType {
  Email = 0,
  SMS = 1,
  Notification = 2,
}

export function settingNotifiTypeText(type: SettingNotifiType): string {
  return `SettingNotifiType.${SettingNotifiType[type]}`;
}
