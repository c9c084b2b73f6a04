import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { preferences } from "../../../../platform/preferences/preferences.ts";
import { SettingModel } from "../model/setting_model.ts";

export const SETTING_KEY = "setting";
export const SETTING_MISSING_TEXT = "Setting key would not find!";

/** A failed read, carrying its text. */
export class SettingReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingReadError";
  }
}

/** The settings record under the preference entry "setting". */
export abstract class SettingLocalDS {
  /** Rejects with a `SettingReadError` when nothing readable is stored. */
  abstract ReadSetting(): Promise<SettingModel>;
  abstract SaveSetting(model: SettingModel): Promise<boolean>;
}

export class SettingLocalDSImp extends SettingLocalDS {
  async ReadSetting(): Promise<SettingModel> {
    let text: string | null;
    try {
      const store = preferences();
      text = await store.getString(SETTING_KEY);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      LogPrint.e(message);
      throw new SettingReadError(message);
    }
    // Also covers a stored value that is not text: the store answers null for it.
    if (text === null) throw new SettingReadError(SETTING_MISSING_TEXT);
    try {
      return SettingModel.fromJson(JSON.parse(text));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      LogPrint.e(message);
      throw new SettingReadError(message);
    }
  }

  async SaveSetting(model: SettingModel): Promise<boolean> {
    try {
      await preferences().setString(SETTING_KEY, JSON.stringify(model.toJson()));
      return true;
    } catch (error) {
      LogPrint.e(`setting error: ${String(error)}`);
      return false;
    }
  }
}
