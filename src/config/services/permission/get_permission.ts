/*
 * Answers whether a file may be written to shared storage, prompting when no grant is held yet.
 * The SDK level is read first because it decides which permission to request. Failures are logged
 * and come back as null or false, so a caller gets an answer instead of an exception.
 */
import { APP_CHANNEL, MethodChannel, SDK_LEVEL_METHOD } from "../../../platform/platform_channel/method_channel.ts";
import { Permission } from "../../../platform/platform_channel/runtime_permissions.ts";
import { LogPrint } from "../log/log_print.ts";

/** The SDK level from which shared storage needs the manage-all-files permission. */
const GRANULAR_MEDIA_LEVEL = 33;

/** Whether the app may write a file into shared storage, asked by the platform's SDK level. */
export class GetPermission {
  private readonly channel = new MethodChannel(APP_CHANNEL);

  async GetAndroidVersion(): Promise<number | null> {
    try {
      const level = await this.channel.invokeMethod<unknown>(SDK_LEVEL_METHOD);
      // An answer of another type or with a fraction, such as "34" or 34.5, counts as an unknown
      // level.
      return typeof level === "number" && Number.isInteger(level) ? level : null;
    } catch (error) {
      LogPrint.e(`Error in methodchannel: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  async HaveStoragePermission(): Promise<boolean> {
    try {
      const level = await this.GetAndroidVersion();
      if (level === null) return false;
      // A storage grant already held is enough at any known level, so no prompt follows.
      if ((await Permission.storage.status()) === "granted") return true;
      // Level 32 asks for storage here; level 33 falls through to the manage-all-files request.
      if (level < GRANULAR_MEDIA_LEVEL) {
        if ((await Permission.storage.request()) === "granted") return true;
        LogPrint.LogMe("Storage permission denied.");
        return false;
      }
      LogPrint.LogMe("----------- ANDROID IS NEW");
      if ((await Permission.manageExternalStorage.request()) === "granted") return true;
      LogPrint.LogMe("----------- Granular media permissions denied.");
      return false;
    } catch (error) {
      LogPrint.e(`storage permission failed: ${String(error)}`);
      return false;
    }
  }
}
