import { imageCache } from "../../../platform/image_cache/shared_image_cache.ts";
import { LogPrint } from "../../services/log/log_print.ts";

// Addresses of the pictures of the signed-in user drawn in this process (the avatar...).
const drawn = new Set<string>();

/**
 * Pictures that belong to the signed-in user: kept in the image cache while
 * the session lasts, dropped from it when the session ends, so that the next
 * person on the device never sees them.
 */
export const userImages = {
  remember(address: string): void {
    drawn.add(address);
  },

  /** Drops every user picture drawn so far, and the given addresses, from the image cache. */
  async forgetAll(also: readonly (string | null | undefined)[] = []): Promise<void> {
    const addresses = new Set([...drawn, ...also.filter((a): a is string => typeof a === "string" && a !== "")]);
    drawn.clear();
    const cache = imageCache();
    await Promise.all(
      [...addresses].map((address) =>
        cache.forget(address).catch((error: unknown) => LogPrint.w(`user picture not dropped: ${error instanceof Error ? error.message : String(error)}`)),
      ),
    );
  },

  /** For tests: the addresses remembered now. */
  remembered(): string[] {
    return [...drawn];
  },
};
