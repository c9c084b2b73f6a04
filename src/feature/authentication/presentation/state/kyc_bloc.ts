/*
 * Finds out whether the user still has to upload a selfie. A check event emits loading, asks the
 * data source and turns the answer into one state, judged by the last document in the list. A
 * session counter, raised at logout, keeps an answer asked for by the previous user from being
 * emitted or stored.
 */
import { Status } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { AuthRemoteDS, NO_DOCUMENT_CODE } from "../../data/data_source/auth_remoteds.ts";
import { type DocumentModel, REJECTED_DOCUMENT } from "../../data/model/document_model.ts";

export abstract class KYCEvent {}
export class CheckSelfieEvent extends KYCEvent {}

export abstract class KYCState {}
export class InitialKYCState extends KYCState {}
export class LoadingKYCState extends KYCState {}
/** No document uploaded yet. */
export class NotUploadedKYC extends KYCState {}
/** The last document is under review. */
export class ProccessKYCState extends KYCState {}
/**
 * Carries the `Rejection_Status` text of the last document.
 */
export class RejectKYCState extends KYCState {
  constructor(readonly message: string) {
    super();
  }
}
export class ErrorKYCState extends KYCState {}

/** The documents check the selfie page runs when it opens. */
export class KYCBloc extends Bloc<KYCEvent, KYCState> implements ResetOnLogout {
  private readonly remoteDS: AuthRemoteDS;
  private _documentModel: DocumentModel | undefined;
  private session = 0;

  constructor() {
    super(new InitialKYCState());
    // Looked up once, so the data source must be registered before the bloc is built.
    this.remoteDS = getIt.get(AuthRemoteDS);
    this.on(CheckSelfieEvent, async (_event, emit) => {
      const session = this.session;
      emit(new LoadingKYCState());
      const result = await this.remoteDS.AuthSelfieCheck();
      // Checked before anything is stored or emitted, so a late answer cannot bring back the
      // former user's documents.
      if (session !== this.session) return;
      if (result.status !== Status.COMPLETED) {
        emit(new ErrorKYCState());
        return;
      }
      // Must come before the cast below: with this code the data need not be a document list (the
      // tests send 0).
      if (result.code === NO_DOCUMENT_CODE) {
        emit(new NotUploadedKYC());
        return;
      }
      this._documentModel = result.data as DocumentModel;
      const last = this._documentModel.Documents.at(-1);
      // A count without documents: nothing under review, so the upload is allowed.
      if (!last) emit(new NotUploadedKYC());
      else if (last.Status === REJECTED_DOCUMENT) emit(new RejectKYCState(last.Rejection_Status));
      else emit(new ProccessKYCState());
    });
  }

  get documentModel(): DocumentModel | undefined {
    return this._documentModel;
  }

  resetOnLogout(): void {
    // Raised first, so a check still waiting no longer matches.
    this.session++;
    this._documentModel = undefined;
    this.emit(new InitialKYCState());
  }
}
