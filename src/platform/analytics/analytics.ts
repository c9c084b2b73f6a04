import { platformLog } from "../platform_log.ts";
import { platformSettings } from "../platform_settings.ts";

export type AnalyticsParameters = Record<string, string | number>;

export interface AnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * Product analytics. The hosted service is not reachable from this system,
 * so events are kept in memory (the last few hundred) and written to the
 * debug log, where a developer can follow them.
 */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

const KEPT = 200;
// The hosted service's own limits, so that an event that would be refused there is refused here too.
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export class RecordingAnalytics implements Analytics {
  private readonly events: AnalyticsEvent[] = [];
  private collecting: boolean;

  /** `allowed` false (the build setting) keeps collection off. */
  constructor(private readonly allowed = true) {
    this.collecting = allowed;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (!EVENT_NAME.test(name)) throw new Error(`invalid analytics event name "${name}"`);
    for (const key of Object.keys(parameters)) {
      if (!EVENT_NAME.test(key)) throw new Error(`invalid analytics parameter name "${key}"`);
    }
    if (!this.collecting) return;
    this.events.push({ name, parameters: { ...parameters }, at: Date.now() });
    if (this.events.length > KEPT) this.events.splice(0, this.events.length - KEPT);
    platformLog.debug(`analytics event ${name} ${JSON.stringify(parameters)}`);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled && this.allowed;
    platformLog.debug(`analytics collection ${this.collecting ? "on" : "off"}`);
  }

  /** The events recorded so far, oldest first. */
  recorded(): readonly AnalyticsEvent[] {
    return [...this.events];
  }
}

let current: Analytics | null = null;

/** The app's analytics, made on first use. */
export function analytics(): Analytics {
  // With VITE_ANALYTICS=off nothing is collected, whatever the app asks.
  current ??= new RecordingAnalytics(platformSettings().analyticsEnabled);
  return current;
}

/** Tests stand in their own analytics; null restores the default on next use. */
export function setAnalyticsForTest(instance: Analytics | null): void {
  current = instance;
}
