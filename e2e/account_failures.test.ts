/*
 * Puts the account pages through refusals and faults and checks that the customer can carry on
 * from them: a refused sheba number, a refused and a failed upload, a receipt that does not load,
 * and a wrong two-factor code. The tests share one stack, and the server is reset before each of
 * them. Most flows end by reading the request bodies the server recorded, which shows what was
 * really sent and how often, beyond what the screen says.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { cardNumber, shebaNumber } from "../server/data/identity.ts";
import { totpCode } from "../server/totp.ts";
import { BAR_HEIGHT } from "../src/config/design/curve_bottom/curved_navigation_bar.tsx";
import { PHONE, type Stack, screenshot, signIn, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
// The tests compare exact counts of cards and requests, so what an earlier test left on the server
// would break them.
beforeEach(() => controlClient(stack.server.origin).reset());

type Debug = { __zornavikDebug: { navigator: { go(l: string): void; push(l: string): void } } };
/**
 * The location is passed as an argument because the callback runs inside the page, where variables
 * of the test do not exist.
 */
const go = (page: Page, location: string) => page.evaluate((l) => (window as unknown as Debug).__zornavikDebug.navigator.go(l), location);
const push = (page: Page, location: string) => page.evaluate((l) => (window as unknown as Debug).__zornavikDebug.navigator.push(l), location);
/**
 * Gives the raw bodies in recorded order. Decoding is left to the caller: the bank page sends
 * JSON, the two-factor check sends multipart text.
 */
const bodies = async (path: string) => (await controlClient(stack.server.origin).requests(path)).map((r) => r.body);

async function typeCard(page: Page, card: string): Promise<void> {
  // A tap waits until the box is shown and takes input: a page still covered is inert, and keys sent to it are lost.
  await page.getByTestId("card-box-0").click();
  // Box `i` takes the four characters from `i * 4`, so box 2 gets those at index 8 to 11. Each box
  // is addressed by itself, so this does not depend on focus jumping along.
  for (let i = 0; i < 4; i++) await page.getByTestId(`card-box-${i}`).pressSequentially(card.slice(i * 4, i * 4 + 4), { delay: 10 });
  // The entry holds the whole number before the form is sent: a tap in the same turn would read a shorter one.
  await expect
    .poll(() => Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`card-box-${i}`).inputValue())))
    .toEqual([0, 1, 2, 3].map((i) => card.slice(i * 4, i * 4 + 4)));
}

describe("bank page", () => {
  it("a refused sheba number keeps its inputs: corrected, the card is registered", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    await go(page, "/wallet/bank");
    // The navigation has settled (its address written) before the customer types.
    await page.waitForURL(/\/wallet\/bank$/);
    // Waits for the two cards the account starts with; the count of 3 further down is measured
    // against them.
    await expect.poll(() => page.getByTestId("card-row").count()).toBe(2);
    const card = cardNumber("504172123456789");
    await typeCard(page, card);
    // This first submit carries the card alone: its recorded body has an empty sheba, and the
    // sheba field is filled only after it.
    await page.getByRole("button", { name: "ثبت و تایید" }).click();
    await page.getByPlaceholder("شماره شبا").fill("IR12");
    await page.getByRole("button", { name: "ثبت و تایید" }).click();
    await page.getByText("شماره شبا وارد شده معتبر نیست").waitFor();
    await page.locator('[data-testid="bank-input"][data-status="Error"]').waitFor();
    // Still there to be corrected.
    await screenshot(page, "bank_sheba_refused");
    const sheba = shebaNumber("0700012345678901234567");
    await page.getByPlaceholder("شماره شبا").fill(sheba);
    await page.getByRole("button", { name: "ثبت و تایید" }).click();
    await expect.poll(() => page.getByTestId("card-row").count()).toBe(3);
    await page.getByPlaceholder("شماره شبا").waitFor({ state: "detached" });
    // Three submits give three bodies. The same card number in each shows that the form kept it
    // through the refusal, since it was typed once.
    expect((await bodies("banks/new/")).map((b) => JSON.parse(b))).toEqual([
      { card, sheba: "", bank: "" },
      { card, sheba: "IR12", bank: "" },
      { card, sheba, bank: "" },
    ]);
    await context.close();
  });
});

describe("selfie upload", () => {
  const SELFIE = readFileSync(new URL("../src/assets/image/selfie.jpg", import.meta.url));

  it("a refused upload says why and keeps the picture; the next try goes through", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09123333333");
    await page.locator(".hg-step").nth(1).click();
    await page.getByRole("dialog").getByRole("button", { name: "ارسال مدارک هویتی" }).click();
    await page.getByTestId("auth-kyc").waitFor();
    await expect.poll(async () => (await bodies("documents/")).length).toBe(1);
    await page.getByTestId("kyc-submit").waitFor();

    // Not a picture: the service's own reason.
    let chooser = page.waitForEvent("filechooser");
    // The listener for the file chooser is set up before this tap and awaited after it. Awaited
    // first, it would wait for a chooser that no tap has opened.
    await page.getByTestId("upload-widget").click();
    // Name and type both claim a JPEG while the bytes are HTML, so the refusal has to come from
    // the content.
    await (await chooser).setFiles({ name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("<html>not a picture</html>") });
    await page.getByTestId("file-line").getByText("notes.jpg").waitFor();
    await page.getByTestId("kyc-submit").click();
    await page.getByText("فایل ارسالی باید تصویر باشد").waitFor();
    await screenshot(page, "selfie_refused");

    // A fault of the service: the generic text, the picked picture kept.
    chooser = page.waitForEvent("filechooser");
    await page.getByTestId("upload-widget").click();
    await (await chooser).setFiles({ name: "selfie.jpg", mimeType: "image/jpeg", buffer: SELFIE });
    // The fault is used up by one request, so the second submit gets the service's ordinary answer
    // without anything being switched back.
    await stack.fault("documents/new/", { kind: "status-500", times: 1 });
    await page.getByTestId("kyc-submit").click();
    await page.getByText("خطایی رخ داده است").waitFor();
    expect(await page.getByTestId("file-line").textContent()).toBe("selfie.jpg");
    await page.getByTestId("kyc-submit").click();
    await page.getByTestId("auth-bank").waitFor();
    // One request for the text posing as a picture, one that met the fault and one that went
    // through. A silent retry by the app would make it four.
    expect(await bodies("documents/new/")).toHaveLength(3);
    await context.close();
  });
});

describe("receipt page", () => {
  it("a receipt that cannot be had is said in Persian with a retry; it shows once it answers, above the bottom bar", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    await go(page, "/wallet");
    const receipts = /\/media\/receipts\/[^/]+\/$/;
    // The request is broken off in the browser, so the page sees a network failure and no answer
    // with a status.
    await page.route(receipts, (route) => route.abort("internetdisconnected"));
    await page.getByText("مشاهده رسید").first().click();
    await page.getByText("رسید دریافت نشد، لطفا دوباره تلاش کنید").waitFor();
    // With the message shown there must be no frame, which would otherwise show the browser's own
    // error page beside it.
    expect(await page.locator('[data-testid="withdraw-receipt"] iframe').count()).toBe(0);
    // A left edge at 0 means the page has stopped moving sideways, so the screenshot shows it in
    // place.
    await expect.poll(async () => (await page.getByTestId("withdraw-receipt").boundingBox())?.x).toBe(0);
    await screenshot(page, "receipt_failed");

    // The route has to go before the retry is tapped, or that request would be aborted as well.
    await page.unroute(receipts);
    await page.getByRole("button", { name: "تلاش دوباره" }).click();
    const frame = page.locator('[data-testid="withdraw-receipt"] iframe');
    await page.frameLocator('[data-testid="withdraw-receipt"] iframe').getByRole("heading", { name: "رسید برداشت" }).waitFor();
    // The heading can already exist inside the frame while the frame itself is still hidden, so
    // its computed visibility is polled separately.
    await expect.poll(() => frame.evaluate((f) => getComputedStyle(f).visibility)).toBe("visible");
    const box = await frame.boundingBox();
    // The frame's bottom edge may reach the top of the bar but not go under it, with half a pixel
    // for rounding. On a screen 800 high with a bar of 60 the limit would be 740.5.
    expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height - BAR_HEIGHT + 0.5);
    await screenshot(page, "receipt_shown");
    await context.close();
  });
});

describe("two-factor code", () => {
  it("a code retyped over a wrong one from the first box is checked once, and the success stands alone", async () => {
    const mobile = "09124444444";
    const { page, context } = await stack.newPage();
    await signIn(stack, page, mobile);
    await push(page, "/2fa");
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.getByTestId("tfa-qr").waitFor();
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.getByText("مرحله ی سوم", { exact: true }).waitFor();
    const secret = ((await (await fetch(`${stack.server.origin}/__test__/tfa/${mobile}`)).json()) as { secret: string }).secret;
    // Collects the codes of the previous, current and next 30-second step, so that the code picked
    // as wrong is not one the server might accept.
    const near = new Set([-30_000, 0, 30_000].map((shift) => totpCode(secret, Date.now() + shift)));
    const wrong = ["135791", "246802", "975310"].find((code) => !near.has(code))!;
    await page.getByTestId("tfa-0").click();
    await page.keyboard.type(wrong, { delay: 30 });
    await page.getByText("کد اشتباه است!").waitFor();

    // Computed just before typing, because a code taken at the start of the test could have run
    // out by now.
    const right = totpCode(secret);
    await page.getByTestId("tfa-0").click();
    await page.keyboard.type(right, { delay: 30 });
    await page.getByText("مرحله ی چهارم", { exact: true }).waitFor();
    // Takes the digits that follow the blank line after the `code` part's header. Replacing 135791
    // from the first box passes through mixtures such as 435791; had one been sent, it would stand
    // between the two expected codes.
    const sent = (await bodies("profile/tfa/verify/")).map((body) => /name="code"\r\n\r\n(\d+)/.exec(body)?.[1]);
    expect(sent).toEqual([wrong, right]);
    // At most the first code's message, still fading.
    expect(await page.getByText("کد اشتباه است!").count()).toBeLessThanOrEqual(1);
    await screenshot(page, "tfa_retyped_code");
    await context.close();
  });
});
