import { LogPrint } from "../log/log_print.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "./error_model.ts";

// Persian letters, and no Latin letter: the texts the app itself gives to a
// failure. Exceptions, axios and decoders speak English, never to a customer.
const PERSIAN_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

function isCustomerText(text: string): boolean {
  return PERSIAN_LETTER.test(text) && !LATIN_LETTER.test(text);
}

/**
 * The text a screen shows for a failure: the server record's `Buddy`, else
 * the screen's own Persian text, else a Persian text the data source gave,
 * else "خطایی رخ داده است". The technical cause goes to the debug log only.
 */
export function failureText(data: unknown, screenText?: string | null): string {
  if (hasServerText(data)) return data.Buddy;
  if (screenText) {
    logCause(data);
    return screenText;
  }
  if (typeof data === "string" && isCustomerText(data)) return data;
  logCause(data);
  return GENERIC_ERROR_TEXT;
}

/** Whether the failure carries a server record with a message of its own. */
export function hasServerText(data: unknown): data is ErrorModel & { Buddy: string } {
  // A record built from anything (a Buddy that is not a text) still gives a text.
  return data instanceof ErrorModel && typeof data.Buddy === "string" && data.Buddy.trim() !== "";
}

function logCause(data: unknown): void {
  if (data === null || data === undefined) return;
  if (data instanceof ErrorModel) LogPrint.LogMe(`failure record without text: Type ${String(data.Type)}`);
  else if (data instanceof Error) LogPrint.LogMe(`failure: ${data.name}: ${data.message}`);
  else LogPrint.LogMe(`failure: ${typeof data === "string" ? data : typeof data}`);
}
