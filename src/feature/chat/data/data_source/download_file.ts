import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { appSettings } from "../../../../config/app_settings.ts";
import { allowedImageAddress } from "../../../../config/services/api/address_policy.ts";
import { ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import type { DioClient } from "../../../../config/services/api/dio_client.ts";
import { attachHeaderBridge } from "../../../../config/services/api/header_bridge.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { userAgentMemory } from "../../../../config/services/api/user_agent_memory.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { GetPermission } from "../../../../config/services/permission/get_permission.ts";
import { type DownloadFolder, downloadFolder } from "../../../../platform/downloads/download_folder.ts";
import { sniffView } from "../../../../platform/file_viewer/file_viewer.ts";
import { imageGallery, temporaryDirectory } from "../../../../platform/gallery/image_gallery.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";
import { safeFileName } from "../model/file_name.ts";
import { DownloadFile } from "./download_file_contract.ts";

export const NO_PERMISSION_TEXT = "دسترسی مورد نیاز وجود ندارد";
export const NO_FOLDER_TEXT = "دسترسی به پوشه دانلود امکان پذیر نیست";
export const DOWNLOAD_FAILED_TEXT = "خطایی رخ داده است!";
/**
 * Differs from DOWNLOAD_FAILED_TEXT only by the missing exclamation mark; getDirectory returns it
 * with a null code.
 */
const FOLDER_FAILED_TEXT = "خطایی رخ داده است";

const two = (n: number) => String(n).padStart(2, "0");

/** A date and time as "2026-12-21 14:03:05.123", with three digits of microseconds added when there are any. */
export function localDateTimeText(date: Date, microseconds = 0): string {
  // getMonth counts from 0, so January needs the 1 added.
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  // 5 ms alone gives "005"; with 42 microseconds it gives "005042". Padding both parts keeps the
  // digits in their places.
  const fraction = String(date.getMilliseconds()).padStart(3, "0") + (microseconds > 0 ? String(microseconds).padStart(3, "0") : "");
  return `${day} ${time}.${fraction}`;
}

/** Whether an address lies under the API base: only there does the session go. */
function underApiBase(address: string): boolean {
  const base = new URL(appSettings().apiBase);
  const url = new URL(address);
  // The origin covers scheme, host and port, so the same host on another port does not count.
  // Parsing has already resolved ".." segments, so the prefix is tested on the final path.
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

function hasSetCookie(response: AxiosResponse): boolean {
  return Object.keys(response.headers ?? {}).some((name) => name.toLowerCase() === "set-cookie");
}

const PICTURE_EXTENSIONS = new Set(["png", "jpg", "jpeg", "gif", "webp"]);

/** The media type without its parameters, in lower case. */
function mediaType(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/** An answer of the service's JSON with an `Error` record is a refusal, not the file. */
function isErrorRecord(bytes: Uint8Array, type: string): boolean {
  if (type !== "application/json") return false;
  try {
    const answer: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const list = (answer as { Error?: unknown } | null)?.Error;
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

/**
 * Whether the bytes are the file the name claims: a picture or a PDF by its
 * signature, any other file by the answer's type. A gateway's error page or
 * the service's JSON answered 200 is not the file.
 */
export function isClaimedFile(name: string, bytes: Uint8Array, contentType: string): boolean {
  const type = mediaType(contentType);
  if (isErrorRecord(bytes, type)) return false;
  const dot = name.lastIndexOf(".");
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  if (PICTURE_EXTENSIONS.has(extension)) return sniffView(bytes).kind === "image";
  if (extension === "pdf") return sniffView(bytes).kind === "pdf";
  if (type === "text/html") return extension === "html" || extension === "htm";
  if (type === "application/json") return extension === "json";
  return true;
}

/** Shared by every download holder; keeps the client it was built with and the folder once it is found. */
export class DownloadFileImpl extends DownloadFile {
  /** Found once per process; a later loss of the permission does not clear it. */
  downloadDirectory: DownloadFolder | null = null;
  private readonly files: AxiosInstance;

  constructor(
    readonly dioClient: DioClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // Files are bytes, not JSON: they pass a check of their own (below), not the client's.
    this.files = axios.create({
      baseURL: appSettings().apiBase,
      timeout: appSettings().httpTimeoutMs,
      responseType: "arraybuffer",
      // Lets every status through, so DownloadImage can look for Set-Cookie before it judges the
      // status; otherwise axios would throw first on a 4xx or 5xx. With redirects off, under Node
      // a 302 also comes back as an answer and fails the 2xx check.
      validateStatus: () => true,
      maxRedirects: 0,
    });
    attachHeaderBridge(this.files);
  }

  async getDownloadPath(): Promise<DownloadFolder | null> {
    // Asks for the permission on every call, unlike `folder`, which stops asking once a folder is
    // known.
    if (!(await getIt.get(GetPermission).HaveStoragePermission())) return null;
    this.downloadDirectory = downloadFolder();
    return this.downloadDirectory;
  }

  private async folder(): Promise<DownloadFolder | null> {
    // A null result is not final: the next call asks again, so a permission granted later is
    // picked up without a restart.
    if (!this.downloadDirectory) this.downloadDirectory = await this.getDownloadPath();
    return this.downloadDirectory;
  }

  async getDirectory(): Promise<ApiResponse<DownloadFolder | string>> {
    try {
      const folder = await this.folder();
      if (!folder) return ApiResponse.error(NO_FOLDER_TEXT, 201);
      return new ApiResponse<DownloadFolder | string>(Status.COMPLETED, folder, null);
    } catch (error) {
      LogPrint.e(`download folder: ${String(error)}`);
      return ApiResponse.error(FOLDER_FAILED_TEXT, null);
    }
  }

  async IsFileExist(name: string): Promise<string> {
    const folder = await this.folder();
    if (!folder) throw new Error("Download directory pass has some error");
    if (name === "") return "";
    const safe = safeFileName(name);
    // A file kept before its answer was checked may be an error page: then it is not there.
    const stored = await folder.read(safe);
    return stored && isClaimedFile(safe, stored.bytes, stored.contentType) ? `${folder.path}/${safe}` : "";
  }

  async DownloadImage(name: string, url: string): Promise<ApiResponse<string>> {
    try {
      if (!(await getIt.get(GetPermission).HaveStoragePermission())) return ApiResponse.error(NO_PERMISSION_TEXT, 201);
      const folder = await this.folder();
      if (!folder) return ApiResponse.error(NO_FOLDER_TEXT, 201);
      const address = allowedImageAddress(url);
      if (address === null) throw new Error("the file's address is not one of the service's");
      const cookie = underApiBase(address) ? cookieMemory.get() : null;
      const agent = userAgentMemory.get();
      const headers: Record<string, string> = {};
      // The session goes to the service's own API only, never to another host the answer names.
      if (cookie !== null) headers.Cookie = cookie;
      if (agent !== null && cookie !== null) headers["User-Agent"] = agent;
      const response = await this.files.get<ArrayBuffer>(address, { headers });
      if (hasSetCookie(response)) {
        sessionEnded.report(cookie);
        throw new Error("the session has ended");
      }
      if (response.status < 200 || response.status > 299) throw new Error(`the file answered ${response.status}`);
      const safe = safeFileName(name);
      const bytes = new Uint8Array(response.data);
      const contentType = String(response.headers?.["content-type"] ?? "");
      if (!isClaimedFile(safe, bytes, contentType)) throw new Error(`the answer (${mediaType(contentType) || "no type"}) is not the file ${safe}`);
      await folder.write(safe, { bytes, contentType });
      return ApiResponse.completed(`${folder.path}/${safe}`, 200);
    } catch (error) {
      LogPrint.e(`Error while downloading file: ${error instanceof Error ? error.message : String(error)}`);
      return ApiResponse.error(DOWNLOAD_FAILED_TEXT, 0);
    }
  }

  async DownloadQRImage(boundary: RenderRepaintBoundary | null): Promise<ApiResponse<boolean>> {
    try {
      // A missing boundary takes the same road as a failed rendering: logged, then false with code
      // 0.
      if (!boundary) throw new Error("the QR code is not drawn");
      const png = await boundary.toPng(3.0);
      // A refused permission gives false with code 0 here, not the 201 and text of DownloadImage,
      // because the data of this response is a boolean.
      if (!(await getIt.get(GetPermission).HaveStoragePermission())) return ApiResponse.error(false, 0);
      // The time in the name goes down to milliseconds, so pictures saved at different moments get
      // different files. The clock comes from the constructor and can be fixed by a caller.
      const file = await temporaryDirectory.writeFile(`qrcode_${localDateTimeText(this.now())}.png`, png);
      // Success only once the gallery has the picture.
      await imageGallery().saveImage(file);
      return ApiResponse.completed(true, 200);
    } catch (error) {
      LogPrint.e(`error in qr download: ${error instanceof Error ? error.message : String(error)}`);
      return ApiResponse.error(false, 0);
    }
  }
}

export { DownloadFile };
