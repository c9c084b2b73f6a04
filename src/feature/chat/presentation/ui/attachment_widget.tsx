/*
 * Shows a message's attachment as one button whose look and action both follow the local path.
 * AttachmentWidget learns that path from the DownloadBloc it is given, and hands it to
 * FileIconWidget, which picks an icon or a thumbnail read back from the download folder. The
 * look-up for an already downloaded file is not started here; the widget only listens for its
 * answer.
 */
import { useEffect, useState } from "react";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { colorVarAlpha } from "../../../../config/design/theme/app_theme.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { sniffView } from "../../../../platform/file_viewer/file_viewer.ts";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { DownloadFile } from "../../data/data_source/download_file.ts";
import type { MessageFile } from "../../data/model/message_model.ts";
import {
  CompletedDownloadState,
  type DownloadBloc,
  DownloadFileEvent,
  ErrorDownloadState,
  ExistState,
  LoadingDownloadState,
  OpenFileEvent,
} from "../state/download_bloc.ts";

export const DOWNLOAD_ERROR_TEXT = "خطا در هنگام دریافت فایل";

/** A picture of the downloaded file, when its bytes are a raster image; null for anything else. */
function useThumbnail(localPath: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (localPath === "") return;
    // Cleared by the cleanup, so a read that finishes after an unmount or a path change has no
    // effect.
    let live = true;
    // Declared outside the async function so that the cleanup can release the URL made in it.
    let made: string | null = null;
    void (async () => {
      try {
        const folder = (await getIt.get(DownloadFile).getDirectory()).data;
        if (!folder || typeof folder === "string") return;
        // The folder is read by bare name: "/files/a.png" gives "a.png". Without a slash,
        // lastIndexOf returns -1 and the whole string is used.
        const stored = await folder.read(localPath.slice(localPath.lastIndexOf("/") + 1));
        // This check follows the last await. Everything down to `setUrl` runs in one go, so the
        // cleanup cannot slip in between and leave a URL unreleased.
        if (!stored || !live) return;
        // The kind comes from the stored bytes, not from the file's name.
        const { kind, type } = sniffView(stored.bytes);
        if (kind !== "image") return;
        made = URL.createObjectURL(new Blob([stored.bytes as BlobPart], { type }));
        setUrl(made);
      } catch (error) {
        // A failure is only logged; the URL is not set, and the icon choice copes without one.
        LogPrint.LogMe(`no thumbnail: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked or the page goes away.
      if (made) URL.revokeObjectURL(made);
    };
  }, [localPath]);
  return url;
}

/** The file's look: its type before download; after it, the picture itself, or the PDF or document icon. */
export function FileIconWidget({ file, isMine, localPath }: { file: MessageFile; isMine: boolean; localPath: string }) {
  // Called before the branches because hooks must run in the same order on every render; with an
  // empty path it reads nothing.
  const thumbnail = useThumbnail(localPath);
  let content: React.ReactNode;
  if (localPath === "") {
    content = (
      <span style={{ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center", width: 50, height: 50 }}>
        <SvgIcon asset={file.isPdf ? "assets/icons/pdf.svg" : "assets/icons/image2.svg"} width={50} height={50} style={{ filter: "blur(0.6px)" }} />
        <span
          style={{
            position: "absolute",
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: "rgba(255, 255, 255, 0.9)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M12 4v10m0 0l-4-4m4 4l4-4M5 18h14"
              fill="none"
              stroke="rgba(0, 0, 0, 0.8)"
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      </span>
    );
  } else if (file.isPdf) {
    // Tested before the thumbnail, so a file marked as PDF keeps its icon whatever its bytes are.
    content = <SvgIcon asset="assets/icons/pdf.svg" width={50} height={50} />;
  } else if (thumbnail) {
    content = <img src={thumbnail} alt={file.Name ?? ""} width={50} height={50} style={{ display: "block", objectFit: "fill", borderRadius: 8 }} />;
  } else {
    // Also what a picture shows while its thumbnail is still being read, or when that read failed.
    content = <SvgIcon asset="assets/icons/document_text.svg" width={50} height={50} />;
  }
  return (
    <span
      data-testid="file-icon"
      data-state={localPath === "" ? "remote" : "local"}
      style={{ display: "inline-flex", padding: 4, borderRadius: 10, background: isMine ? "rgba(255, 255, 255, 0.3)" : colorVarAlpha("primary", 0.3) }}
    >
      {content}
    </span>
  );
}

/** A message's first file: downloaded on a tap, opened on the next. */
export function AttachmentWidget({ bloc, file, isMine }: { bloc: DownloadBloc; file: MessageFile; isMine: boolean }) {
  // Empty means not known to be on the device. It is kept apart from the bloc's state, so a later
  // loading or error state does not erase it.
  const [localPath, setLocalPath] = useState("");
  const state = useBlocState(bloc);
  // The states name no file, so the bloc must serve this attachment alone; another file's
  // completion would set the path here too. After an error the path is unchanged, so the next tap
  // repeats the same action.
  useBlocListener(bloc, (next) => {
    if (next instanceof ExistState || next instanceof CompletedDownloadState) setLocalPath(next.path);
    else if (next instanceof ErrorDownloadState) SnackErrorMessage(null, DOWNLOAD_ERROR_TEXT);
  });
  return (
    <button
      type="button"
      data-testid="attachment"
      aria-label={file.Name ?? "فایل پیوست"}
      onClick={() => {
        LogPrint.LogMe("---- download on attachment");
        // The open event carries the file rather than the path, because the bloc finds the stored
        // copy again by its local name.
        bloc.add(localPath !== "" ? new OpenFileEvent(file) : new DownloadFileEvent(file));
      }}
      style={{ marginTop: 5, alignSelf: "flex-end", padding: 0, border: "none", background: "transparent", cursor: "pointer", minWidth: 58, minHeight: 58 }}
    >
      {state instanceof LoadingDownloadState ? (
        <span style={{ display: "flex", width: 58, height: 58, alignItems: "center", justifyContent: "center" }}>
          <svg role="progressbar" aria-label="در حال دریافت" width={20} height={20} viewBox="0 0 36 36" style={{ animation: "app-spin 1.4s linear infinite" }}>
            <circle cx={18} cy={18} r={15} fill="none" stroke="currentColor" strokeWidth={4} strokeLinecap="round" strokeDasharray="70 100" />
          </svg>
        </span>
      ) : (
        <FileIconWidget file={file} isMine={isMine} localPath={localPath} />
      )}
    </button>
  );
}
