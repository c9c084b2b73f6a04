import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import { SettingLocalDS } from "../../data/data_source/setting_local_ds.ts";
import { SettingModel } from "../../data/model/setting_model.ts";

/** The device-local settings and the settings screen's channel check boxes (memory only). */
export class SettingProvider extends ChangeNotifier {
  /** Set by the first ReadSetting, which the splash runs before anything else. */
  settingModel: SettingModel | null = null;
  smsEnabled = false;
  emailEnabled = false;
  notificationEnabled = false;

  /** Never fails: nothing stored, or a damaged entry, gives all switches off. */
  async ReadSetting(): Promise<SettingModel> {
    try {
      this.settingModel = await getIt.get(SettingLocalDS).ReadSetting();
    } catch {
      this.settingModel = new SettingModel(false, false, false);
    }
    this.notifyListeners();
    return this.settingModel;
  }

  async SaveSetting(): Promise<boolean> {
    try {
      if (!this.settingModel) throw new Error("settings not loaded yet");
      const saved = await getIt.get(SettingLocalDS).SaveSetting(this.settingModel);
      LogPrint.LogMe(`setting saved: ${saved}`);
      return saved;
    } catch (error) {
      LogPrint.e(`setting error: ${String(error)}`);
      return false;
    }
  }

  /**
   * Flips the lock and saves the record; the caller asks for device
   * authentication first. Answers whether the new value was saved: a failed
   * save puts the old value back, so the switch never shows a lock that the
   * next start would not keep.
   */
  async ChangeBiometric(): Promise<boolean> {
    const model = this.settingModel ?? (await this.ReadSetting());
    model.biometric = !model.biometric;
    const saved = await this.SaveSetting();
    if (!saved) model.biometric = !model.biometric;
    this.notifyListeners();
    return saved;
  }

  ChangeSms(): void {
    this.smsEnabled = !this.smsEnabled;
    this.notifyListeners();
  }

  ChangeEmail(): void {
    this.emailEnabled = !this.emailEnabled;
    this.notifyListeners();
  }

  ChangeNotification(): void {
    this.notificationEnabled = !this.notificationEnabled;
    this.notifyListeners();
  }
}
