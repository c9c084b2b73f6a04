/*
 * Signs in through the screens a user sees, signs out through the app's debug object, and checks
 * both the page and the requests the test server recorded. The tests share one stack whose request
 * log is not cleared here, so each test uses a mobile number of its own and the login counts are
 * filtered by that number. `openSheetFromHeader` brings a page to the number step, `toCodeStep`
 * sends the number and returns the code without typing it, and the caller decides how the code is
 * entered. Sessions are compared through the cookie headers of the recorded requests.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pasteInto, type Stack, screenshot, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: string;
}

async function recorded(path: string): Promise<Recorded[]> {
  const answer = await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Recorded[];
}

/**
 * Both kinds of request go to login/; only a verification carries the "auth-sms" key. Bodies are
 * matched as text, so a number given without its leading zero also finds a body that has it.
 */
const verifications = async (mobile: string) => (await recorded("login/")).filter((r) => r.body.includes('"auth-sms"') && r.body.includes(mobile));
const codeRequests = async (mobile: string) => (await recorded("login/")).filter((r) => !r.body.includes('"auth-sms"') && r.body.includes(mobile));

/** Every location the app has been at, in order (history changes included). */
function trackLocations(page: Page): string[] {
  // The array is returned while it still grows; a caller notes its length and later slices from
  // there to get only the newer moves.
  const seen: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

/**
 * Headless Chromium has no on-screen keyboard: this narrows the visual
 * viewport as an opening keyboard does and draws a stand-in where it would be.
 */
async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
    const full = window.innerHeight;
    // Defined on the object itself, this hides the built-in getter: with a window of 844 and a
    // keyboard of 300 the app reads 544. It must be configurable, or `hideKeyboard` could not
    // delete it.
    Object.defineProperty(vv, "height", { configurable: true, get: () => full - h });
    const pad = document.createElement("div");
    pad.id = "test-keyboard";
    pad.textContent = "keyboard";
    Object.assign(pad.style, {
      position: "fixed",
      left: "0",
      right: "0",
      bottom: "0",
      height: `${h}px`,
      background: "repeating-linear-gradient(0deg, #c9ccd1 0 52px, #b8bcc2 52px 56px)",
      color: "#555",
      font: "14px sans-serif",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      zIndex: "5000",
      pointerEvents: "none",
    });
    document.body.appendChild(pad);
    // Overriding the property fires no event, so the resize that a real keyboard would cause is
    // sent by hand, after the new height is in place.
    vv.dispatchEvent(new Event("resize"));
  }, height);
}

async function hideKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // Deleting the override brings the built-in getter back, and the resize event below then
    // announces the real height.
    delete (vv as unknown as { height?: number }).height;
    document.getElementById("test-keyboard")?.remove();
    vv.dispatchEvent(new Event("resize"));
  });
}

/** Opens the app signed out and the login sheet from the home header. */
async function openSheetFromHeader(page: Page, dialogShot?: string): Promise<void> {
  await page.goto(stack.app.url);
  const header = page.locator("header").first();
  await header.getByText("خوش آمدید").waitFor();
  await header.getByRole("button", { name: "ورود / ثبت نام" }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("تکمیل مراحل ثبت نام").waitFor();
  if (dialogShot) {
    await page.waitForTimeout(300);
    await screenshot(page, dialogShot);
  }
  await dialog.getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByTestId("login-sheet").waitFor();
  await page.getByLabel("شماره موبایل").waitFor();
}

async function toCodeStep(page: Page, mobile: string): Promise<string> {
  await page.getByLabel("شماره موبایل").pressSequentially(mobile, { delay: 20 });
  await page.getByTestId("otp-0").waitFor();
  // The code is asked for under the number with its leading zero: "9124444444" is looked up as
  // "09124444444".
  const code = await stack.smsCode(mobile.startsWith("0") ? mobile : `0${mobile}`);
  if (!code) throw new Error("no SMS code was sent");
  return code;
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await openSheetFromHeader(page);
  const code = await toCodeStep(page, mobile);
  await page.keyboard.type(code);
  // The page may be on /home already, so a caller should wait for the user's name in the header
  // before relying on the session.
  await page.waitForURL(/\/home$/);
}

describe("sign-in by SMS code", () => {
  it("from the home header: the number sends without a tap, the typed code signs in, the splash runs, home greets the user", async () => {
    const { page, context } = await stack.newPage();
    const locations = trackLocations(page);
    await openSheetFromHeader(page, "auth_dialog_signed_out");
    await showKeyboard(page, 300);
    await page.waitForTimeout(600);
    await screenshot(page, "login_number_step_keyboard");
    // 844 × 0.55 + 300 = 764.2, so the sheet has to measure 764 pixels after rounding.
    const sheetBox = await page.getByTestId("login-sheet").boundingBox();
    // 55 % of the screen plus the keyboard; its bottom part lies behind the keyboard.
    expect(Math.round(sheetBox!.height)).toBe(Math.round(844 * 0.55 + 300));
    await expect(
      page
        .getByLabel("شماره موبایل")
        .boundingBox()
        .then((b) => b!.y + b!.height),
    ).resolves.toBeLessThan(844 - 300);

    const field = page.getByLabel("شماره موبایل");
    await field.pressSequentially("0912111111", { delay: 20 });
    // Ten digits must send nothing; the number counts as complete at eleven.
    expect(await codeRequests("09121111111")).toHaveLength(0);
    await field.pressSequentially("1");
    // The eleventh digit sends the request by itself.
    await expect.poll(async () => (await codeRequests("09121111111")).length).toBe(1);
    await page.getByTestId("countdown").getByText("02:00").waitFor();
    await expect(page.getByText("لطفا کد ارسال شده به شماره").textContent()).resolves.toContain("09121111111");
    await page.waitForTimeout(300);
    await screenshot(page, "login_code_step_keyboard");
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`otp-${i}`).boundingBox()));
    for (const box of boxes) expect(box!.y + box!.height).toBeLessThan(844 - 300);
    await hideKeyboard(page);

    const code = (await stack.smsCode("09121111111"))!;
    // Only moves after this point count: the typed code must lead through "/", where the splash
    // runs, to /home and nowhere else.
    const before = locations.length;
    await page.keyboard.type(code, { delay: 30 });
    await page.waitForURL(/\/home$/);
    const header = page.locator("header").first();
    await header.getByText("سارا محمدی").waitFor();
    expect(locations.slice(before)).toEqual(["/", "/home"]);
    // The sheet has closed: it leaves the page once its closing movement ends.
    await page.getByTestId("login-sheet").waitFor({ state: "detached", timeout: 3000 });
    expect(await verifications("09121111111")).toHaveLength(1);
    // The splash asked for the user with the new session.
    const inits = await recorded("init/");
    expect(inits.at(-1)!.headers.cookie).toMatch(/^zornavik\[KID\]=[0-9a-f]+; zornavik\[UID\]=/);
    const avatar = header.getByRole("button", { name: "حساب کاربری" });
    // A loaded image is not enough: its inline opacity must have reached 1 too, so the condition
    // is polled.
    await expect.poll(() => avatar.locator("img").evaluate((img) => (img as HTMLImageElement).complete && img.style.opacity === "1")).toBe(true);
    await avatar.click();
    await page.getByRole("menu").getByText("اعتبار کیف پول:").waitFor();
    await screenshot(page, "login_signed_in_home");
    await context.close();
  });

  it("a wrong code shows its message under the boxes; a pasted four-digit code then signs in once", async () => {
    const { page, context } = await stack.newPage();
    await openSheetFromHeader(page);
    const code = await toCodeStep(page, "9124444444");
    // The real code could be 0000, in which case that attempt would succeed; 1111 is then used
    // instead.
    const wrong = code === "0000" ? "1111" : "0000";
    await page.keyboard.type(wrong, { delay: 30 });
    const message = page.getByRole("alert").filter({ hasText: "کد وارد شده صحیح نیست" });
    await message.waitFor();
    await page.getByText("دو دقیقه منتظر بمانید").waitFor();
    const under = await message.boundingBox();
    const box = await page.getByTestId("otp-0").boundingBox();
    expect(under!.y).toBeGreaterThan(box!.y + box!.height);
    await screenshot(page, "login_wrong_code");

    // Pasted into the third box, the four digits must still fill the code from its start and be
    // sent without a further tap.
    await pasteInto(page, "otp-2", code);
    await page.waitForURL(/\/home$/);
    await page.locator("header").first().getByText("علی رضایی").waitFor();
    // One refused attempt and one for the paste: the paste was sent once.
    expect(await verifications("9124444444")).toHaveLength(2);
    await context.close();
  });
});

describe("sign-out", () => {
  it("LogOutUser leaves the home tab signed out, tells the server, and keeps no session on the device", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, "09123333333");
    await page.locator("header").first().getByText("مریم حسینی").waitFor();
    const session = (await recorded("init/")).at(-1)!.headers.cookie;
    // Leaves the home tab first, so that the later wait for /home sees a real move.
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { navigator: { go(l: string): void } } }).__zornavikDebug.navigator.go("/market"));
    await page.waitForURL(/\/market$/);

    await page.evaluate(() => (window as unknown as { __zornavikDebug: { logout(): void } }).__zornavikDebug.logout());
    await page.waitForURL(/\/home$/);
    const header = page.locator("header").first();
    await header.getByText("خوش آمدید").waitFor();
    await header.getByRole("button", { name: "ورود / ثبت نام" }).first().waitFor();
    // The request may reach the server after the page has changed, hence the polling. The list is
    // not filtered by user, so it must hold exactly one logout, which works because no other test
    // here signs out.
    await expect.poll(async () => (await recorded("logout/")).map((r) => r.headers.cookie)).toEqual([session]);
    await screenshot(page, "logout_home");

    // A new start carries no session: the stored cookie is gone.
    await page.reload();
    await header.getByText("خوش آمدید").waitFor();
    // Signed out, the header carries the text "null"; it is not missing.
    expect((await recorded("init/")).at(-1)!.headers.cookie).toBe("null");
    await context.close();
  });
});
