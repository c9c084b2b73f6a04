import { appSettings } from "../../../../config/app_settings.ts";
import { UserAgent } from "../../../../config/services/api/user_agent.ts";
import { SaveLocalCookieImp } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { isDeveloperStart } from "../../../../config/services/route/start_paths.ts";
import { PackageInfo } from "../../../../platform/package_info/package_info.ts";
import { pushMessaging } from "../../../../platform/push/push_messaging.ts";
import { nextTask } from "../../../../platform/worker/next_task.ts";
import { inBrowserWithWorkers, runInBackground } from "../../../../platform/worker/run_in_background.ts";
import { SettingLocalDSImp } from "../../../profile/data/data_source/setting_local_ds.ts";
import { type InitTaskInput, type InitTaskOutput, initTask } from "./init_task.ts";
import { newInitWorker } from "./init_worker_start.ts";
import { SliderLocalDSImp } from "./slider_local_ds.ts";

// The init request of this start, sent by the first script as the page loads
// when nothing has to come before it; the splash takes its answer instead of
// sending its own. Null when none was started or it has been taken.
let early: Promise<InitTaskOutput | null> | null = null;

/** Whether the device unlock comes first: the stored settings' lock, with a failure counting as off (as for the splash). */
async function lockIsOn(): Promise<boolean> {
  try {
    return (await new SettingLocalDSImp().ReadSetting()).biometric;
  } catch {
    return false;
  }
}

async function readInput(): Promise<InitTaskInput> {
  const [deviceId, agent, unix, { version }] = await Promise.all([
    pushMessaging().getToken(),
    new UserAgent().GetUserAgent(),
    new SliderLocalDSImp().GetSliderUnix(),
    PackageInfo.fromPlatform(),
  ]);
  return {
    values: { Cookie: null, unix, deviceId, "User-Agent": agent, app_version: version },
    address: `${appSettings().apiBase}init/`,
    readStoredCookie: true,
    timeoutMs: appSettings().httpTimeoutMs,
  };
}

async function sendEarly(): Promise<InitTaskOutput | null> {
  // With the lock on, nothing is sent before the device unlock: the splash
  // asks for it and then sends the request itself.
  if (await lockIsOn()) return null;
  // The page's own copy of the stored cookie, which the splash loads beside
  // the answer (every later request of the page carries it), is read now too.
  const pageCopy = new SaveLocalCookieImp().RetrieveLocalCookie().catch(() => null);
  const reading = readInput();
  // The values are mostly at hand within this turn of the page's thread: the
  // worker then starts with them and sends as it starts, whatever holds the
  // page's thread by then (the app's own evaluation). When they are slower
  // (a push token from a service worker), the worker's script and thread
  // start while they are read, and the values follow in a message.
  const atHand = await Promise.race([reading, nextTask().then(() => null)]);
  let worker: Worker | null = null;
  try {
    if (inBrowserWithWorkers()) worker = newInitWorker(atHand ?? undefined);
    const input = atHand ?? (await reading);
    const started = worker;
    const [output] = await Promise.all([runInBackground(initTask, input, { browserWorker: started ? () => started : newInitWorker }), pageCopy]);
    return output;
  } catch (error) {
    worker?.terminate();
    throw error;
  }
}

/**
 * Starts the start's init request at once, off the page's thread, unless
 * the start does not open the splash or the device unlock must come first.
 */
export function startEarlyInit(pathname: string): void {
  if (early || isDeveloperStart(pathname)) return;
  early = sendEarly().catch((error: unknown) => {
    LogPrint.e(`early init failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
}

/**
 * The early request's answer, once: the splash's first init request takes
 * it (null means none was sent, and the caller sends its own).
 */
export function takeEarlyInit(): Promise<InitTaskOutput | null> | null {
  const taken = early;
  early = null;
  return taken;
}

/** Resolves once the early request has settled, answered or not; null when none is under way. */
export function earlyInitDone(): Promise<void> | null {
  return early ? early.then(() => undefined) : null;
}

/**
 * Resolves once the early request has settled, or after `capMs`, whichever
 * comes first; at once when none was sent or its answer has been taken.
 */
export function earlyInitSettled(capMs: number): Promise<void> {
  const pending = early;
  if (!pending) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    void pending.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
