/*
 * Checks which addresses CachedImage asks the shared image cache for, and what ends up drawn. The
 * component reads the shared cache while rendering, so each test installs its own fake with
 * setImageCacheForTest before it renders. One fake holds a local copy until told to forget it,
 * which drives the fallback to the network; the other has no copy and records every request. The
 * shared cache and the remembered user images outlive a test, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBlobStore } from "../../../platform/image_cache/blob_store.ts";
import { MapCacheIndex } from "../../../platform/image_cache/cache_index.ts";
import { ImageCache } from "../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../platform/image_cache/shared_image_cache.ts";
import { CachedImage } from "./cached_image.tsx";
import { userImages } from "./user_images.ts";

// A host of the service's images in the view tests' settings.
const ADDRESS = "https://cdn.example/media/logo/btc.png";

/** A cache holding a local copy of the address that the browser may fail to draw. */
class HoldingCache extends ImageCache {
  /**
   * Both the record the test reads and the switch behind peek: once an address is in here, it has
   * no local copy any more.
   */
  forgotten: string[] = [];
  constructor() {
    // The base class gets an in-memory index and store, while the overrides below answer from the
    // forgotten list alone.
    super({ openIndex: async () => new MapCacheIndex(), store: new MemoryBlobStore() });
  }
  /**
   * Answers synchronously, so the first render already draws an img and the test need not wait for
   * resolve or a frame.
   */
  override peek(url: string): string | undefined {
    return this.forgotten.includes(url) ? undefined : "blob:local-copy";
  }
  override resolve(url: string): Promise<string> {
    return Promise.resolve(this.peek(url) ?? url);
  }
  override async forget(url: string): Promise<void> {
    this.forgotten.push(url);
  }
}

describe("CachedImage", () => {
  it("draws the local copy; a copy that fails to draw is forgotten and the address itself is drawn instead", () => {
    const cache = new HoldingCache();
    setImageCacheForTest(cache);
    const onError = vi.fn();
    render(<CachedImage src={ADDRESS} alt="BTC" width={30} height={30} onError={onError} />);
    const image = () => screen.getByRole("img", { name: "BTC" }) as HTMLImageElement;
    expect(image().getAttribute("src")).toBe("blob:local-copy");
    // The drawn source is the blob, not the address, so this error takes the fallback branch:
    // forget the copy, redraw from the address, and leave onError alone.
    fireEvent.error(image());
    expect(cache.forgotten).toEqual([ADDRESS]);
    expect(image().getAttribute("src")).toBe(ADDRESS);
    expect(onError).not.toHaveBeenCalled();
    // Only when the network's image fails too does the caller hear of it.
    fireEvent.error(image());
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

/** A cache that answers every address with itself and records what it was asked. */
function recordingCache() {
  const asked: string[] = [];
  const forgotten: string[] = [];
  // With peek always undefined, the component has to go through resolve, where the request is
  // recorded. Only the methods used here exist, hence the cast.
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
  // This list is module state: an address left in it would show up in the next test's
  // remembered().
  void userImages.forgetAll();
  vi.restoreAllMocks();
});

describe("CachedImage loads only from the service's hosts", () => {
  // Each address is refused for its own reason. The look-alike begins with the allowed name
  // cdn.example but its host is cdn.example.evil.test, so comparing only the beginning would let
  // it through.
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
    // Lets pending effects and promises finish, so that a late request would be recorded before
    // the checks.
    await act(async () => {});
    expect(asked).toEqual([]);
    expect(container.querySelector("img")).toBeNull();
    // No img exists to raise an error event, so this one call comes from the component's effect.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("an address of an image host of the settings is drawn through the cache", async () => {
    const { cache, asked } = recordingCache();
    setImageCacheForTest(cache);
    const failed = vi.fn();
    const { container } = render(<CachedImage src="https://cdn.example/logo/btc.png" width={40} onError={failed} />);
    // Pictures that arrive together are drawn in the next frame.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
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
    // Both pictures pass through the cache, but only the one marked userBound is remembered.
    expect(userImages.remembered()).toEqual(["https://img.example/avatars/10234.svg"]);
    // Addresses passed in are forgotten along with the remembered ones, and the null entry never
    // reaches the cache.
    await userImages.forgetAll(["https://img.example/avatars/other.svg", null]);
    expect(forgotten.sort()).toEqual(["https://img.example/avatars/10234.svg", "https://img.example/avatars/other.svg"]);
    expect(userImages.remembered()).toEqual([]);
  });
});
