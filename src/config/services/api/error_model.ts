import { z } from "../model/zod.ts";

export const GENERIC_ERROR_TEXT = "خطایی رخ داده است";
export const LOGIN_REQUIRED_TEXT = "نیاز به ورود مجدد دارید";

const optionalText = z.string().nullish();
const schema = z.looseObject({ Type: optionalText, Buddy: optionalText, Title: optionalText });

/** One server error record; screens show only `Buddy`. */
export class ErrorModel {
  constructor(
    readonly Buddy: string | null = null,
    readonly Type: string | null = null,
    readonly Title: string | null = null,
  ) {}

  /** Throws a type error when a key holds a non-text value. */
  static fromJson(map: unknown): ErrorModel {
    const parsed = schema.safeParse(map);
    if (!parsed.success) throw new TypeError(`ErrorModel: ${parsed.error.message}`);
    const { Type, Buddy, Title } = parsed.data;
    return new ErrorModel(Buddy ?? null, Type ?? null, Title ?? null);
  }

  static generic(): ErrorModel {
    return new ErrorModel(GENERIC_ERROR_TEXT);
  }

  static loginRequired(): ErrorModel {
    return new ErrorModel(LOGIN_REQUIRED_TEXT);
  }
}
