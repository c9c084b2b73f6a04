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
  /** Shows a picture or a PDF; saves anything else as a download. `closeLabel` names the picture viewer's close button. */
  open(name: string, bytes: Uint8Array, closeLabel?: string): ViewKind;
}

const KEEP_URL_MS = 60_000;

/**
 * A picture over the whole page, closed by its button, a tap or Escape. It
 * is drawn in the page itself: a picture document of the browser's own,
 * opened from this origin, would break the page's style policy.
 */
function showPicture(url: string, name: string, closeLabel: string): void {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", name);
  overlay.dataset.fileViewer = "image";
  Object.assign(overlay.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    background: "rgba(0, 0, 0, 0.9)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  const picture = document.createElement("img");
  picture.src = url;
  picture.alt = name;
  Object.assign(picture.style, { maxWidth: "100%", maxHeight: "100%", objectFit: "contain" });
  const close = document.createElement("button");
  close.type = "button";
  close.setAttribute("aria-label", closeLabel);
  close.textContent = "×";
  Object.assign(close.style, {
    position: "absolute",
    top: "12px",
    right: "12px",
    width: "40px",
    height: "40px",
    borderRadius: "50%",
    border: "none",
    background: "rgba(255, 255, 255, 0.9)",
    fontSize: "26px",
    lineHeight: "40px",
    cursor: "pointer",
  });
  const done = () => {
    overlay.remove();
    document.removeEventListener("keydown", onKey);
    URL.revokeObjectURL(url);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") done();
  };
  overlay.addEventListener("click", done);
  document.addEventListener("keydown", onKey);
  overlay.append(picture, close);
  document.body.append(overlay);
  close.focus();
}

/**
 * The browser's viewers: a picture over the page, a PDF in a tab of its own,
 * each with the type its bytes prove; any other file is saved as a download
 * of bytes that the browser never renders.
 */
const browserViewer: FileViewer = {
  open(name, bytes, closeLabel = "close") {
    const { kind, type } = sniffView(bytes);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    if (kind === "image") {
      showPicture(url, name, closeLabel);
      return kind;
    }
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
