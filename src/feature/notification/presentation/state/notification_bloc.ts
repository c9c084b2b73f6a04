// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class NotificationEvent {}
export abstract class NotificationState {}
export class InitialNotificationState extends NotificationState {}

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor() {
    super(new InitialNotificationState());
  }
}
