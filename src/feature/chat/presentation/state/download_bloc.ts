import { Status } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import { DownloadFile } from "../../data/data_source/download_file.ts";

export abstract class DownloadEvent {}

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

/**
 * Downloads and image saves. One lives at the root; a view may make its
 * own (each coin sell view does, for its QR code). Handlers look the
 * repository up when they run.
 */
export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  constructor() {
    super(new InitDownloadState());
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
}
