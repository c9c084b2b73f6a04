/*
 * Checks the identity step of registration over HTTP, from the national code and profile update to
 * the selfie upload, and then the guide video and receipt page. Signed-in tests use a seeded
 * mobile whose profile stands at the step they need, and pass its cookie on: upload sends the
 * bytes, documents reads back the stored list. Refusals carry an Error record, so the tests
 * compare its Buddy text and not just the HTTP status. A document has status 0 under review, 1
 * once accepted and 9 when rejected.
 */
import { describe, expect, it } from "vitest";
import { nationalCode } from "./data/identity.ts";
import { MAX_SELFIE_BYTES, nationalCodeValid } from "./routes/identity.ts";
import { withTestServer } from "./testing.ts";

const api = withTestServer();

/**
 * Makes bytes that look like a JPEG by their signature alone: JPEG(100) is four signature bytes
 * and 96 zeros. A size below 4 would make bytes.set throw a RangeError.
 */
const JPEG = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

function upload(cookie: string, bytes: Uint8Array<ArrayBuffer>, name = "selfie.jpg", field = "document_upload") {
  const form = new FormData();
  form.append(field, new File([bytes], name, { type: "image/jpeg" }));
  // No content-type is set here, because fetch derives the multipart header and its boundary from
  // the FormData body.
  return fetch(`${api.server().apiBase}documents/new/`, { method: "POST", headers: { cookie }, body: form });
}

const documents = async (cookie: string) =>
  (await (await api.get("documents/", { cookie })).json()) as { DocumentCount: number; Documents: Record<string, unknown>[] };

describe("national codes", () => {
  // For 001245783 the digits weighted 10 down to 2 sum to 129; 129 mod 11 is 8 and 11 - 8 gives
  // the check digit 3, so the ending 0 fails. 1111111111 would pass that sum (54, remainder 10,
  // check digit 1), so repeated digits need a rule of their own.
  it.each([
    [nationalCode("001245783"), true],
    ["0012457830", false],
    ["1111111111", false],
    ["123456789", false],
    ["۰۰۱۲۴۵۷۸۳۸", false],
  ])("%s valid: %s", (code, valid) => {
    expect(nationalCodeValid(code)).toBe(valid);
  });
});

describe("profile/update/", () => {
  // A body that is accepted as it stands. The cases below spread it and override just what they
  // test, so a refusal can be put down to that change.
  const good = { nid: nationalCode("004512896"), "birthday-day": 9, "birthday-month": 5, "birthday-year": 1370, check_agreement: "on" };

  it("takes the identity data of a pending user and answers the verified user", async () => {
    const cookie = await api.signIn("09122222222");
    const answer = (await (await api.post("profile/update/", good, { cookie })).json()) as { User: Record<string, unknown> };
    // Day 9 and month 5 come back padded to two digits. SelfiVerified stays 0, since the selfie is
    // a separate step.
    expect(answer.User).toMatchObject({ Status: 1, Meli: good.nid, Birthday: "1370/05/09", SelfiVerified: 0 });
  });

  // The wrong check digit is the right one plus 1, with 9 wrapping to 0, so the code keeps its
  // length and fails on the checksum. Month 7 of the Jalali calendar has 30 days, which makes day
  // 31 impossible.
  it.each([
    ["a code with a wrong check digit", { ...good, nid: good.nid.replace(/.$/, (d) => String((Number(d) + 1) % 10)) }, "کد ملی وارد شده معتبر نیست"],
    ["an impossible birthday", { ...good, "birthday-month": 7, "birthday-day": 31 }, "تاریخ تولد وارد شده معتبر نیست"],
    ["no agreement", { ...good, check_agreement: "off" }, "پذیرش قوانین و مقررات الزامی است"],
    ["a referral code of four characters", { ...good, ref_code: "AB12" }, "کد معرف وارد شده معتبر نیست"],
  ])("refuses %s with an Error record", async (_name, body, buddy) => {
    const cookie = await api.signIn("09122222222");
    const answer = (await (await api.post("profile/update/", body, { cookie })).json()) as { Error: { Buddy: string }[] };
    expect(answer.Error[0].Buddy).toBe(buddy);
  });

  // Unlike the refusals above, this answer carries a User record; Status 2 is also what a user
  // with a pending identity has.
  it("a birthday under eighteen does not match the inquiry: the user comes back with Status 2", async () => {
    const cookie = await api.signIn("09122222222");
    const answer = (await (await api.post("profile/update/", { ...good, "birthday-year": 1400 }, { cookie })).json()) as { User: { Status: number } };
    expect(answer.User.Status).toBe(2);
  });

  it("a guest is asked to sign in", async () => {
    expect((await api.post("profile/update/", good)).status).toBe(401);
  });
});

describe("documents", () => {
  it("a user without documents gets a count of 0; an upload puts one under review, which blocks the next", async () => {
    const cookie = await api.signIn("09123333333");
    expect(await documents(cookie)).toEqual({ Error: [], DocumentCount: 0, Documents: [] });
    // The largest size allowed must still pass; the refusal table below sends one byte more.
    const done = await upload(cookie, JPEG(MAX_SELFIE_BYTES));
    expect(await done.json()).toEqual({ Error: [], Result: "done" });
    const after = await documents(cookie);
    expect(after.DocumentCount).toBe(1);
    expect(after.Documents[0]).toMatchObject({ Index: 1, Status: 0, Rejection_Status: "" });
    expect(typeof after.Documents[0].Time).toBe("string");
    const again = (await (await upload(cookie, JPEG(100))).json()) as { Error: { Buddy: string }[] };
    expect(again.Error[0].Buddy).toBe("مدارک شما در حال بررسی است");
  });

  it("a rejected document is told with its reason and allows a new upload", async () => {
    const cookie = await api.signIn("09123333333");
    await upload(cookie, JPEG(100));
    // The control API plays the reviewer here, and its reason must reach the user unchanged as
    // Rejection_Status.
    await api.control("documents/review", "POST", { mobile: "09123333333", accepted: false, reason: "چهره خوانا نیست" });
    expect((await documents(cookie)).Documents[0]).toMatchObject({ Status: 9, Rejection_Status: "چهره خوانا نیست" });
    expect(await (await upload(cookie, JPEG(100))).json()).toEqual({ Error: [], Result: "done" });
  });

  it("a verified user has an accepted document on file", async () => {
    const cookie = await api.signIn("09121111111");
    expect((await documents(cookie)).Documents.map((d) => d.Status)).toEqual([1]);
  });

  // The bytes come from functions, so a buffer of up to 8 MiB is built when its test runs and not
  // while the table is read. Size refusals answer 413, while a wrong type or field name answers
  // 200 with an Error record.
  it.each([
    ["one byte over 2 MiB", () => JPEG(MAX_SELFIE_BYTES + 1), "document_upload", 413, "حجم فایل ارسالی بیش از ۲ مگابایت است"],
    ["a body far over the limit", () => JPEG(4 * MAX_SELFIE_BYTES), "document_upload", 413, "حجم فایل ارسالی بیش از ۲ مگابایت است"],
    ["a file that is not a picture", () => new Uint8Array(new TextEncoder().encode("hello")), "document_upload", 200, "فایل ارسالی باید تصویر باشد"],
    ["another field name", () => JPEG(100), "file", 200, "فایلی برای بارگذاری ارسال نشده است"],
  ])("refuses %s", async (_name, bytes, field, status, buddy) => {
    const cookie = await api.signIn("09123333333");
    const answer = await upload(cookie, bytes(), "selfie.jpg", field);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { Error: { Buddy: string }[] }).Error[0].Buddy).toBe(buddy);
    // A refused upload must leave nothing behind, or it would count as under review and block the
    // next one.
    expect((await documents(cookie)).DocumentCount).toBe(0);
  });
});

describe("guide video and receipt page", () => {
  it("serves the guide video whole and by byte ranges", async () => {
    const origin = api.server().origin;
    const whole = await fetch(`${origin}/media/dashboard/mp4/zornavik.mp4`);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // An MP4 begins with a four-byte box size followed by the type ftyp. slice(4, 8) excludes its
    // end while the range 4-7 below includes it, so both give the same four bytes.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe("ftyp");
    const part = await fetch(`${origin}/media/dashboard/mp4/zornavik.mp4`, { headers: { range: "bytes=4-7" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 4-7/${bytes.length}`);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe("ftyp");
  });

  it("a receipt address followed by '/' is a page showing its picture; a wrong tag is not found", async () => {
    const cookie = await api.signIn("09121111111");
    const credits = (await (await api.get("search/?q=&t=credits", { cookie })).json()) as {
      SearchResults: { Credits: { Receipt: string; HasReceipt: number }[] };
    };
    // The ! relies on the seeded credits holding one with a receipt; without it the test stops
    // here with a TypeError.
    const receipt = credits.SearchResults.Credits.find((k) => k.HasReceipt === 1)!.Receipt;
    const page = await fetch(`${receipt}/`);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain("رسید برداشت");
    expect(html).toContain(`${new URL(receipt).pathname}.svg`);
    // Swapping the hex tag for 00 keeps the rest of the address, so the 404 shows that the tag
    // itself is checked.
    expect((await fetch(`${receipt.replace(/-[0-9a-f]+$/, "-00")}/`)).status).toBe(404);
  });
});
