import { LogPrint } from "../../config/services/log/log_print.ts";

/**
 * Puts a text on the system clipboard; resolves whether it got there. The
 * asynchronous clipboard needs a secure page and a user gesture; where it
 * is missing or refuses, a hidden text area and the copy command stand in.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    LogPrint.LogMe(`clipboard refused: ${error instanceof Error ? error.name : String(error)}`);
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0", pointerEvents: "none" });
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
