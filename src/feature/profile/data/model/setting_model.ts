import { z } from "../../../../config/services/model/zod.ts";

const schema = z.object({ biometric: z.boolean(), push: z.boolean(), sms: z.boolean() });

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
    if (typeof map !== "object" || map === null || Array.isArray(map)) throw new TypeError("SettingModel: expected an object");
    const parsed = schema.safeParse(map);
    if (!parsed.success) throw new TypeError(`SettingModel: ${parsed.error.issues.map((i) => `${i.path.join(".")} ${i.message}`).join("; ")}`);
    return new SettingModel(parsed.data.biometric, parsed.data.push, parsed.data.sms);
  }

  toJson(): { biometric: boolean; push: boolean; sms: boolean } {
    return { biometric: this.biometric, push: this.push, sms: this.sms };
  }
}
