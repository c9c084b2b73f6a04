import type { AxiosInstance } from "axios";
import { http } from "./http_library.ts";

export interface DioClientOptions {
  /** Time-out of the whole request, in place of the time-out setting. */
  timeoutMs?: number;
}

/**
 * The configured HTTP client of the data sources (set up in http_setup.ts).
 * `Cookie` and `User-Agent` are read when each request is sent, so a client
 * kept across a login or a logout always carries the current session. Built
 * only once the HTTP library has arrived (`httpReady`).
 */
export class DioClient {
  readonly dio: AxiosInstance;

  constructor(options: DioClientOptions = {}) {
    this.dio = http().configuredClient(options);
  }
}
