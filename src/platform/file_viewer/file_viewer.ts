import { platformLog } from "../platform_log.ts";

/** How a file is handed to the user. */
export type ViewKind = "image" | "pdf" | "download";

/**
 * What a file's bytes say it is. Only raster pictures and PDF are shown; the
 * type the service claimed is not trusted: an HTML or SVG file opened from
 * this app's own origin would run its script there.
 */
export function sniffView(bytes: Uint8Array): { kind: ViewKind; type: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { kind: "image", type: "image/png" };
  if (starts(0xff, 0xd8, 0xff)) return { kind: "image", type: "image/jpeg" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { kind: "image", type: "image/gif" };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return { kind: "image", type: "image/webp" };
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return { kind: "pdf", type: "application/pdf" };
  return { kind: "download", type: "application/octet-stream" };
}

export interface FileViewer {
  /** Shows a picture or a PDF in a viewer of its own; saves anything else as a download. */
  open(name: string, bytes: Uint8Array): ViewKind;
}

const KEEP_URL_MS = 60_000;

/**
 * The browser's viewers: a picture or a PDF opens in a tab of its own with
 * the type its bytes prove; any other file is saved as a download of bytes
 * that the browser never renders.
 */
const browserViewer: FileViewer = {
  open(name, bytes) {
    const { kind, type } = sniffView(bytes);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    if (kind === "download") {
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
    } else {
      const tab = window.open(url, "_blank");
      // The viewer has no business with the app's window.
      if (tab) tab.opener = null;
      else platformLog.warn("the viewer tab was not opened");
    }
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
    return kind;
  },
};

let current: FileViewer = browserViewer;

export function fileViewer(): FileViewer {
  return current;
}

/** For tests: replace the viewer (null restores the browser's). */
export function setFileViewerForTest(viewer: FileViewer | null): void {
  current = viewer ?? browserViewer;
}
