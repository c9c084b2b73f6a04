import { Clipboard } from "../../../../platform/clipboard/clipboard.ts";
import { LogPrint } from "../../../services/log/log_print.ts";
import { SnackErrorMessage } from "./snack_error.ts";
import { SnackInfoMessage } from "./snack_info.ts";

export const COPIED_TEXT = "کپی شد";
export const COPY_FAILED_TEXT = "خطا";

/**
 * Puts a text on the clipboard and says so. A refusal goes to the debug log
 * and, where the screen has a text for it, to an error toast.
 */
export async function copyWithNotice(text: string, refusedText: string | null): Promise<void> {
  try {
    await Clipboard.setData(text);
  } catch (error) {
    LogPrint.w(`copy failed: ${error instanceof Error ? error.message : String(error)}`);
    if (refusedText !== null) SnackErrorMessage(null, refusedText);
    return;
  }
  SnackInfoMessage(null, COPIED_TEXT);
}
