import { platformSettings } from "../platform_settings.ts";

/** No handler for the method on this platform. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

type MethodHandler = (args: unknown) => unknown;

const handlers = new Map<string, Map<string, MethodHandler>>();

function table(channel: string): Map<string, MethodHandler> {
  let methods = handlers.get(channel);
  if (!methods) {
    methods = new Map();
    handlers.set(channel, methods);
  }
  return methods;
}

/**
 * The app's own channel to the platform side. In the browser the platform
 * side is the handler table below; the app calls it asynchronously as it
 * would call native code.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name)?.get(method);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(args)) as T;
  }
}

/** Installs (or with null removes) the platform side of one method. */
export function setMethodHandler(channel: string, method: string, handler: MethodHandler | null): void {
  if (handler) table(channel).set(method, handler);
  else table(channel).delete(method);
}

export const APP_CHANNEL = "zornavik";
export const SDK_LEVEL_METHOD = "battery";

/** The browser's platform side of the app channel: the SDK level comes from a build setting. */
export function installBrowserPlatformSide(): void {
  setMethodHandler(APP_CHANNEL, SDK_LEVEL_METHOD, () => platformSettings().platformSdkLevel);
}

installBrowserPlatformSide();
