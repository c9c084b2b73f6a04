/*
 * Drives the profile tab, the settings lock, the support chat, the notices and signing out through
 * browser pages, against a stack that is started once and shared by the tests. A test works from
 * two sides: Playwright acts on the page, while the `__test__` routes, `stack.fault` and direct
 * access to `stack.server.state` arrange or inspect the server. The usual path is a new page,
 * sign-in, `openProfile` and then `openChat`, in that order, because the chat is reached from the
 * profile menu. Expected counts and texts rest on the server's own data, which is why a reset runs
 * before each test.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { supportOf } from "../server/routes/support_chat.ts";
import { type Stack, screenshot, signIn as signInAs, startStack } from "./harness.ts";

/**
 * Assigned in beforeAll, so the helpers below may read it only from hooks and tests, not while the
 * module loads.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack threw, `stack` is still undefined; the optional call keeps teardown from adding
  // a second error that hides the first.
  await stack?.close();
});
beforeEach(async () => {
  // Tests change server settings and records, such as the support delay, without putting them back
  // themselves, so the reset stands before each one, including after a test that failed halfway.
  await controlClient(stack.server.origin).reset();
});

/**
 * The mobile number is both what the user signs in with and the key to that user in the server's
 * users and conversations maps.
 */
const SARA = "09121111111";
/**
 * The second account, needed where one user's data must be told apart from the other's.
 */
const NEGAR = "09125555555";
/**
 * The picture to upload, kept inline so the test needs no file on disk.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${stack.server.origin}/__test__/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too. Without this throw a refused setup call would go
  // unnoticed, and the test would fail later at some unrelated wait.
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
}

/**
 * Binds the shared stack for the common case. The last test calls `signInAs` directly because it
 * has to pass an option.
 */
const signIn = (page: Page, mobile: string) => signInAs(stack, page, mobile);

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "پروفایل" }).click();
  await page.waitForURL(/\/profile$/);
  // The address can change before the content is drawn, so the ring is awaited as well; callers
  // measure or click right after this.
  await page.getByTestId("profile-ring").waitFor();
}

/**
 * Needs the profile page to be showing, since the entry it clicks belongs to that page's menu.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByText("پیغام ها", { exact: true }).click();
  await page.waitForURL(/\/chat$/);
  await page.getByTestId("chat-list").waitFor({ timeout: 20_000 });
}

/** The chat's back button, then the menu entry again: a new opening of the chat. */
async function reopenChat(page: Page): Promise<void> {
  // Looked up inside the chat, so a back button elsewhere in the page cannot match.
  await page.getByTestId("support-chat").getByRole("button", { name: "بازگشت" }).click();
  await page.waitForURL(/\/profile$/);
  await openChat(page);
}

/** A platform authenticator in the page, as a phone's fingerprint reader. */
async function authenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  // The virtual authenticator is driven over the DevTools protocol, so this helper works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added to it.
  await cdp.send("WebAuthn.enable");
  // The internal transport with user verification makes it a platform authenticator. Presence is
  // simulated, so prompts are answered without a touch, and `isUserVerified` starts true; a test
  // makes it refuse by switching that flag off later.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Later commands need both values: the session to send them on and the id to say which
  // authenticator they mean.
  return { cdp, id: authenticatorId };
}

const received = (page: Page) => page.getByTestId("receive-item");

describe("profile, settings and the lock", () => {
  it("shows the totals ring, the gauge and the menu; the level-up entry opens its page", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    expect(await page.getByTestId("profile-ring-sum").textContent()).toBe("245,350,000");
    // The comparison is exact, including the two spaces before the currency.
    expect(await page.getByTestId("max-buy-limit").textContent()).toBe("500,000,000  تومان");
    // The ring stands above the card's content, not over it.
    const ring = (await page.getByTestId("profile-ring").boundingBox())!;
    const totals = (await page.getByTestId("profile-totals").boundingBox())!;
    // One pixel of slack for fractional layout: a ring at y 100 with height 200 ends at 300, and
    // totals starting at 299 still pass.
    expect(totals.y).toBeGreaterThanOrEqual(ring.y + ring.height - 1);
    await screenshot(page, "profile_tab");
    await page.getByText("ارتقا سطح کاربری", { exact: true }).click();
    await page.waitForURL(/\/profile\/levelup$/);
    await context.close();
  });

  it("the account page draws long values on one line, made smaller to fit, and Latin values in their own order", async () => {
    // Changes the live server record before sign-in, so the app receives the long values when it
    // loads the user. The cast allows writing fields by name.
    const record = stack.server.state.users.get(SARA)!.user as unknown as Record<string, unknown>;
    const email = "sara.mohammadi.long.address@mail.zornavik.example!";
    record.Email = email;
    record.Fullname = "سارا محمدی نژاد اصفهانی تهرانی";
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    await page.getByRole("navigation", { name: "منوی حساب کاربری" }).getByText("حساب کاربری", { exact: true }).click();
    await page.waitForURL(/\/profile\/account$/);
    const values = page.getByTestId("account-info-value");
    // `evaluateAll` does not wait for elements, so the six values must be present before they are
    // measured.
    await expect.poll(() => values.count()).toBe(6);
    // The page has slid in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await screenshot(page, "account_long_values");
    // Measures the values in one pass inside the browser. Half a pixel of width is allowed for
    // rounding. A block element has a single client rect even when its text wraps, so the height
    // is checked too: at a font size of 16px it must stay below 2 × 16 × 1.2 = 38.4px, which two
    // lines would normally exceed.
    const drawn = await values.evaluateAll((all) =>
      all.map((value) => {
        const box = value.parentElement!;
        return {
          text: value.textContent,
          dir: value.getAttribute("dir"),
          fits: value.getBoundingClientRect().width <= box.getBoundingClientRect().width + 0.5,
          oneLine: value.getClientRects().length === 1 && value.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(value).fontSize) * 1.2,
        };
      }),
    );
    // `every` is true for an empty array; the count of six awaited above is what gives this check
    // its meaning.
    expect(drawn.every((v) => v.fits && v.oneLine)).toBe(true);
    // A value that is not found gives undefined here, which fails the comparison just as a wrong
    // direction does.
    expect(drawn.find((v) => v.text === email)?.dir).toBe("ltr");
    expect(drawn.find((v) => v.text?.startsWith("سارا"))?.dir).toBe("rtl");
    await context.close();
  });

  it("switches the lock on with the device's authenticator, and the next start opens through it", async () => {
    const { page, context } = await stack.newPage();
    // Added before sign-in, so the device already has an authenticator when the settings page is
    // used.
    const { cdp, id } = await authenticator(page);
    await signIn(page, SARA);
    await openProfile(page);
    await page.getByText("تنظیمات و امنیت", { exact: true }).click();
    await page.waitForURL(/\/profile\/setting$/);
    const lock = page.getByRole("switch", { name: "ورود بیومتریک" });
    expect(await lock.getAttribute("aria-checked")).toBe("false");
    await lock.click();
    // Polled because the switch turns only after the asynchronous exchange with the authenticator.
    await expect.poll(() => lock.getAttribute("aria-checked")).toBe("true");
    // Kept for its sign count, which is compared after the restart.
    const [credential] = (await cdp.send("WebAuthn.getCredentials", { authenticatorId: id })).credentials;
    expect(credential.rpId).toBe("localhost");
    // The setting is encoded twice: the stored text is a JSON string whose content is itself JSON.
    // The comparison is on text, so the order of the keys matters as well.
    expect(await page.evaluate(() => localStorage.getItem("zornavik.setting"))).toBe(JSON.stringify('{"biometric":true,"push":false,"sms":false}'));
    await screenshot(page, "profile_setting_lock_on");

    // A new start: the splash asks the authenticator first, then the user is still signed in.
    await page.goto(stack.app.url);
    await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 20_000 });
    const after = (await cdp.send("WebAuthn.getCredentials", { authenticatorId: id })).credentials[0];
    // An authenticator raises this counter when it signs, for example from 1 to 2. The growth
    // shows the start really asked it; a signed-in header alone would not.
    expect(after.signCount).toBeGreaterThan(credential.signCount);

    // An authenticator that refuses keeps the next start at the splash.
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId: id, isUserVerified: false });
    // Empties the request log, so the check for `init/` below sees only what the refused start
    // sends.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
    await page.goto(stack.app.url);
    await page.getByTestId("splash-screen").waitFor();
    // Nothing can be awaited for something that must not happen, so a wrong navigation or request
    // gets 1.5 seconds to show itself.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await controlClient(stack.server.origin).requests("init/")).toHaveLength(0);
    await context.close();
  });
});

describe("support chat", () => {
  it("sends a text and a picture, and the reply support writes meanwhile appears on the next opening", async () => {
    await control("support/delay", { ms: 300 });
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    await openChat(page);
    await received(page).last().waitFor();
    await screenshot(page, "chat_open");

    await page.getByPlaceholder("بفرمایید چطور میتونیم کمکتون کنیم؟").fill("سلام، وضعیت سفارش ۱۸۴۲۰ چیست؟");
    await page.getByRole("button", { name: "ارسال پیام" }).click();
    await page.getByTestId("send-item").first().getByText("سلام، وضعیت سفارش ۱۸۴۲۰ چیست؟").waitFor();

    // The listener is set up before the click and awaited after it. Set up later it could miss the
    // event; awaited earlier it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "ارسال تصویر" }).click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
    await page.getByTestId("send-item").first().getByTestId("attachment").waitFor();
    // The text and the picture go to the same path, so two requests are expected, the picture
    // second.
    const sent = await controlClient(stack.server.origin).requests("messages/new/");
    expect(sent.length).toBe(2);
    expect(sent[1].body).toContain('filename="photo.png"');

    // Support answered both in the meantime: a new opening shows the answers.
    const replies = () => (supportOf(stack.server.state).conversations.get(SARA) ?? []).slice(-2).filter((m) => m.senderId <= 100).length;
    // Polls the server's state, not the page. Only the last two messages are looked at, and sender
    // ids up to 100 count as support: while one of the two is the user's own, the result is 1 and
    // the wait goes on.
    await expect.poll(replies, { timeout: 10_000 }).toBe(2);
    await reopenChat(page);
    await page.getByTestId("message-text").first().getByText("ممنون از صبر شما", { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "chat_after_reply");
    await context.close();
  });

  it("while a message is sent its row is a shimmer in two light greys, with nothing to read", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    await openChat(page);
    // Set after the chat has opened and for one request, so it slows just the send below. Four
    // seconds leave time to find the row and take both screenshots.
    await stack.fault("messages/new/", { kind: "delay", ms: 4_000, times: 1 });
    await page.getByPlaceholder("بفرمایید چطور میتونیم کمکتون کنیم؟").fill("پیام در راه");
    await page.getByRole("button", { name: "ارسال پیام" }).click();
    const row = page.getByTestId("sending-row");
    await row.waitFor();
    await screenshot(page, "chat_sending");
    // Animations are disabled for a steady picture, and base64 lets the bytes be passed into the
    // page as a plain string.
    const shot = (await row.screenshot({ animations: "disabled" })).toString("base64");
    // Every pixel of the row: the chat's background, the two greys, or their blend at an edge.
    const darkest = await page.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const paint = canvas.getContext("2d")!;
      paint.drawImage(picture, 0, 0);
      const { data } = paint.getImageData(0, 0, canvas.width, canvas.height);
      let low = 255;
      // Pixels are four bytes, red, green, blue and alpha, and alpha is left out. For (240, 240,
      // 240) and (224, 226, 230) the result is 224.
      for (let i = 0; i < data.length; i += 4) low = Math.min(low, data[i], data[i + 1], data[i + 2]);
      return low;
    }, shot);
    // 0xe0 is 224. Dark text in the row would pull the minimum far below it.
    expect(darkest).toBeGreaterThanOrEqual(0xe0);
    await row.waitFor({ state: "detached", timeout: 20_000 });
    await page.getByTestId("send-item").first().getByText("پیام در راه").waitFor();
    await context.close();
  });

  it("a reply that came between two sends stands between them after a reopen, as on a fresh start", async () => {
    // With null in place of a delay, the test writes the replies itself through `support/reply`,
    // which fixes their place between the sends.
    await control("support/delay", { ms: null });
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    await openChat(page);
    const field = page.getByPlaceholder("بفرمایید چطور میتونیم کمکتون کنیم؟");
    for (const [text, reply] of [
      ["پیام الف", "پاسخ الف"],
      ["پیام ب", "پاسخ ب"],
    ]) {
      await field.fill(text);
      await page.getByRole("button", { name: "ارسال پیام" }).click();
      // The message must have arrived before the reply is written, or the two could change places
      // on the server.
      await page.getByTestId("send-item").first().getByText(text).waitFor();
      await control("support/reply", { mobile: SARA, text: reply });
    }
    await reopenChat(page);
    await page.getByTestId("message-text").first().getByText("پاسخ ب").waitFor();
    // The list runs bottom to top: its first rows are the newest.
    const newest = async (p: Page) => (await p.getByTestId("message-text").allTextContents()).slice(0, 4);
    // The reverse of the order of writing: first message, its reply, second message, its reply.
    expect(await newest(page)).toEqual(["پاسخ ب", "پیام ب", "پاسخ الف", "پیام الف"]);
    // A separate context shares no storage with the first page, so its order comes from what the
    // server returns.
    const other = await stack.newPage();
    await signIn(other.page, SARA);
    await openProfile(other.page);
    await openChat(other.page);
    await other.page.getByTestId("message-text").first().getByText("پاسخ ب").waitFor();
    expect(await newest(other.page)).toEqual(await newest(page));
    await other.context.close();
    await context.close();
  });

  it("an error page answered 200 for a file is not kept as the file: the tile says so and downloads on the next tap", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await control("support/reply", { mobile: SARA, text: "پیوست تصویر", file: "image" });
    await openProfile(page);
    await openChat(page);
    const tile = received(page).filter({ hasText: "پیوست تصویر" }).getByTestId("attachment");
    // Spoils one download only; the second tap gets the real file.
    await stack.fault("messages/file/*", { kind: "not-json", times: 1 });
    await tile.click();
    await page.getByText("خطا در هنگام دریافت فایل", { exact: true }).waitFor();
    // `remote` marks a file still to be fetched, `local` one the app holds.
    expect(await tile.getByTestId("file-icon").getAttribute("data-state")).toBe("remote");
    await screenshot(page, "chat_false_download");
    // A new opening finds nothing kept, and the next tap fetches the real picture.
    await reopenChat(page);
    await tile.click();
    await tile.locator('[data-state="local"] img').waitFor();
    const fetched = stack.server.state.requests.filter((r) => r.path.startsWith("messages/file/"));
    // One spoiled and one real download. Had the error page been kept, the tap after reopening
    // would not have fetched again and the count would be 1.
    expect(fetched.length).toBe(2);
    await context.close();
  });

  it("downloads support's files and opens them: pictures and PDFs in a viewer, anything else as a download", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    // The kind of file is part of the message text, which is how `tile` finds the right row.
    for (const file of ["zip", "pdf", "image"]) await control("support/reply", { mobile: SARA, text: `پیوست ${file}`, file });
    await openProfile(page);
    await openChat(page);
    const tile = (text: string) => received(page).filter({ hasText: text }).getByTestId("attachment");

    // The first tap on a tile downloads the file and the next one opens it, so the tests wait for
    // the `local` state in between.
    await tile("پیوست image").click();
    await tile("پیوست image").locator('[data-state="local"] img').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "chat_attachment_downloaded");
    await tile("پیوست image").click();
    // The picture opens over the page from its proven type, and closes again.
    const viewer = page.getByRole("dialog", { name: /receipt-18417\.png$/ });
    await viewer.waitFor();
    expect(await viewer.locator("img").getAttribute("src")).toMatch(/^blob:http:\/\/localhost:\d+\//);
    // A broken image still has an element and a src, but its natural width is 0; this shows that
    // the bytes decoded.
    expect(await viewer.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await page.waitForTimeout(200);
    await screenshot(page, "chat_attachment_viewer");
    await viewer.getByRole("button", { name: "بستن" }).click();
    await viewer.waitFor({ state: "detached" });

    await tile("پیوست pdf").click();
    await tile("پیوست pdf").locator('[data-state="local"]').waitFor();
    // The PDF opens as a page of its own, so the event is awaited on the context, again from
    // before the tap.
    const pdf = context.waitForEvent("page");
    await tile("پیوست pdf").click();
    expect((await pdf).url()).toMatch(/^blob:/);
    await (await pdf).close();

    await tile("پیوست zip").click();
    await tile("پیوست zip").locator('[data-state="local"]').waitFor();
    const saved = page.waitForEvent("download");
    await tile("پیوست zip").click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^\d+-documents\.zip$/);
    await context.close();
  });
});

describe("notifications and signing out", () => {
  it("lists the notices from the header's bell", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await page.getByRole("button", { name: "اعلان ها" }).click();
    await page.waitForURL(/\/notification$/);
    await page.getByTestId("notify-item").first().waitFor();
    // `count` does not wait, hence the wait for the first item above.
    expect(await page.getByTestId("notify-item").count()).toBe(8);
    expect(await page.getByTestId("notify-text").first().textContent()).toBe("سفارش ۱۸۴۲۰ شما با موفقیت تکمیل شد.");
    await screenshot(page, "notifications");
    await context.close();
  });

  // The cases differ only in how the service becomes unable to confirm the sign-out. The first
  // string fills %s in the test name; the function runs once the profile is open.
  it.each([
    ["offline", async (_page: Page, context: BrowserContext) => context.setOffline(true)],
    ["with a session the service ended", async () => control("session/end", { mobile: SARA })],
  ])("signs out %s, and stays signed out on the next start", async (_name, arrange) => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    await openProfile(page);
    // Done after the profile has loaded, because the steps up to there need a working connection
    // and session.
    await arrange(page, context);
    await page.getByTestId("profile-logout").click();
    await page.waitForURL(/\/home$/);
    await page.locator("header").first().getByText("خوش آمدید").waitFor();
    // Asks the app's debug hook whether a session cookie is still stored. It must be gone already
    // here, with the first case still offline.
    expect(await page.evaluate(() => (window as unknown as { __zornavikDebug: { retrieveCookie(): Promise<boolean> } }).__zornavikDebug.retrieveCookie())).toBe(
      false,
    );
    await screenshot(page, "signed_out");
    // The page could not be loaded offline. In the second case this changes nothing.
    await context.setOffline(false);
    await page.goto(stack.app.url);
    await page.locator("header").first().getByText("خوش آمدید").waitFor({ timeout: 20_000 });
    await context.close();
  });

  it("the next user sees none of the first user's chat or notices", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page, SARA);
    // The first user opens both the notices and the chat, so there is loaded data that could
    // wrongly carry over.
    await page.getByRole("button", { name: "اعلان ها" }).click();
    await page.getByTestId("notify-item").first().waitFor();
    await page.getByRole("button", { name: "بازگشت" }).click();
    await openProfile(page);
    await openChat(page);
    await page.getByTestId("support-chat").getByRole("button", { name: "بازگشت" }).click();
    await page.getByTestId("profile-logout").click();
    await page.waitForURL(/\/home$/);
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });

    // Continues in the same page and context, so anything the first user left there could still
    // come up.
    await signInAs(stack, page, NEGAR, { fresh: false });
    await openProfile(page);
    await openChat(page);
    // Waiting for a message of the second user comes first, since the zero count below would also
    // hold for a chat not yet drawn.
    await page.getByText("کد دو عاملی را فعال کردم", { exact: false }).waitFor();
    expect(await page.getByText("سفارش ۱۸۴۱۷").count()).toBe(0);
    expect(await page.getByTestId("message-text").count()).toBe(3);
    // Every page asked since went out in the second user's session.
    const negar = [...stack.server.state.sessions.values()].find((s) => s.mobile === NEGAR && !s.ended)!;
    const asked = await controlClient(stack.server.origin).requests("messages");
    // Guards the next line, which would pass on an empty list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => r.headers.cookie?.includes(`zornavik[UID]=${negar.uid}`))).toBe(true);
    await page.getByTestId("support-chat").getByRole("button", { name: "بازگشت" }).click();
    await page.getByRole("button", { name: "اعلان ها" }).click();
    await page.getByTestId("notify-item").first().waitFor();
    // The first user has eight notices, so two shows that the list was replaced and not added to.
    expect(await page.getByTestId("notify-item").count()).toBe(2);
    await context.close();
  });
});
