import { platformLog } from "../platform_log.ts";

export interface PickImageOptions {
  /** A hint for devices that offer the camera: the rear one. */
  preferRearCamera?: boolean;
  /** Keep the picture as it is, metadata included (no resizing or recompression). */
  fullMetadata?: boolean;
}

/** The gallery image picker: one image, or null when the user cancels. */
export abstract class ImagePicker {
  abstract pickImage(options?: PickImageOptions): Promise<File | null>;
}

/**
 * The browser's file chooser restricted to images. The file is handed over
 * untouched. A chooser closed without a choice reports "cancel" (older
 * browsers report nothing; the pick then simply never settles a choice).
 */
export class BrowserImagePicker extends ImagePicker {
  pickImage(_options: PickImageOptions = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      // No "capture": that would open the camera only, and the picture comes from the gallery.
      input.style.display = "none";
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        platformLog.error(`image picker failed: ${String(error)}`);
        finish(null);
      }
    });
  }
}
