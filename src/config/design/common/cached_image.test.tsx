import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageCache } from "../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../platform/image_cache/shared_image_cache.ts";
import { CachedImage } from "./cached_image.tsx";
import { userImages } from "./user_images.ts";

/** A cache that answers every address with itself and records what it was asked. */
function recordingCache() {
  const asked: string[] = [];
  const forgotten: string[] = [];
  const cache = {
    peek: () => undefined,
    resolve: async (url: string) => {
      asked.push(url);
      return url;
    },
    forget: async (url: string) => {
      forgotten.push(url);
    },
  } as unknown as ImageCache;
  return { cache, asked, forgotten };
}

afterEach(() => {
  setImageCacheForTest(null);
  void userImages.forgetAll();
  vi.restoreAllMocks();
});

describe("CachedImage loads only from the service's hosts", () => {
  it.each([
    ["a tracker elsewhere", "http://tracker.invalid/pixel.png"],
    ["a look-alike host", "https://cdn.example.evil.test/logo.png"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:image/svg+xml,<svg onload=alert(1)>"],
    ["no address", ""],
  ])("%s is never fetched and counts as a failed image", async (_name, src) => {
    const { cache, asked } = recordingCache();
    setImageCacheForTest(cache);
    const failed = vi.fn();
    const { container } = render(<CachedImage src={src} width={40} onError={failed} />);
    await act(async () => {});
    expect(asked).toEqual([]);
    expect(container.querySelector("img")).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("an address of an image host of the settings is drawn through the cache", async () => {
    const { cache, asked } = recordingCache();
    setImageCacheForTest(cache);
    const failed = vi.fn();
    const { container } = render(<CachedImage src="https://cdn.example/logo/btc.png" width={40} onError={failed} />);
    await act(async () => {});
    expect(asked).toEqual(["https://cdn.example/logo/btc.png"]);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/logo/btc.png");
    expect(failed).not.toHaveBeenCalled();
  });

  it("a picture of the user is remembered, to be dropped when the session ends; a coin logo is not", async () => {
    const { cache, forgotten } = recordingCache();
    setImageCacheForTest(cache);
    render(
      <>
        <CachedImage src="https://img.example/avatars/10234.svg" userBound />
        <CachedImage src="https://cdn.example/logo/btc.png" />
      </>,
    );
    await act(async () => {});
    expect(userImages.remembered()).toEqual(["https://img.example/avatars/10234.svg"]);
    await userImages.forgetAll(["https://img.example/avatars/other.svg", null]);
    expect(forgotten.sort()).toEqual(["https://img.example/avatars/10234.svg", "https://img.example/avatars/other.svg"]);
    expect(userImages.remembered()).toEqual([]);
  });
});
