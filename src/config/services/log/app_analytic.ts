import { type Analytics, analytics } from "../../../platform/analytics/analytics.ts";
import { LogPrint } from "./log_print.ts";

/** The analytics event that screens log through the locator. */
export class AppAnalytic {
  constructor(private readonly service: () => Analytics = analytics) {}

  /** Logs "user" with the opened coin; never fails towards its caller. */
  async GeneralMarketEvent(coin: string): Promise<void> {
    try {
      await this.service().logEvent("user", { coin });
    } catch (error) {
      LogPrint.e(` analytics error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
