import type { AxiosInstance } from "axios";
import type { DioClientOptions } from "./dio_client.ts";

/** What the HTTP library's code (http_setup.ts) gives once it has arrived. */
export interface HttpCode {
  /** A client configured as every data source's (`DioClient`). */
  configuredClient(options: DioClientOptions): AxiosInstance;
  /** The login's own client: only 2xx count, no response check, JSON bodies. */
  loginClient(timeoutMs: number): AxiosInstance;
}

// The HTTP library is not part of the first screen's script (the init
// request runs in its worker): it arrives with the later screens' code or
// when a first-screen data source first sends.
let code: HttpCode | null = null;
let pending: Promise<void> | null = null;

/** Called by http_setup.ts when it is evaluated. */
export function installHttp(installed: HttpCode): void {
  code = installed;
}

/** Fetches the HTTP library once; a failed fetch is tried again at the next call. */
export function httpReady(): Promise<void> {
  if (code) return Promise.resolve();
  pending ??= import("./http_setup.ts").then(
    () => undefined,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The library, when it has arrived; building a client before that is a programming error. */
export function http(): HttpCode {
  if (!code) throw new Error("the HTTP library is not loaded yet (await httpReady() first)");
  return code;
}

/** The test axios itself applies to its own errors, without the library. */
export function isHttpError(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
