import { Status } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { NotificationRemoteDS } from "../../data/data_source/notification_remote_ds.ts";
import { NotificationList, type NotificationModel } from "../../data/model/notification_model.ts";

export abstract class NotificationEvent {}
/** Load the list (each opening of the page). */
export class GetNotificationEvent extends NotificationEvent {}

export abstract class NotificationState {}
export class InitialNotificationState extends NotificationState {}
export class LoadingNotificationState extends NotificationState {}
export class SuccessNotificationState extends NotificationState {
  /** Never null: empty when the answer had none. */
  constructor(readonly notifications: readonly NotificationModel[]) {
    super();
  }
}
export class ErrorNotificationState extends NotificationState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

/** The notices of the signed-in user, loaded once per opening of the page. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> implements ResetOnLogout {
  private readonly remote = getIt.get(NotificationRemoteDS);
  /** Bumped by a logout: a load started before it belongs to the previous user. */
  private session = 0;

  constructor() {
    super(new InitialNotificationState());
    this.on(GetNotificationEvent, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: NotificationState) => void): Promise<void> {
    const session = this.session;
    emit(new LoadingNotificationState());
    const response = await this.remote.GetNotificationList();
    if (session !== this.session) return;
    if (response.status === Status.ERROR || !(response.data instanceof NotificationList)) {
      emit(new ErrorNotificationState(response.data instanceof ErrorModel ? response.data : ErrorModel.generic()));
      return;
    }
    emit(new SuccessNotificationState(response.data.Notifications ?? []));
  }

  /** The notices are the user's own: the next user must not see them. */
  resetOnLogout(): void {
    this.session++;
    this.emit(new InitialNotificationState());
  }
}
