/**
 * The few settings of the build the platform layer answers with. The app
 * hands them in at start-up, read at each use so that a changed setting
 * counts; until then the platform knows no version, no platform level and
 * collects no analytics.
 */
export interface PlatformSettings {
  /** The installed version name. */
  appVersion: string;
  /** What the app channel's "battery" method answers: an Android SDK level. */
  platformSdkLevel: number;
  /** False keeps analytics collection off whatever the app asks. */
  analyticsEnabled: boolean;
}

const UNSET: PlatformSettings = { appVersion: "", platformSdkLevel: 0, analyticsEnabled: false };
let source: () => PlatformSettings = () => UNSET;

export function platformSettings(): PlatformSettings {
  return source();
}

/** Wires the app's settings in (null: unset again). */
export function setPlatformSettings(read: (() => PlatformSettings) | null): void {
  source = read ?? (() => UNSET);
}
