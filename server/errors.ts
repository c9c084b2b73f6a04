/** The service's refusals: an `Error` list of one record with a Persian message. */
export interface ErrorRecord {
  /**
   * Kind of the record; the armed "error" fault sends "error" here.
   */
  Type: string;
  /**
   * The message text itself, in Persian; Title is only its heading.
   */
  Buddy: string;
  Title: string;
}

/**
 * Wraps the single record in a list because clients read Error as an array, empty when nothing was
 * refused.
 */
export function errorBody(Type: string, Buddy: string, Title = "خطا"): { Error: ErrorRecord[] } {
  return { Error: [{ Type, Buddy, Title }] };
}

/**
 * The const assertion makes the entries readonly and keeps their literal types, so a misspelt key
 * fails at compile time.
 */
export const TEXT = {
  badRequest: "درخواست ارسال شده معتبر نیست",
  notFound: "آدرس درخواست شده یافت نشد",
  invalidMobile: "شماره موبایل وارد شده معتبر نیست",
  banned: "حساب کاربری شما مسدود شده است. لطفا با پشتیبانی تماس بگیرید",
  wrongCode: "کد وارد شده صحیح نیست",
  noCode: "ابتدا کد تایید را دریافت کنید",
  expiredCode: "کد تایید منقضی شده است. لطفا دوباره کد دریافت کنید",
  tooManyAttempts: "تعداد تلاش‌های ناموفق زیاد است. لطفا دوباره کد دریافت کنید",
  loginRequired: "برای ادامه وارد حساب کاربری خود شوید",
  sessionEnded: "نشست شما به پایان رسیده است. لطفا دوباره وارد شوید",
  badPage: "شماره صفحه معتبر نیست",
  coinNotFound: "ارز مورد نظر یافت نشد",
  badSearchKind: "نوع جستجو معتبر نیست",
  tooLarge: "حجم درخواست بیش از حد مجاز است",
} as const;
