import { Status } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { DownloadFolder } from "../../../../platform/downloads/download_folder.ts";
import { fileViewer } from "../../../../platform/file_viewer/file_viewer.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { DownloadFile } from "../../data/data_source/download_file.ts";
import { safeFileName } from "../../data/model/file_name.ts";
import type { MessageFile } from "../../data/model/message_model.ts";

/** The close button of the picture viewer. */
export const CLOSE_VIEWER_TEXT = "بستن";

export abstract class DownloadEvent {}

/** Look the chat file up in the download folder. */
export class CheckAlreadyDownloadEvent extends DownloadEvent {
  constructor(readonly file: MessageFile) {
    super();
  }
}
/** Download the chat file into the download folder. */
export class DownloadFileEvent extends DownloadEvent {
  constructor(readonly file: MessageFile) {
    super();
  }
}
/** Open the downloaded chat file with the device's viewer. */
export class OpenFileEvent extends DownloadEvent {
  constructor(readonly file: MessageFile) {
    super();
  }
}
/** Save the painted QR code of a boundary to the photo gallery. */
export class DownloadQREvent extends DownloadEvent {
  constructor(readonly boundary: RenderRepaintBoundary | null) {
    super();
  }
}

export abstract class DownloadState {}
export class InitDownloadState extends DownloadState {}
export class LoadingDownloadState extends DownloadState {}
/** It failed; the repository's text is not passed on. */
export class ErrorDownloadState extends DownloadState {}
export class CompletedDownloadState extends DownloadState {
  /** The local path of a downloaded file; "" after an image save. */
  constructor(readonly path: string) {
    super();
  }
}
/** The file is in the download folder already. */
export class ExistState extends DownloadState {
  constructor(readonly path: string) {
    super();
  }
}

/**
 * Downloads and image saves. One lives at the root; a view may make its
 * own (each chat row and each coin sell view does). Handlers look the
 * repository up when they run.
 */
export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> implements ResetOnLogout {
  /** The local path the last existence check found. */
  path = "";
  directory: DownloadFolder | null = null;

  constructor() {
    super(new InitDownloadState());
    this.on(CheckAlreadyDownloadEvent, async (event, emit) => {
      try {
        this.path = await getIt.get(DownloadFile).IsFileExist(event.file.localName);
      } catch (error) {
        LogPrint.LogMe(`no download folder: ${String(error)}`);
        return;
      }
      if (this.path !== "") {
        LogPrint.LogMe(`file name:${safeFileName(event.file.localName)} File status: ${this.path}`);
        emit(new ExistState(this.path));
      }
    });
    this.on(DownloadFileEvent, async (event, emit) => {
      emit(new LoadingDownloadState());
      try {
        const response = await getIt.get(DownloadFile).DownloadImage(event.file.localName, event.file.Location ?? "");
        emit(response.status === Status.COMPLETED && typeof response.data === "string" ? new CompletedDownloadState(response.data) : new ErrorDownloadState());
      } catch (error) {
        LogPrint.LogMe(`download failed: ${String(error)}`);
        emit(new ErrorDownloadState());
      }
    });
    this.on(OpenFileEvent, async (event) => {
      try {
        const response = await getIt.get(DownloadFile).getDirectory();
        LogPrint.LogMe(`Response status: ${response.status}`);
        if (response.status !== Status.COMPLETED || typeof response.data === "string" || response.data === null) return;
        this.directory = response.data;
        const name = safeFileName(event.file.localName);
        const stored = await this.directory.read(name);
        if (!stored) {
          LogPrint.e(`the file to open is not in the download folder: ${name}`);
          return;
        }
        fileViewer().open(name, stored.bytes, CLOSE_VIEWER_TEXT);
      } catch (error) {
        LogPrint.e(`open failed: ${String(error)}`);
      }
    });
    this.on(DownloadQREvent, async (event, emit) => {
      emit(new LoadingDownloadState());
      try {
        const response = await getIt.get(DownloadFile).DownloadQRImage(event.boundary);
        emit(response.status === Status.COMPLETED ? new CompletedDownloadState("") : new ErrorDownloadState());
      } catch (error) {
        LogPrint.LogMe(`qr save failed: ${String(error)}`);
        emit(new ErrorDownloadState());
      }
    });
  }

  resetOnLogout(): void {
    this.path = "";
    this.directory = null;
    this.emit(new InitDownloadState());
  }
}
