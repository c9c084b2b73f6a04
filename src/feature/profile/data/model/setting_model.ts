import { objectOf, requiredBoolean } from "../../../../config/services/model/plain_fields.ts";

/** The user's own settings, kept on the device only. */
export class SettingModel {
  constructor(
    /** Ask for device authentication before the start-up request. */
    public biometric = false,
    /** Kept and saved as loaded. */
    public push = false,
    /** Kept and saved as loaded. */
    public sms = false,
  ) {}

  /** All three keys are required JSON booleans. */
  static fromJson(map: unknown): SettingModel {
    // Read without a schema library: the first script reads it before the app's code arrives.
    const d = objectOf(map, "SettingModel");
    return new SettingModel(
      requiredBoolean(d, "biometric", "SettingModel"),
      requiredBoolean(d, "push", "SettingModel"),
      requiredBoolean(d, "sms", "SettingModel"),
    );
  }

  toJson(): { biometric: boolean; push: boolean; sms: boolean } {
    return { biometric: this.biometric, push: this.push, sms: this.sms };
  }
}
