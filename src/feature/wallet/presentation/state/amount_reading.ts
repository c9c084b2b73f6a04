import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";

/** What a customer reads for an amount that cannot be a whole toman figure. */
export const AMOUNT_UNREADABLE_TEXT = "مبلغ وارد شده معتبر نیست";

/**
 * An amount field's text, thousands separators removed, as a whole number;
 * null when it is not plain digits or too large to be exact.
 */
export function readAmount(text: string): number | null {
  const digits = text.replaceAll(",", "");
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** An error payload of a data source as the record a screen shows: the server's, or a Persian text. */
export function errorRecord(payload: unknown): ErrorModel {
  if (payload instanceof ErrorModel && payload.Buddy) return payload;
  return new ErrorModel(failureText(payload));
}
