import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { preferences } from "../../../../platform/preferences/preferences.ts";
import { SliderModel } from "../model/slider_model.ts";

export const SLIDER_KEY = "slider";
export const UNIX_KEY = "unix";

/** The last received home slider and its time stamp, kept in the preferences store. */
export abstract class SliderLocalDS {
  /** The stored slider, or nothing when none is stored or it does not read. */
  abstract ReadSlider(): Promise<SliderModel | null>;
  /** Whether both entries were written. */
  abstract SaveSlider(slider: SliderModel): Promise<boolean>;
  /** The time stamp to send with the init request; 0 when no readable slider is stored. */
  abstract GetSliderUnix(): Promise<number>;
}

export class SliderLocalDSImp extends SliderLocalDS {
  private async read(logFailure: boolean): Promise<SliderModel | null> {
    try {
      const text = await preferences().getString(SLIDER_KEY);
      if (text === null) return null;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded) || !isJsonObject(decoded.Slider)) throw new TypeError("no `Slider` object");
      return SliderModel.fromJson(decoded.Slider);
    } catch (error) {
      if (logFailure) LogPrint.e(`slider is null ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  ReadSlider(): Promise<SliderModel | null> {
    return this.read(true);
  }

  async SaveSlider(slider: SliderModel): Promise<boolean> {
    try {
      const store = preferences();
      await store.setString(SLIDER_KEY, JSON.stringify(slider.toJson()));
      await store.setInt(UNIX_KEY, slider.unix);
      return true;
    } catch (error) {
      LogPrint.e(`slider save failed: ${String(error)}`);
      return false;
    }
  }

  async GetSliderUnix(): Promise<number> {
    try {
      // A time stamp without a readable slider would stop the server from
      // sending the slides again, and the cache could never be filled.
      if ((await this.read(false)) === null) return 0;
      return (await preferences().getInt(UNIX_KEY)) ?? 0;
    } catch {
      return 0;
    }
  }
}
