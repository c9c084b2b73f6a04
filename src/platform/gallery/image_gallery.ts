import { platformLog } from "../platform_log.ts";

/** A file written to the app's temporary folder. */
export interface TemporaryFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface ImageGallery {
  /** Hands an image file to the photo gallery (no album). */
  saveImage(file: TemporaryFile): Promise<void>;
}

/**
 * The temporary folder. A browser has no folder of the app's own: the file
 * lives in memory until the gallery has taken it.
 */
export const temporaryDirectory = {
  async writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    return { name, bytes: bytes.slice() };
  },
};

/** The browser's gallery is the downloads: the image is saved as a download under its file name. */
const browserGallery: ImageGallery = {
  async saveImage(file) {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: "image/png" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has read the picture long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

let current: ImageGallery = browserGallery;

export function imageGallery(): ImageGallery {
  return current;
}

/** For tests: replace the gallery (null restores the browser's). */
export function setImageGalleryForTest(gallery: ImageGallery | null): void {
  current = gallery ?? browserGallery;
}

/** Saves without waiting: a failure of the gallery itself is only logged. */
export function saveToGalleryInBackground(file: TemporaryFile): void {
  void current.saveImage(file).catch((error: unknown) => platformLog.error(`gallery refused the image: ${String(error)}`));
}
