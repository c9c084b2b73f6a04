/*
 * Takes a signed-in user through identity checks: personal details in one request, a selfie in
 * another, then a verdict on that selfie. The user routes start with requireUser and return its
 * Response unchanged when there is no user to work on. Uploads join the user's document list as
 * under review, and the verdict changes the last entry of that list. Refused fields are answered
 * with an error body, mostly under HTTP 200, so a client has to read Error and not just the
 * status.
 */
import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { isValidJalaaliDate, toJalaali } from "jalaali-js";
import { jsonObject } from "../body.ts";
import { jalaliDateTime } from "../data/dates.ts";
import { DOCUMENT_REJECTED, DOCUMENT_UNDER_REVIEW, documentsOf } from "../data/documents.ts";
import { userJson } from "../data/users.ts";
import { errorBody } from "../errors.ts";
import { normaliseMobile } from "../mobile.ts";
import { requireUser } from "../session.ts";
import { newToken, type ServerState } from "../state.ts";

/** The largest selfie taken: 2 MiB. */
export const MAX_SELFIE_BYTES = 2 * 1024 * 1024;
/** A multipart body may carry the selfie plus its part headers and boundaries. */
export const MAX_UPLOAD_BODY = MAX_SELFIE_BYTES + 64 * 1024;

export const IDENTITY_TEXT = {
  badNationalCode: "کد ملی وارد شده معتبر نیست",
  badBirthday: "تاریخ تولد وارد شده معتبر نیست",
  noAgreement: "پذیرش قوانین و مقررات الزامی است",
  badRefCode: "کد معرف وارد شده معتبر نیست",
  noFile: "فایلی برای بارگذاری ارسال نشده است",
  tooLarge: "حجم فایل ارسالی بیش از ۲ مگابایت است",
  notImage: "فایل ارسالی باید تصویر باشد",
  underReview: "مدارک شما در حال بررسی است",
} as const;

/** An Iranian national code: ten digits, not all the same, with a valid check digit. */
export function nationalCodeValid(code: string): boolean {
  // Ten equal digits need their own test because they satisfy the checksum: for 1111111111 the sum
  // is 54, the remainder 10, and 11 - 10 gives the last digit 1.
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  // Weights run from 10 down to 2 over the first nine digits. For 0012345679 the sum is 112, the
  // remainder 2, and 11 - 2 matches the final 9. For 1234567891 the sum is 210 and the remainder
  // 1, which is itself the check digit.
  const sum = [...code.slice(0, 9)].reduce((s, d, i) => s + Number(d) * (10 - i), 0);
  const r = sum % 11;
  return Number(code[9]) === (r < 2 ? r : 11 - r);
}

/**
 * Judges the content by its leading bytes, not by the name or type the client declares. A file too
 * short for a signature matches none and is refused.
 */
function isImage(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (starts(0xff, 0xd8, 0xff)) return true; // JPEG
  if (starts(0x89, 0x50, 0x4e, 0x47)) return true; // PNG
  if (text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return true;
  // In this container family the first four bytes are a box size, so the marker sits at 4 to 7 and
  // the brand that tells images from video at 8 to 11.
  return text(4, 8) === "ftyp" && ["heic", "heix", "mif1", "avif"].includes(text(8, 12));
}

const TWO = (n: number) => String(n).padStart(2, "0");

/** A whole JSON number, or a text of digits. */
function wholeNumber(value: unknown): number | null {
  // Sign and range are not checked here; the caller's calendar check does that. Text such as "07"
  // becomes 7.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,4}$/.test(value)) return Number(value);
  return null;
}

/**
 * Counts completed years, taking one off until the birthday is reached: born 1385/07/15, the
 * result is 17 on 1403/07/14 and 18 a day later. A birth date after today gives a negative number,
 * which profileUpdate uses to refuse it.
 */
function yearsBetween(born: { jy: number; jm: number; jd: number }, today: { jy: number; jm: number; jd: number }): number {
  const before = today.jm < born.jm || (today.jm === born.jm && today.jd < born.jd);
  return today.jy - born.jy - (before ? 1 : 0);
}

/**
 * Fields are checked one after another and the first bad one is the only one reported. Nothing is
 * written to the record until every check has passed.
 */
async function profileUpdate(c: Context, state: ServerState) {
  const who = requireUser(c, state);
  if (who instanceof Response) return who;
  const body = await jsonObject(c);
  if (!body) return c.json(errorBody("validation", "درخواست ارسال شده معتبر نیست"), 400);
  const nid = typeof body.nid === "string" ? body.nid : "";
  if (!nationalCodeValid(nid)) return c.json(errorBody("validation", IDENTITY_TEXT.badNationalCode, "کد ملی"));
  const jy = wholeNumber(body["birthday-year"]);
  const jm = wholeNumber(body["birthday-month"]);
  const jd = wholeNumber(body["birthday-day"]);
  const now = new Date();
  // getMonth counts from 0, hence the + 1. The day is taken in the server's local time zone, which
  // decides when a birthday counts as reached.
  const today = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  if (jy === null || jm === null || jd === null || jy < 1300 || !isValidJalaaliDate(jy, jm, jd) || yearsBetween({ jy, jm, jd }, today) < 0) {
    return c.json(errorBody("validation", IDENTITY_TEXT.badBirthday, "تاریخ تولد"));
  }
  if (body.check_agreement !== "on") return c.json(errorBody("validation", IDENTITY_TEXT.noAgreement, "قوانین"));
  // The code may be left out, but a field that is present must match, so an empty string is
  // refused.
  if (body.ref_code !== undefined && !(typeof body.ref_code === "string" && /^[A-Za-z0-9]{5}$/.test(body.ref_code))) {
    return c.json(errorBody("validation", IDENTITY_TEXT.badRefCode, "کد معرف"));
  }
  const record = who.user;
  // The identity inquiry does not match anyone under eighteen: the answer keeps the
  // user's status as it was, which the app reads as data it cannot accept.
  if (yearsBetween({ jy, jm, jd }, today) >= 18 && record.user.Status === 2) {
    // Moving Status from 2 to 1 along with these writes means a repeated request no longer gets
    // here, and the stored code and birthday stay as they are. The padding turns 1385/7/5 into
    // 1385/07/05.
    record.user.Meli = nid;
    record.user.Birthday = `${jy}/${TWO(jm)}/${TWO(jd)}`;
    record.user.Status = 1;
  }
  return c.json({ Error: [], User: userJson(record, state.publicOrigin()) });
}

export function installIdentityRoutes(app: Hono, state: ServerState): void {
  app.get("/api/documents/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const list = documentsOf(who.user);
    return c.json({
      Error: [],
      DocumentCount: list.length,
      Documents: list.map((d) => ({ Index: d.index, Status: d.status, Time: d.time, File: d.file, Rejection_Status: d.rejection })),
    });
  });

  // The body limit runs ahead of the handler, so an oversized request is refused before its form
  // is parsed.
  app.post(
    "/api/documents/new/",
    bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json(errorBody("validation", IDENTITY_TEXT.tooLarge, "بارگذاری"), 413) }),
    async (c) => {
      const who = requireUser(c, state);
      if (who instanceof Response) return who;
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        return c.json(errorBody("validation", IDENTITY_TEXT.noFile, "بارگذاری"), 400);
      }
      const file = form.document_upload;
      // A form that parses but lacks the field, or carries it as plain text, ends here; only an
      // unparsable body gets the 400 above.
      if (!(file instanceof File)) return c.json(errorBody("validation", IDENTITY_TEXT.noFile, "بارگذاری"));
      // The body limit leaves 64 KiB of headroom, so a file slightly over 2 MiB can pass it and is
      // stopped by this exact check.
      if (file.size > MAX_SELFIE_BYTES) return c.json(errorBody("validation", IDENTITY_TEXT.tooLarge, "بارگذاری"), 413);
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (!isImage(bytes)) return c.json(errorBody("validation", IDENTITY_TEXT.notImage, "بارگذاری"));
      const list = documentsOf(who.user);
      const last = list.at(-1);
      // One document may wait for a verdict at a time. No await separates this check from the
      // push, so two simultaneous uploads cannot both pass it; keep them together.
      if (last && last.status === DOCUMENT_UNDER_REVIEW) return c.json(errorBody("state", IDENTITY_TEXT.underReview, "مدارک"));
      list.push({
        index: list.length + 1,
        status: DOCUMENT_UNDER_REVIEW,
        time: jalaliDateTime(Date.now()),
        file: `selfie-${newToken(6)}.jpg`,
        rejection: "",
        bytes,
      });
      state.log(`selfie of ${who.user.mobile}: ${file.name} (${file.size} bytes), under review`);
      return c.json({ Error: [], Result: "done" });
    },
  );

  app.post("/api/profile/update/", (c) => profileUpdate(c, state));

  // Control API: the reviewer's verdict on a user's last document.
  app.post("/__test__/documents/review", async (c) => {
    const body = await jsonObject(c);
    const mobile = normaliseMobile(body?.mobile);
    const user = mobile ? state.users.get(mobile) : undefined;
    if (!body || !user || typeof body.accepted !== "boolean") return c.json({ ok: false, error: "mobile and accepted are required" }, 400);
    // A rejection without a text reason is recorded with an empty one.
    reviewLastDocument(user, body.accepted ? { accepted: true } : { accepted: false, reason: typeof body.reason === "string" ? body.reason : "" });
    return c.json({ ok: true });
  });
}

/** The reviewer's verdict on a user's last document. */
export function reviewLastDocument(user: Parameters<typeof documentsOf>[0], verdict: { accepted: true } | { accepted: false; reason: string }): void {
  // With no documents this returns without a change, and the control route still answers ok.
  const last = documentsOf(user).at(-1);
  if (!last) return;
  if (verdict.accepted) {
    last.status = 1;
    user.user.SelfiVerified = 1;
  } else {
    // SelfiVerified is left as it was on a rejection. The reason reaches the user as
    // Rejection_Status in the document list.
    last.status = DOCUMENT_REJECTED;
    last.rejection = verdict.reason;
  }
}
