import { appSettings } from "../../../../config/app_settings.ts";
import { ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { PackageInfo } from "../../../../platform/package_info/package_info.ts";
import { pushMessaging } from "../../../../platform/push/push_messaging.ts";
import { runInBackground } from "../../../../platform/worker/run_in_background.ts";
import { settleSessionAfterInit } from "../../../login/data/data_source/session_after_init.ts";
import { markCheckedAnswer } from "../model/init_model.ts";
import { type InitTaskInput, initTask } from "./init_task.ts";
import { SliderLocalDS } from "./slider_local_ds.ts";

/** The init request: the first remote call of every start. */
export abstract class SplashRemoteDS {
  /** data: the decoded answer object; never throws. */
  abstract GetInitData(): Promise<ApiResponse>;
}

export class SplashRemoteDSImp extends SplashRemoteDS {
  constructor(readonly cookieLocalDS: CookieLocalDS) {
    super();
  }

  private async _loadAppVersion(): Promise<string> {
    return (await PackageInfo.fromPlatform()).version;
  }

  async GetInitData(): Promise<ApiResponse> {
    try {
      const deviceId = await pushMessaging().getToken();
      const agent = await getIt.get(UserAgent).GetUserAgent();
      const cookie = await this.cookieLocalDS.RetrieveLocalCookie();
      const unix = await getIt.get(SliderLocalDS).GetSliderUnix();
      const version = await this._loadAppVersion();
      const input: InitTaskInput = {
        values: { Cookie: cookie, unix, deviceId, "User-Agent": agent, app_version: version },
        address: `${appSettings().apiBase}init/`,
        timeoutMs: appSettings().httpTimeoutMs,
      };
      const output = await runInBackground(initTask, input, {
        browserWorker: () => new Worker(new URL("./init_worker.ts", import.meta.url), { type: "module", name: "init" }),
        nodeModule: new URL("./init_worker.ts", import.meta.url),
      });
      if (output.status !== Status.COMPLETED) return new ApiResponse(Status.ERROR, output.data, output.code);
      // Before anything else goes out: a stale cookie is dropped, and earlier
      // unanswered logouts are sent again in the background.
      await settleSessionAfterInit(this.cookieLocalDS, cookie, output.data, output.clearsSession);
      if (output.checked) markCheckedAnswer(output.data);
      return new ApiResponse(Status.COMPLETED, output.data, output.code);
    } catch (error) {
      LogPrint.e(`init failed: ${error instanceof Error ? error.message : String(error)}`);
      return new ApiResponse(Status.ERROR, GENERIC_ERROR_TEXT, null);
    }
  }
}
