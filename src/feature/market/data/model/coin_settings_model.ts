import { parseRecord, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

const schema = z.object({ op_key: textField, op_value: z.unknown(), op_tips: textField });

/** One entry of a coin's API settings; checked, nothing kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type decoded only for its type checks
export class APISettingsModel {
  static fromJson(map: unknown): APISettingsModel {
    parseRecord(schema, map, "APISettingsModel");
    return new APISettingsModel();
  }
}

/** One entry of a coin's main settings; checked, nothing kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type decoded only for its type checks
export class MainSettingsModel {
  static fromJson(map: unknown): MainSettingsModel {
    parseRecord(schema, map, "MainSettingsModel");
    return new MainSettingsModel();
  }
}
