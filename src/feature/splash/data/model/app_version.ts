import { boolOrNull, optionalTexts, type RecordShape, readRecord, textOrNull } from "../../../../config/services/model/plain_fields.ts";

const schema = {
  Version: textOrNull,
  IsCritical: boolOrNull,
  // Checked, not kept.
  Notes: optionalTexts,
  DownloadPage: textOrNull,
} satisfies RecordShape;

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
    const d = readRecord(schema, map, "AppVersion");
    return new AppVersion(d.Version, d.IsCritical ?? false, d.DownloadPage);
  }
}
