import axios, { type AxiosInstance } from "axios";
import { appSettings } from "../../app_settings.ts";
import { cookieMemory } from "../cookie/cookie_memory.ts";
import type { DioClientOptions } from "./dio_client.ts";
import { ErrorHandlingInterceptor, installTransportErrors } from "./error_handling_interceptor.ts";
import { attachHeaderBridge } from "./header_bridge.ts";
import { installHttp } from "./http_library.ts";
import { userAgentMemory } from "./user_agent_memory.ts";

// Neither client sends the browser's XSRF cookie: the app keeps no browser
// cookie (its session travels in a header), and looking for one goes
// through the browser's async cookie store, so a request asked in a busy
// turn of the page would leave only once the page's thread is free again.

/**
 * The client of the data sources. `Cookie` and `User-Agent` are read when
 * each request is sent, so a client kept across a login or a logout always
 * carries the current session.
 */
function configuredClient(options: DioClientOptions): AxiosInstance {
  const base = appSettings().apiBase;
  // No fixed Content-Type: axios sends objects as application/json and
  // FormData as multipart; a fixed JSON type would turn FormData into JSON.
  const dio = axios.create({
    baseURL: base,
    timeout: options.timeoutMs ?? appSettings().httpTimeoutMs,
    validateStatus: () => true,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    withXSRFToken: false,
  });
  // Request interceptors run last-added first: the bridge mapping, added
  // before this one, then sees the headers set here.
  attachHeaderBridge(dio);
  dio.interceptors.request.use((config) => {
    const cookie = cookieMemory.get();
    const agent = userAgentMemory.get();
    // A header the caller gave for this request wins, as over any default.
    if (cookie !== null && !config.headers.has("Cookie")) config.headers.set("Cookie", cookie);
    if (agent !== null && !config.headers.has("User-Agent")) config.headers.set("User-Agent", agent);
    return config;
  });
  new ErrorHandlingInterceptor(`${base}init/`).install(dio);
  installTransportErrors(dio);
  return dio;
}

function loginClient(timeoutMs: number): AxiosInstance {
  const client = axios.create({
    baseURL: appSettings().apiBase,
    timeout: timeoutMs,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    headers: { "Content-Type": "application/json" },
    withXSRFToken: false,
  });
  attachHeaderBridge(client);
  return client;
}

installHttp({ configuredClient, loginClient });
