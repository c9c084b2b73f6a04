import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { GetPermission } from "../../../../config/services/permission/get_permission.ts";
import { saveToGalleryInBackground, temporaryDirectory } from "../../../../platform/gallery/image_gallery.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";

/** The download road: files saved on the device, and pictures handed to the gallery. */
export abstract class DownloadFile {
  /** Renders the boundary to PNG and hands it to the photo gallery; data: true on success, false on failure. */
  abstract DownloadQRImage(boundary: RenderRepaintBoundary | null): Promise<ApiResponse<boolean>>;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A date and time as "2026-12-21 14:03:05.123", with three digits of microseconds added when there are any. */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const fraction = String(date.getMilliseconds()).padStart(3, "0") + (microseconds > 0 ? String(microseconds).padStart(3, "0") : "");
  return `${day} ${time}.${fraction}`;
}

/** Shared by every download holder; keeps the client it was built with for the file downloads. */
export class DownloadFileImpl extends DownloadFile {
  constructor(
    readonly dioClient: DioClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async DownloadQRImage(boundary: RenderRepaintBoundary | null): Promise<ApiResponse<boolean>> {
    try {
      if (!boundary) throw new Error("the QR code is not drawn");
      const png = await boundary.toPng(3.0);
      if (!(await getIt.get(GetPermission).HaveStoragePermission())) return ApiResponse.error(false, 0);
      const file = await temporaryDirectory.writeFile(`qrcode_${localDateTimeText(this.now())}.png`, png);
      // The gallery's own answer is not awaited.
      saveToGalleryInBackground(file);
      return ApiResponse.completed(true, 200);
    } catch (error) {
      LogPrint.e(`error in qr download: ${error instanceof Error ? error.message : String(error)}`);
      return ApiResponse.error(false, 0);
    }
  }
}
