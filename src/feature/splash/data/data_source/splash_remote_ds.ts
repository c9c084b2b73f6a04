import { appSettings } from "../../../../config/app_settings.ts";
import { ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { PackageInfo } from "../../../../platform/package_info/package_info.ts";
import { pushMessaging } from "../../../../platform/push/push_messaging.ts";
import { nextTask } from "../../../../platform/worker/next_task.ts";
import { runInBackground } from "../../../../platform/worker/run_in_background.ts";
import { settleSessionAfterInit } from "../../../login/data/data_source/session_after_init.ts";
import { takeEarlyInit } from "./early_init.ts";
import { type InitTaskInput, type InitTaskOutput, initTask, unpackAnswer } from "./init_task.ts";
import { INIT_WORKER_MODULE, newInitWorker } from "./init_worker_start.ts";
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

  /** The five values of the request, in the order the service's contract gives. */
  private async requestInput(): Promise<InitTaskInput> {
    const deviceId = await pushMessaging().getToken();
    const agent = await getIt.get(UserAgent).GetUserAgent();
    const cookie = await this.cookieLocalDS.RetrieveLocalCookie();
    const unix = await getIt.get(SliderLocalDS).GetSliderUnix();
    const version = await this._loadAppVersion();
    return {
      values: { Cookie: cookie, unix, deviceId, "User-Agent": agent, app_version: version },
      address: `${appSettings().apiBase}init/`,
      timeoutMs: appSettings().httpTimeoutMs,
    };
  }

  async GetInitData(): Promise<ApiResponse> {
    try {
      // The start's first request may have been sent by the first script
      // already. The page still loads its own copy of the stored cookie
      // meanwhile, as the request it did not send would have: every later
      // request of the page carries it.
      const taken = takeEarlyInit();
      const early = taken ? (await Promise.all([taken, this.cookieLocalDS.RetrieveLocalCookie()]))[0] : null;
      const output =
        early ??
        (await runInBackground(initTask, await this.requestInput(), {
          browserWorker: newInitWorker,
          nodeModule: INIT_WORKER_MODULE,
        }));
      return await this.received(output);
    } catch (error) {
      LogPrint.e(`init failed: ${error instanceof Error ? error.message : String(error)}`);
      return new ApiResponse(Status.ERROR, GENERIC_ERROR_TEXT, null);
    }
  }

  /**
   * Where the page receives every init answer, early or not: the worker's
   * output (the checked answer, the cookie the request carried and whether
   * the answer cleared the session) becomes the result.
   */
  private async received(output: InitTaskOutput): Promise<ApiResponse> {
    if (!output.ok) return new ApiResponse(Status.ERROR, GENERIC_ERROR_TEXT, null);
    const data = await unpackAnswer(output.answer, nextTask);
    // Before anything else goes out: a stale cookie is dropped, and earlier
    // unanswered logouts are sent again in the background.
    await settleSessionAfterInit(this.cookieLocalDS, output.cookie, data, output.clearsSession);
    return new ApiResponse(Status.COMPLETED, data, 200);
  }
}
