import { type AnalyticsParameters, analytics } from "../../../platform/analytics/analytics.ts";
import { crashReporter } from "../../../platform/crash/crash_reporter.ts";
import { LogPrint } from "../log/log_print.ts";
import { DefaultFirebaseOptions, type FirebaseOptions } from "./firebase_options.ts";

/**
 * Start-up of the cloud services. The hosted services are not reachable
 * from this system: analytics and crash reports go to the platform layers,
 * which keep them in memory and write them to the debug log.
 */
export interface FirebaseApp {
  name: string;
  options: FirebaseOptions;
}

let app: FirebaseApp | null = null;

/** Starts the default cloud app once; later calls give the same app. */
export async function initializeFirebase(options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform): Promise<FirebaseApp> {
  if (!app) {
    app = { name: "[DEFAULT]", options: Object.freeze({ ...options }) };
    // Only the project is named: the other options identify the app to the service.
    LogPrint.LogMe(`cloud services started for project "${options.projectId || "(none)"}"`);
  }
  return app;
}

export function firebaseApp(): FirebaseApp | null {
  return app;
}

export function logAnalyticsEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
  return analytics().logEvent(name, parameters);
}

export function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  return analytics().setAnalyticsCollectionEnabled(enabled);
}

/**
 * Records a fatal error of the view framework. Shaped to serve as React's
 * `onUncaughtError` root option.
 */
export function recordFatalError(error: unknown, errorInfo?: { componentStack?: string | null }): void {
  crashReporter().recordError(error, { fatal: true, context: errorInfo?.componentStack ? "view" : undefined });
}

/** Also records errors that escape outside the view framework; returns the remover. */
export function installGlobalErrorHandlers(target: Pick<Window, "addEventListener" | "removeEventListener"> = window): () => void {
  const onError = (event: ErrorEvent) => recordFatalError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => recordFatalError(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
