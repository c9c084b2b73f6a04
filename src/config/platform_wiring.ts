import { setPlatformLog } from "../platform/platform_log.ts";
import { setPlatformSettings } from "../platform/platform_settings.ts";
import { appSettings } from "./app_settings.ts";
import { LogPrint } from "./services/log/log_print.ts";

/** Hands the platform layer the app's logger and build settings; the first step of start-up. */
export function wirePlatform(): void {
  setPlatformLog({ debug: (line) => LogPrint.LogMe(line), warn: (line) => LogPrint.w(line), error: (line) => LogPrint.e(line) });
  setPlatformSettings(() => {
    const { appVersion, platformSdkLevel, analyticsEnabled } = appSettings();
    return { appVersion, platformSdkLevel, analyticsEnabled };
  });
}
