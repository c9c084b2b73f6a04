import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { ImagePicker } from "../../../../platform/image_picker/image_picker.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { MessageModel } from "../../data/model/message_model.ts";
import { LOCAL_SENDER_ID } from "./chat_bloc.ts";

export const PLACEHOLDER_TEXT = "پیام";

/** What the chat's input side needs: whether a send is running, and its placeholder row. */
export class ChatProvider extends ChangeNotifier implements ResetOnLogout {
  isSending = false;
  readonly placeholder = new MessageModel(PLACEHOLDER_TEXT, LOCAL_SENDER_ID, true);

  /** Notifies always, even when the value does not change. */
  ChangeLoadingMessage(value: boolean): void {
    this.isSending = value;
    this.notifyListeners();
  }

  /** One picture from the gallery, or null when the user cancels or the picker fails. */
  async SelectImage(): Promise<File | null> {
    try {
      return await getIt.get(ImagePicker).pickImage({ preferRearCamera: true, fullMetadata: true });
    } catch (error) {
      LogPrint.e(`error in file pick: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  resetOnLogout(): void {
    this.ChangeLoadingMessage(false);
  }
}
