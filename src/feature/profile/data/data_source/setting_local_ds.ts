// Placeholder: completed by its own change.
export abstract class SettingLocalDS {}

export class SettingLocalDSImp extends SettingLocalDS {}
