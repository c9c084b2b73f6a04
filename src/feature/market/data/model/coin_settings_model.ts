import { presentValue, type RecordShape, readRecord, textOrNull } from "../../../../config/services/model/plain_fields.ts";

const schema = { op_key: textOrNull, op_value: presentValue, op_tips: textOrNull } satisfies RecordShape;

/** One entry of a coin's API settings; checked, nothing kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type decoded only for its type checks
export class APISettingsModel {
  static fromJson(map: unknown): APISettingsModel {
    readRecord(schema, map, "APISettingsModel");
    return new APISettingsModel();
  }
}

/** One entry of a coin's main settings; checked, nothing kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type decoded only for its type checks
export class MainSettingsModel {
  static fromJson(map: unknown): MainSettingsModel {
    readRecord(schema, map, "MainSettingsModel");
    return new MainSettingsModel();
  }
}
