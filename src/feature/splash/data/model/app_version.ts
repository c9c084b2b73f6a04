import { boolField, parseRecord, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

const schema = z.object({
  Version: textField,
  IsCritical: boolField,
  // Checked, not kept.
  Notes: z.array(z.string()).nullish(),
  DownloadPage: textField,
});

/** The application's version record of the init answer. */
export class AppVersion {
  constructor(
    /** The version name offered. */
    readonly version: string | null = null,
    /** The installed version may not be used any more. A record without `IsCritical` is not critical. */
    readonly isCritical: boolean = false,
    /** The page that offers the new version. */
    readonly downloadPage: string | null = null,
  ) {}

  static fromJson(map: unknown): AppVersion {
    const d = parseRecord(schema, map, "AppVersion");
    return new AppVersion(d.Version, d.IsCritical ?? false, d.DownloadPage);
  }
}
