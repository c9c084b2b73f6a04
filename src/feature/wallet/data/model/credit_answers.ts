import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { CreditList, type CreditModel } from "./credit_model.ts";

/**
 * Readers of the wallet's answers. Each takes the decoded JSON of one answer
 * and throws a TypeError on what it cannot read.
 */

function objectAnswer(json: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new TypeError(`${what}: the answer is not an object`);
  return json;
}

/** One history page: empty when `CreditCounts` is the number 0, else its `Credits` (null when absent). */
export type CreditsPage = { isEmpty: true } | { isEmpty: false; credits: CreditModel[] | null };

export function decodeCreditsPage(json: unknown): CreditsPage {
  const answer = objectAnswer(json, "credits page");
  if (answer.CreditCounts === 0) return { isEmpty: true };
  return { isEmpty: false, credits: CreditList.fromJson(answer).Credits };
}

/** The credit hits of a search; no `Credits` under `SearchResults` gives none. */
export function decodeCreditSearch(json: unknown): CreditModel[] {
  const answer = objectAnswer(json, "credit search");
  const results = answer.SearchResults;
  if (!isJsonObject(results)) throw new TypeError("credit search: `SearchResults` must be an object");
  return CreditList.fromJson(results).Credits ?? [];
}

function paymentOf(json: unknown, what: string): Record<string, unknown> {
  const payment = objectAnswer(json, what).Payment;
  if (!isJsonObject(payment)) throw new TypeError(`${what}: \`Payment\` must be an object`);
  return payment;
}

/** The gateway address of a deposit answer, under `Payment`.`Link`. */
export function decodePaymentLink(json: unknown): string {
  const link = paymentOf(json, "deposit").Link;
  if (typeof link !== "string") throw new TypeError("deposit: `Payment.Link` must be a text");
  return link;
}

/** Whether a deposit-cancel answer says the deposit was cancelled (`Payment`.`IsCanceled` true or 1). */
export function decodeIsCanceled(json: unknown): boolean {
  const value = paymentOf(json, "deposit cancel").IsCanceled;
  return value === true || value === 1;
}

/** A cancel answer's refusal: the first record of a non-empty `Error` list, or null when there is none. */
export function firstErrorRecord(json: unknown): ErrorModel | null {
  const list = objectAnswer(json, "answer").Error;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError("answer: `Error` must be a list");
  return list.length > 0 ? ErrorModel.fromJson(list[0]) : null;
}
