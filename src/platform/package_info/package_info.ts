import { platformSettings } from "../platform_settings.ts";

/** The installed version name, taken from package.json when the app is built. */
export const PackageInfo = {
  async fromPlatform(): Promise<{ version: string }> {
    return { version: platformSettings().appVersion };
  },
};
