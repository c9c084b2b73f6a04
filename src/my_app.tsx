import { useEffect } from "react";
import { goRouter } from "./app/go_router.tsx";
import { captureScreenSize, screenSize } from "./config/design/common/screen_size.ts";
import { ModalHost, useTopModalElement } from "./config/design/dialogs/modal.tsx";
import { LogPrint } from "./config/services/log/log_print.ts";
import { NavigatorContext } from "./config/services/route/app_context.ts";
import { AppRouterContext, RouterOutlet } from "./config/services/route/router_view.tsx";
import { DebugHook } from "./debug_hook.tsx";
import { SessionEndedHandler } from "./feature/login/presentation/ui/session_ended_handler.tsx";
import { pushMessaging } from "./platform/push/push_messaging.ts";
import { ToastHost } from "./platform/toast/toast_host.tsx";

/** The phone column the app is drawn in (the whole window on a phone). */
function phoneColumn(): { width: number; height: number } {
  const column = typeof document !== "undefined" ? document.getElementById("root") : null;
  if (column && column.clientWidth > 0) return { width: column.clientWidth, height: column.clientHeight };
  if (typeof window !== "undefined") return { width: Math.min(window.innerWidth, 480), height: window.innerHeight };
  return { width: 0, height: 0 };
}

/**
 * Push set-up: permission, then the device token (not used here: the init and
 * logout requests fetch it themselves). Failures only reach the log.
 */
async function setUpPush(): Promise<void> {
  const messaging = pushMessaging();
  try {
    await messaging.requestPermission();
    await messaging.getToken();
  } catch (error) {
    LogPrint.w(`push set-up failed: ${String(error)}`);
  }
}

/** Push messages are only logged; none navigates or changes anything. */
export function listenToPush(): () => void {
  const messaging = pushMessaging();
  const stopForeground = messaging.onMessage((message) => {
    LogPrint.LogMe(`Message data: ${String(message.data.page)}`);
    if (message.notification) LogPrint.LogMe(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
  });
  const stopOpened = messaging.onMessageOpenedApp((message) => {
    LogPrint.LogMe(`Message clicked! ${String(message.data.page)}`);
  });
  return () => {
    stopForeground();
    stopOpened();
  };
}

/** The toasts, drawn over the topmost sheet or dialog when one is open. */
function Toasts() {
  return <ToastHost container={useTopModalElement()} />;
}

/** The root view: the routed application with its sheets and toasts. */
export function MyApp() {
  if (screenSize.width === 0) {
    const { width, height } = phoneColumn();
    captureScreenSize(width, height);
  }
  useEffect(() => {
    void setUpPush();
    return listenToPush();
  }, []);
  const routed = goRouter();
  return (
    <NavigatorContext.Provider value={routed.router}>
      <AppRouterContext.Provider value={routed}>
        <RouterOutlet />
      </AppRouterContext.Provider>
      <ModalHost />
      <DebugHook />
      <SessionEndedHandler />
      <Toasts />
    </NavigatorContext.Provider>
  );
}
