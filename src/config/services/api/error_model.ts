import { readRecord, textOrNull } from "../model/plain_fields.ts";

export const GENERIC_ERROR_TEXT = "خطایی رخ داده است";
export const LOGIN_REQUIRED_TEXT = "نیاز به ورود مجدد دارید";

const schema = { Type: textOrNull, Buddy: textOrNull, Title: textOrNull };

/** One server error record; screens show only `Buddy`. */
export class ErrorModel {
  constructor(
    readonly Buddy: string | null = null,
    readonly Type: string | null = null,
    readonly Title: string | null = null,
  ) {}

  /** Throws a type error when a key holds a non-text value. */
  static fromJson(map: unknown): ErrorModel {
    const { Type, Buddy, Title } = readRecord(schema, map, "ErrorModel");
    return new ErrorModel(Buddy, Type, Title);
  }

  static generic(): ErrorModel {
    return new ErrorModel(GENERIC_ERROR_TEXT);
  }

  static loginRequired(): ErrorModel {
    return new ErrorModel(LOGIN_REQUIRED_TEXT);
  }
}
