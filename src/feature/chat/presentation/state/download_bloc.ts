// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class DownloadEvent {}
export abstract class DownloadState {}
export class InitDownloadState extends DownloadState {}

export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  constructor() {
    super(new InitDownloadState());
  }
}
