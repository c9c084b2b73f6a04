// Placeholder: completed by its own change.
import { Bloc } from "../../../../platform/state/bloc.ts";

export abstract class ChatEvent {}
export abstract class ChatState {}
export class InitialChatState extends ChatState {}

export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  constructor() {
    super(new InitialChatState());
  }
}
