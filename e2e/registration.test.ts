/*
 * Takes users through registration, logout and the bank and receipt pages, comparing what the
 * screen shows with what the server received. The server's request log, read through recorded,
 * lets a test check the exact body sent and also that a refused form sent nothing. The server is
 * reset before each test, so those counts hold for one test alone. signIn loads the app and hands
 * over to signInHere, which is called by itself where the app's memory has to survive. go and push
 * reach pages through the app's debug navigator, with no page load.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { cardNumber, nationalCode, shebaNumber } from "../server/data/identity.ts";
import { Jalali, monthNames } from "../src/config/design/jalali_date/src/pdate_utils.ts";
import { type Stack, screenshot, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
// Returns the promise, so the test does not start before the reset is done.
beforeEach(() => controlClient(stack.server.origin).reset());

interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Encoding keeps the slashes of a path such as "banks/new/" inside the query value. The tests read
 * the list as oldest first: [0] is the first request and at(-1) the latest.
 */
async function recorded(path: string): Promise<Recorded[]> {
  return (await (await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(path)}`)).json()) as Recorded[];
}

type Debug = { __zornavikDebug: { navigator: { go(l: string, extra?: unknown): void; push(l: string, extra?: unknown): void } } };
/**
 * evaluate takes a single argument, so the location and the extra travel as one tuple. Both are
 * serialized on the way into the page, so extra has to be plain data.
 */
const push = (page: Page, location: string, extra?: unknown) =>
  page.evaluate(([l, e]) => (window as unknown as Debug).__zornavikDebug.navigator.push(l as string, e), [location, extra] as const);
const go = (page: Page, location: string) => page.evaluate((l) => (window as unknown as Debug).__zornavikDebug.navigator.go(l), location);

/** Signs in through the header's prompt and the SMS code. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto(stack.app.url);
  await signInHere(page, mobile);
}

/** The same without loading the app again: what the app kept in memory stays. */
async function signInHere(page: Page, mobile: string): Promise<void> {
  const header = page.locator("header").first();
  await header.getByText("خوش آمدید").waitFor();
  await header.getByRole("button", { name: "ورود / ثبت نام" }).first().click();
  // This button has the same label as the header's, so it is looked up inside the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  // Typed key by key, as a user would. No button is pressed afterwards: the code boxes appear once
  // the number is complete.
  await page.getByLabel("شماره موبایل").pressSequentially(mobile, { delay: 15 });
  await page.getByTestId("otp-0").waitFor();
  const code = await stack.smsCode(mobile);
  // Stops with a clear message when there is no code, before anything is typed.
  if (!code) throw new Error("no SMS code was sent");
  // Goes to the keyboard and not to a named box, so it relies on the focus being in the code boxes
  // and moving along with the digits.
  await page.keyboard.type(code, { delay: 25 });
  // Signed in: the header's icon is the notifications' now.
  await header.getByRole("button", { name: "اعلان ها" }).waitFor();
  await page.waitForURL(/\/home$/);
}

/**
 * Gives the data-done values as strings, "true" or "false", in the order of the steps. evaluateAll
 * does not wait for elements: with no guide on the page the result is an empty array, so a caller
 * expecting a change has to poll.
 */
const guideDone = (page: Page) => page.locator(".hg-step").evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.done));
/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const SELFIE = readFileSync(new URL("../src/assets/image/selfie.jpg", import.meta.url));

async function typeCard(page: Page, card: string): Promise<void> {
  // Four digits go to each box: for i = 2, slice(8, 12) takes the ninth to the twelfth.
  for (let i = 0; i < 4; i++) await page.getByTestId(`card-box-${i}`).pressSequentially(card.slice(i * 4, i * 4 + 4), { delay: 10 });
}

describe("registration", () => {
  it("a new user gives identity data with a picked and a typed birthday, uploads a selfie and registers a card after the extra data asked for", async () => {
    const mobile = "09351230001";
    const nid = nationalCode("004512896");
    const { page, context } = await stack.newPage();
    await signIn(page, mobile);
    expect(await guideDone(page)).toEqual(["false", "false", "false"]);

    // The guide's first step opens the dialog, whose button opens the sheet at the identity step.
    await page.locator(".hg-step").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "تکمیل اطلاعات اولیه" }).click();
    await page.getByTestId("auth-complete").waitFor();
    // Types two digits more than the code has: of the twelve keys, the field has to keep the first
    // ten.
    await page.getByLabel("کد ملی خود را وارد کنید").pressSequentially(`${nid}99`, { delay: 10 });
    // Ten digits at most.
    expect(await page.getByLabel("کد ملی خود را وارد کنید").inputValue()).toBe(nid);

    // The birthday picked on the calendar: the year 1370, then Amordad, day 9.
    await page.getByTestId("birthday-input").click();
    const picker = page.getByTestId("date-picker");
    await picker.waitFor();
    await picker.getByRole("button", { name: "Select year" }).click();
    await picker.locator('[data-year="1370"]').click();
    // The year's page opens on this month of 1370; the arrows lead from there to Amordad.
    const month = Jalali.now().month;
    await picker.getByTestId("month-year-title").getByText(`${monthNames[month]} ۱۳۷۰`).waitFor();
    for (let i = 0; i < Math.abs(month - 5); i++) {
      await picker.getByRole("button", { name: month > 5 ? /^ماه قبل/ : /^ماه بعد/ }).click();
      // Lets the calendar finish its change of month before the next click.
      await page.waitForTimeout(260);
    }
    await picker.getByTestId("month-year-title").getByText("اَمرداد ۱۳۷۰").waitFor();
    // The button's name holds the weekday too, so a calendar that placed the date on another day
    // would not be found.
    await picker.getByRole("button", { name: "۹, چهارشنبه ۹ اَمرداد ۱۳۷۰" }).click();
    await picker.getByTestId("picker-title").getByText("چهارشنبه ۹ اَمرداد").waitFor();
    await screenshot(page, "registration_picker_calendar");
    await picker.getByRole("button", { name: "تایید", exact: true }).click();
    await page.getByTestId("birthday-input").getByText("1370/5/9").waitFor();

    // Typed instead: a wrong date is refused in Persian, one in Persian digits is taken.
    await page.getByTestId("birthday-input").click();
    await picker.getByRole("button", { name: "Switch to input" }).click();
    const field = picker.getByPlaceholder("####/##/##");
    // The shape fits the placeholder, but there is no month 13.
    await field.fill("1370/13/09");
    await picker.getByRole("button", { name: "تایید", exact: true }).click();
    await picker.getByRole("alert").getByText("قالب تاریخ درست نیست.").waitFor();
    await screenshot(page, "registration_picker_typed_wrong");
    // This replaces the picked 1370/5/9, so the request body below carries 30, 6 and 1369. The
    // input shows it in Latin digits and without leading zeros.
    await field.fill("۱۳۶۹/۰۶/۳۰");
    await picker.getByRole("button", { name: "تایید", exact: true }).click();
    await page.getByTestId("birthday-input").getByText("1369/6/30").waitFor();

    // Without the rules ticked nothing is sent.
    await page.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByText("اطلاعات را تکمیل کنید").waitFor();
    // Checked after the message is on screen, when the tap has already been handled.
    expect(await recorded("profile/update/")).toHaveLength(0);
    await page.getByLabel("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم.").check();
    await screenshot(page, "registration_identity_filled");
    await page.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByTestId("auth-kyc").waitFor();
    // The birthday goes out as three numbers, not as the text shown in the input.
    expect(JSON.parse((await recorded("profile/update/"))[0].body)).toEqual({
      nid,
      "birthday-day": 30,
      "birthday-month": 6,
      "birthday-year": 1369,
      check_agreement: "on",
    });

    // The selfie page checked the documents once; closed now, the guide ticks the first step
    // and the sheet opens again at the selfie.
    await expect.poll(async () => (await recorded("documents/")).length).toBe(1);
    await page.getByTestId("kyc-submit").waitFor();
    await page.getByTestId("auth-screen").getByRole("button", { name: "بستن" }).first().click();
    await page.getByTestId("auth-screen").waitFor({ state: "detached" });
    await expect.poll(() => guideDone(page)).toEqual(["true", "false", "false"]);
    await screenshot(page, "registration_guide_one_done");
    await page.locator(".hg-step").nth(1).click();
    await page.getByRole("dialog").getByRole("button", { name: "ارسال مدارک هویتی" }).click();
    await page.getByTestId("auth-kyc").waitFor();
    // Each opening of the selfie page checks the documents once.
    await expect.poll(async () => (await recorded("documents/")).length).toBe(2);
    await page.getByTestId("kyc-submit").waitFor();

    // The guide video plays in its dialog and stops when it closes.
    await page.getByRole("button", { name: "فیلم راهنمای ارسال مدارک هویتی" }).click();
    const video = page.getByTestId("video-dialog");
    await video.locator("[data-playing]").waitFor();
    // A position past 0 shows that the video really advances, beyond the dialog marking it as
    // playing.
    await expect.poll(() => video.locator("video").evaluate((v) => (v as HTMLVideoElement).currentTime > 0)).toBe(true);
    await screenshot(page, "registration_guide_video");
    await video.getByRole("button", { name: "بستن" }).click();
    await video.waitFor({ state: "detached" });

    // A picture over 2 MiB is refused; one under it is uploaded.
    let chooser = page.waitForEvent("filechooser");
    await page.getByTestId("upload-widget").click();
    // 2 MiB is 2,097,152 bytes; this buffer has one more, the smallest size over the limit.
    const big = Buffer.alloc(2 * 1024 * 1024 + 1);
    // The first bytes are those of a JPEG, in line with the declared type, so the size is what
    // remains to be refused.
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    await (await chooser).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: big });
    await page.getByText("اندازه فایل بیش از 2MB می باشد").waitFor();
    // The refused picture must not be kept as the chosen one: submitting now sends nothing.
    await page.getByTestId("kyc-submit").click();
    expect(await recorded("documents/new/")).toHaveLength(0);
    // The first promise has already settled with the earlier chooser, so the second click needs a
    // new wait.
    chooser = page.waitForEvent("filechooser");
    await page.getByTestId("upload-widget").click();
    await (await chooser).setFiles({ name: "selfie.jpg", mimeType: "image/jpeg", buffer: SELFIE });
    await page.getByTestId("file-line").getByText("selfie.jpg").waitFor();
    await page.getByTestId("kyc-submit").click();
    await page.getByTestId("auth-bank").waitFor();
    const uploads = await recorded("documents/new/");
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toContain('name="document_upload"; filename="selfie.jpg"');

    // A card of an issuer the service does not know: it asks for the sheba number and the bank name.
    const card = cardNumber("504172123456789");
    const sheba = shebaNumber("0700012345678901234567");
    await typeCard(page, card);
    await page.getByTestId("bank-submit").click();
    await page.getByPlaceholder("شماره شبا").waitFor();
    await screenshot(page, "registration_bank_more_data");
    await page.getByPlaceholder("شماره شبا").fill(sheba);
    await page.getByPlaceholder("نام بانک(اختیاری)").fill("بانک رسالت");
    await page.getByTestId("bank-submit").click();
    await page.locator('[data-testid="bank-input"][data-status="Success"]').waitFor();
    await screenshot(page, "registration_bank_done");
    // The same card goes out twice: first with empty sheba and bank, then with both filled in. The
    // card is typed only once, so the boxes have to keep their digits while the extra fields are
    // shown.
    expect((await recorded("banks/new/")).map((r) => JSON.parse(r.body))).toEqual([
      { card, sheba: "", bank: "" },
      { card, sheba, bank: "بانک رسالت" },
    ]);
    // Steps count from 0: identity, selfie, then card as 2. A registered card leaves the sheet on
    // that last step.
    expect(await page.getByTestId("auth-screen").getAttribute("data-step")).toBe("2");
    // 2 s later the boxes empty; the next tap leaves for home.
    await page.locator('[data-testid="bank-input"][data-status="NotComplete"]').waitFor({ timeout: 4000 });
    expect(await page.getByTestId("card-box-0").inputValue()).toBe("");
    await page.getByTestId("bank-submit").click();
    await page.getByTestId("auth-screen").waitFor({ state: "detached" });
    // Still two: the tap on the empty boxes closed the sheet and sent no third request.
    expect(await recorded("banks/new/")).toHaveLength(2);
    // Every step is done: home shows the slider in the guide's place.
    await page.locator(".hg-card").waitFor({ state: "detached" });
    await screenshot(page, "registration_home_after");
    await context.close();
  });
});

describe("logout", () => {
  it("the next user signed in on the same page gets an empty identity step and sends nothing of the first user's", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, "09351230002");
    await page.locator(".hg-step").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "تکمیل اطلاعات اولیه" }).click();
    // The number is typed and the rules are ticked, but the form is never submitted. If either
    // turned up for the next user, it would have come from what the app kept and not from the
    // server.
    await page.getByLabel("کد ملی خود را وارد کنید").pressSequentially(nationalCode("004512896"), { delay: 10 });
    await page.getByLabel("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم.").check();
    await page.getByTestId("auth-screen").getByRole("button", { name: "بستن" }).first().click();
    await page.getByTestId("auth-screen").waitFor({ state: "detached" });
    // Logs out through the debug hook and leaves the page loaded. A reload would clear the app's
    // memory, and the test would then prove nothing about it.
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { logout(): void } }).__zornavikDebug.logout());
    await page.locator("header").first().getByRole("button", { name: "ورود / ثبت نام" }).first().waitFor();

    await signInHere(page, "09351230003");
    await page.locator(".hg-step").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "تکمیل اطلاعات اولیه" }).click();
    await page.getByTestId("auth-complete").waitFor();
    expect(await page.getByLabel("کد ملی خود را وارد کنید").inputValue()).toBe("");
    expect(await page.getByLabel("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم.").isChecked()).toBe(false);
    await page.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByText("اطلاعات را تکمیل کنید").waitFor();
    // The log was not emptied between the two users, so this covers both: neither sent identity
    // data.
    expect(await recorded("profile/update/")).toHaveLength(0);
    await context.close();
  });
});

describe("bank page and receipt", () => {
  it("shows the cards masked, adds a card and removes one", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, "09121111111");
    // As the wallet menu opens it.
    await go(page, "/wallet/bank");
    await page.getByTestId("bank-page").waitFor();
    await expect.poll(() => page.getByTestId("card-row").count()).toBe(2);
    const rows = await page.getByTestId("card-row").allTextContents();
    // Of the card number only the first six and the last four digits stay readable; the sheba
    // number in the same row shows four digits after IR and then X's.
    expect(rows[0]).toMatch(/6104-33\*\*-\*\*\*\*-\d{4}/);
    expect(rows[0]).toMatch(/IR\d{4}XXXX/);
    expect(await page.getByTestId("card-dots").locator('[data-active="true"]').count()).toBe(1);
    // The page has slid up into place.
    await expect.poll(async () => (await page.getByTestId("bank-page").boundingBox())?.y).toBe(0);
    await page.waitForTimeout(100);
    await screenshot(page, "bank_page");
    // Swiped to the second card, the second dot is the pill.
    await page.getByTestId("card-pager").evaluate((pager) => pager.scrollTo({ left: pager.clientWidth * 0.8 }));
    // The pager was scrolled by 0.8 of its width, not by a whole one, and that has to be enough
    // for the second dot.
    await expect.poll(() => page.getByTestId("card-dots").locator("span").nth(1).getAttribute("data-active")).toBe("true");
    // Back to the first card, so the steps below start from the position the page opened with.
    await page.getByTestId("card-pager").evaluate((pager) => pager.scrollTo({ left: 0 }));

    const card = cardNumber("603799456712340");
    await typeCard(page, card);
    // A slow answer: the second tap while it runs registers nothing more.
    await stack.fault("banks/new/", { kind: "delay", ms: 700, times: 1 });
    await page.getByRole("button", { name: "ثبت و تایید" }).click();
    await page.getByRole("button", { name: "ثبت و تایید" }).click();
    // Goes past 2 only when the delayed answer has come, so the request count below is read after
    // both taps.
    await expect.poll(() => page.getByTestId("card-row").count()).toBe(3);
    await page.getByTestId("card-row").nth(2).getByText("بانک ملی").waitFor();
    expect(await recorded("banks/new/")).toHaveLength(1);
    // Time for a wrongly added fourth row to appear before the rows are counted again.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("card-row").count()).toBe(3);
    await screenshot(page, "bank_page_added");

    await page.getByRole("button", { name: "حذف کارت بانک ملت" }).click();
    const dialog = page.getByTestId("remove-card-dialog");
    await dialog.getByText("آیا از حذف کارت بانک بانک ملت مطمئن هستید؟").waitFor();
    await page.waitForTimeout(250);
    await screenshot(page, "bank_remove_dialog");
    await dialog.getByRole("button", { name: "حذف کارت" }).click();
    // Waits for the dialog to leave before the rows are counted; one removal request must have
    // gone out by then.
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("card-row").count()).toBe(2);
    expect(await recorded("banks/remove/5021/")).toHaveLength(1);
    await screenshot(page, "bank_page_removed");
    await context.close();
  });

  it("opens a paid-out withdrawal's receipt page in its sandboxed frame, and refuses a script address", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, "09121111111");
    // Takes the session cookie from the app's latest init/ request, so that the fetch from Node
    // below is answered as the same user.
    const cookie = (await recorded("init/")).at(-1)!.headers.cookie;
    const search = (await (await fetch(`${stack.server.apiBase}search/?q=&t=credits`, { headers: { cookie } })).json()) as {
      SearchResults: { Credits: { HasReceipt: number; Receipt: string }[] };
    };
    // Only withdrawals with HasReceipt 1 have an address to compare with the frame's.
    const receipts = search.SearchResults.Credits.filter((k) => k.HasReceipt === 1).map((k) => k.Receipt);
    // From the wallet's history: the first paid-out withdrawal's link.
    await go(page, "/wallet");
    await page.getByText("مشاهده رسید").first().click();
    const frame = page.locator('[data-testid="withdraw-receipt"] iframe');
    // allow-scripts without allow-same-origin gives the framed page an opaque origin: its scripts
    // run, but they cannot reach the app's document, cookies or storage.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts");
    // The frame's address has a slash at the end that the service's does not, so one is added
    // before comparing. Any of the receipts may match, since the history need not list them in the
    // order of the search.
    expect(receipts.map((r) => `${r}/`)).toContain(await frame.getAttribute("src"));
    await page.frameLocator('[data-testid="withdraw-receipt"] iframe').getByRole("heading", { name: "رسید برداشت" }).waitFor();
    // The frame's visibility and the page's position are polled, because both reach their final
    // state some time after the page opens.
    await expect.poll(() => frame.evaluate((f) => getComputedStyle(f).visibility)).toBe("visible");
    await expect.poll(async () => (await page.getByTestId("withdraw-receipt").boundingBox())?.x).toBe(0);
    await screenshot(page, "receipt_page");

    await page.getByRole("button", { name: "بازگشت" }).first().click();
    await page.waitForURL(/\/wallet$/);
    // Gives the address straight to the receipt page through the navigator's extra, as no link in
    // the history would offer it. The page has to show its message and make no frame, so the
    // script has nowhere to run.
    await push(page, "/wallet/receipt", "javascript:alert(document.cookie)");
    await page.getByText("رسید این برداشت در دسترس نیست").waitFor();
    // The page closed before has left; the refused address made no frame.
    await expect.poll(() => page.locator('[data-testid="withdraw-receipt"] iframe').count()).toBe(0);
    await context.close();
  });
});
