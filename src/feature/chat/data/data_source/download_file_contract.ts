import type { ApiResponse } from "../../../../config/services/api/api_response.ts";
import type { DownloadFolder } from "../../../../platform/downloads/download_folder.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";

/** The download road: files saved in the download folder, and pictures handed to the gallery. */
export abstract class DownloadFile {
  /** The download folder once the storage permission is granted; null without it. */
  abstract getDownloadPath(): Promise<DownloadFolder | null>;
  /** data: the folder; a Persian text with code 201 when there is none. */
  abstract getDirectory(): Promise<ApiResponse<DownloadFolder | string>>;
  /** The file's full local path when it is in the folder, else "". Rejects when there is no folder. */
  abstract IsFileExist(name: string): Promise<string>;
  /** Downloads `url` into the folder under `name`; data: the local path (code 200) or a Persian text. */
  abstract DownloadImage(name: string, url: string): Promise<ApiResponse<string>>;
  /** Renders the boundary to PNG and hands it to the photo gallery; data: true on success, false on failure. */
  abstract DownloadQRImage(boundary: RenderRepaintBoundary | null): Promise<ApiResponse<boolean>>;
}
