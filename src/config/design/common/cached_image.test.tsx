import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBlobStore } from "../../../platform/image_cache/blob_store.ts";
import { MapCacheIndex } from "../../../platform/image_cache/cache_index.ts";
import { ImageCache } from "../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../platform/image_cache/shared_image_cache.ts";
import { CachedImage } from "./cached_image.tsx";

const ADDRESS = "https://zornavik.example/media/logo/btc.png";

/** A cache holding a local copy of the address that the browser may fail to draw. */
class HoldingCache extends ImageCache {
  forgotten: string[] = [];
  constructor() {
    super({ openIndex: async () => new MapCacheIndex(), store: new MemoryBlobStore() });
  }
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

afterEach(() => setImageCacheForTest(null));

describe("CachedImage", () => {
  it("draws the local copy; a copy that fails to draw is forgotten and the address itself is drawn instead", () => {
    const cache = new HoldingCache();
    setImageCacheForTest(cache);
    const onError = vi.fn();
    render(<CachedImage src={ADDRESS} alt="BTC" width={30} height={30} onError={onError} />);
    const image = () => screen.getByRole("img", { name: "BTC" }) as HTMLImageElement;
    expect(image().getAttribute("src")).toBe("blob:local-copy");
    fireEvent.error(image());
    expect(cache.forgotten).toEqual([ADDRESS]);
    expect(image().getAttribute("src")).toBe(ADDRESS);
    expect(onError).not.toHaveBeenCalled();
    // Only when the network's image fails too does the caller hear of it.
    fireEvent.error(image());
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
