/*
 * Drives the app in a browser and checks its outer shell: the five-tab bar, the pages stacked
 * inside the tabs, sheets and dialogs, keyboard focus and motion. One stack is started for the
 * whole run and shared, while each test opens a page of its own and closes that page's context at
 * the end. Many tests enter through openHome, then act by tapping tabs or through the app's debug
 * navigator. A step waits for the URL and for the bar's button to come to rest before it measures
 * or taps again, because a reading taken mid-move would be of no fixed place.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, type Stack, screenshot, signIn, startStack } from "./harness.ts";

/**
 * Filled by beforeAll, so it can be read inside hooks and tests but not while the describe bodies
 * and the it.each tables are being built; the tables therefore touch the page only inside
 * functions.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack throws, stack is still undefined here; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await stack?.close();
});

/**
 * LABELS and ROOTS run in parallel: index i is the tab's place counted from the left, so the
 * button's expected left edge is i * SLOT. A tab added or moved must change both lists, the 5 in
 * SLOT and the 5 in settle.
 */
const LABELS = ["خانه", "مارکت", "سفارشات", "کیف پول", "پروفایل"];
const ROOTS = ["/home", "/market", "/order", "/wallet", "/profile"];
const SLOT = PHONE.width / 5;

/** Opens the app and waits for the splash to hand over to the home tab. */
async function openHome(): Promise<{ page: Page; close: () => Promise<void> }> {
  // The context is kept beside the page because closing the context also closes the page, which is
  // what the returned close does.
  const { page, context } = await stack.newPage();
  await page.goto(stack.app.url);
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  // The URL can change before the bar is drawn, so the bar is awaited as well.
  await page.locator("[data-curved-bar]").waitFor();
  return { page, close: () => context.close() };
}

/** The orders tab and the wallet opened signed out ask once to sign in; the tests of the bar close that dialog. */
async function closeSignInDialog(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "تکمیل مراحل ثبت نام" });
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  // An open modal would take the next tap meant for the bar, so the dialog has to be out of the
  // DOM before the caller goes on.
  await dialog.waitFor({ state: "detached" });
}

async function buttonLeft(page: Page): Promise<number> {
  // boundingBox gives null for an element that isn't visible. NaN then fails toBeCloseTo and both
  // range checks, where a fallback of 0 would pass for the button resting at home.
  const box = await page.locator("[data-nav-button]").boundingBox();
  return box?.x ?? Number.NaN;
}

async function settle(page: Page): Promise<void> {
  // Waits until the button's inline left is a whole number of slots. With slots of 390 / 5 = 78, a
  // left of 234px gives exactly 3 and passes, while 100px gives about 1.28 and keeps waiting. A
  // missing button gives NaN, and NaN < 1e-6 is false, so that also keeps waiting. The function
  // runs in the browser and can't see SLOT, so the 390 here must be kept equal to PHONE.width.
  await page.waitForFunction(() => {
    const el = document.querySelector("[data-nav-button]") as HTMLElement | null;
    const left = Number.parseFloat(el?.style.left ?? "NaN");
    return Math.abs(left / (390 / 5) - Math.round(left / (390 / 5))) < 1e-6;
  });
  // The check above already holds at the old slot before a move has begun, so this fixed pause
  // gives a move that has just been started time to finish.
  await page.waitForTimeout(550);
}

/** Moves inside the app the way a screen does (developer builds expose the navigator). */
async function navigate(page: Page, how: "go" | "push", location: string): Promise<void> {
  // evaluate passes a single argument to the browser, so the method name and the location travel
  // together as one array. The call returns once the navigator has been told, not once the page is
  // shown; callers wait for the URL or the page themselves.
  await page.evaluate(
    ([kind, target]) => {
      const hook = (window as unknown as { __zornavikDebug: { navigator: { go(l: string): void; push(l: string): void } } }).__zornavikDebug;
      hook.navigator[kind as "go" | "push"](target);
    },
    [how, location],
  );
}

/**
 * Two conditions are needed: aria-hidden rules out a page covered by another one in its own
 * branch, and the visible filter rules out pages in a branch that isn't on screen. The result is a
 * locator, so it looks the page up afresh each time it is used.
 */
function visiblePage(page: Page, routeId: string) {
  return page.locator(`[data-branch] [data-page="${routeId}"]:not([aria-hidden="true"])`).filter({ visible: true });
}

describe("the five-tab shell", () => {
  it("shows five labelled tabs, the label under the selected one, and moves the button to each tapped tab", async () => {
    const { page, close } = await openHome();
    const tabs = page.getByRole("tab");
    await expect(tabs.count()).resolves.toBe(5);
    for (let i = 0; i < 5; i++) await expect(tabs.nth(i).getAttribute("aria-label")).resolves.toBe(LABELS[i]);
    await expect(page.locator("[data-nav-label]").innerText()).resolves.toBe("خانه");
    // A precision of 0 accepts a difference under half a pixel, which leaves room for fractional
    // layout.
    expect(await buttonLeft(page)).toBeCloseTo(0, 0);
    await screenshot(page, "shell_rest_home");
    // The clip is the bottom 120 pixels of the screen, across its full width.
    await page.screenshot({ path: "e2e/screenshots/shell_rest_home_bar.png", clip: { x: 0, y: PHONE.height - 120, width: PHONE.width, height: 120 } });

    // Home is open already, so it comes last; every tap in this order is a real change of tab, and
    // the last one also tests the way back from profile to home.
    for (const i of [1, 2, 3, 4, 0]) {
      await page.getByRole("tab", { name: LABELS[i] }).click();
      await page.waitForURL((url) => url.pathname === ROOTS[i]);
      // The orders tab and the wallet each ask a visitor once to sign in.
      if (ROOTS[i] === "/order" || ROOTS[i] === "/wallet") await closeSignInDialog(page);
      await settle(page);
      expect(await buttonLeft(page)).toBeCloseTo(i * SLOT, 0);
      await expect(page.locator("[data-nav-label]").innerText()).resolves.toBe(LABELS[i]);
      await expect(page.getByRole("tab", { name: LABELS[i] }).getAttribute("aria-selected")).resolves.toBe("true");
    }
    await close();
  });

  it("a finger's tap switches at once and brings the focus to the tab without a focus ring, with no mouse events or click after it", async () => {
    const { page, close } = await openHome();
    // The listeners sit on window in the capture phase, so they see an event before a handler
    // further in could stop it. The list is kept on window to be read at the end of the test,
    // which works because switching tabs doesn't load a new document.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      for (const type of ["mousedown", "mouseup", "click"]) window.addEventListener(type, () => seen.push(type), { capture: true });
    });
    // Market and profile are the tabs that don't bring up the sign-in dialog, so nothing covers
    // the bar between the two taps.
    for (const i of [1, 4]) {
      await settle(page);
      const tab = page.getByRole("tab", { name: LABELS[i] });
      const box = await tab.boundingBox();
      if (!box) throw new Error(`no tab ${LABELS[i]}`);
      // A touch at the centre of the tab goes through the browser's touch input, while click()
      // would send the very mouse events this test says must not appear.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname === ROOTS[i]);
      // Polled because the focus may arrive a little after the URL has changed.
      await expect.poll(() => tab.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true);
      // A finger's focus, as the browser gives it at a tap: no ring.
      expect(await tab.evaluate((el) => el.matches(":focus-visible"))).toBe(false);
    }
    // The list is never cleared, so an empty result speaks for both taps.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
    await close();
  });

  it("slides the button over the tabs it passes (mid-movement screenshot)", async () => {
    const { page, close } = await openHome();
    await page.getByRole("tab", { name: "کیف پول" }).click();
    // Long enough for the slide to have begun and short enough for it to be still under way.
    await page.waitForTimeout(230);
    const mid = await buttonLeft(page);
    await page.screenshot({ path: "e2e/screenshots/shell_moving_bar.png", clip: { x: 0, y: PHONE.height - 120, width: PHONE.width, height: 120 } });
    await screenshot(page, "shell_moving");
    // The wallet is slot 3, so the button has to be well clear of slot 0 and not yet arrived. The
    // range from 0.5 to 2.8 slots is wide because the exact moment of the reading varies from run
    // to run.
    expect(mid).toBeGreaterThan(SLOT * 0.5);
    expect(mid).toBeLessThan(SLOT * 2.8);
    // The icons under the moving button are sunk and faded; the label is already the wallet's.
    await expect(page.locator("[data-nav-label]").innerText()).resolves.toBe("کیف پول");
    // The wallet's sign-in dialog isn't closed in this test; from here on the bar is only measured
    // and photographed, not tapped.
    await settle(page);
    expect(await buttonLeft(page)).toBeCloseTo(3 * SLOT, 0);
    await page.screenshot({ path: "e2e/screenshots/shell_rest_wallet_bar.png", clip: { x: 0, y: PHONE.height - 120, width: PHONE.width, height: 120 } });
    await close();
  });

  it("a page pushed under the wallet survives a switch to profile and back, and is reset by home and back", async () => {
    const { page, close } = await openHome();
    await page.getByRole("tab", { name: "کیف پول" }).click();
    await closeSignInDialog(page);
    await settle(page);
    await navigate(page, "push", "/wallet/bank");
    await page.waitForURL((url) => url.pathname === "/wallet/bank");
    // A pushed page is in place some time after the URL changes, so the page itself is awaited,
    // followed by a pause for its entry before the screenshot.
    await visiblePage(page, "wallet.bank").waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, "shell_wallet_bank");

    await page.getByRole("tab", { name: "پروفایل" }).click();
    await page.waitForURL((url) => url.pathname === "/profile");
    await settle(page);
    await page.getByRole("tab", { name: "کیف پول" }).click();
    // Tapping the wallet leads to the inner page and not to /wallet, which shows that the branch
    // kept its stack while profile was open.
    await page.waitForURL((url) => url.pathname === "/wallet/bank");
    await expect(visiblePage(page, "wallet.bank").count()).resolves.toBe(1);
    await settle(page);

    // Going through home is what sets the wallet back: the same tap on the wallet that led to
    // /wallet/bank above now leads to /wallet.
    await page.getByRole("tab", { name: "خانه" }).click();
    await page.waitForURL((url) => url.pathname === "/home");
    await settle(page);
    await page.getByRole("tab", { name: "کیف پول" }).click();
    await page.waitForURL((url) => url.pathname === "/wallet");
    // Detached is stricter than hidden: the pushed page must have left the DOM, not merely lie
    // covered under the wallet's root page.
    await page.locator('[data-page="wallet.bank"]').waitFor({ state: "detached" });
    await expect(visiblePage(page, "wallet").count()).resolves.toBe(1);
    await close();
  });

  it("shows /order/details/15 with the bar visible, and the bar follows to the orders tab", async () => {
    const { page, close } = await openHome();
    // go opens the location from the home tab, so the bar has to find the owning tab from the path
    // alone. Orders is index 2, hence the expected 2 * SLOT.
    await navigate(page, "go", "/order/details/15");
    await page.waitForURL((url) => url.pathname === "/order/details/15");
    await visiblePage(page, "order.details").waitFor();
    await expect(page.locator("[data-order-id]").getAttribute("data-order-id")).resolves.toBe("15");
    await expect(page.locator("[data-curved-bar]").isVisible()).resolves.toBe(true);
    await settle(page);
    expect(await buttonLeft(page)).toBeCloseTo(2 * SLOT, 0);
    await expect(page.locator("[data-nav-label]").innerText()).resolves.toBe("سفارشات");
    await screenshot(page, "shell_order_details");
    // The tab of the open branch returns to its list.
    await page.getByRole("tab", { name: "سفارشات" }).click();
    await page.waitForURL((url) => url.pathname === "/order");
    await close();
  });

  it("a link straight to an inner page goes through the splash first", async () => {
    const { page, context } = await stack.newPage();
    // app.url ends in a slash, so the path is added without one.
    await page.goto(`${stack.app.url}order/details/15`);
    await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
    await context.close();
  });
});

describe("the page", () => {
  // A box that hides its overflow can still be scrolled by the browser when something inside it
  // takes the focus or is scrolled into view. That would push the shell off its place with no way
  // for the user to scroll it back.
  it("fits the screen exactly: a focus move or a scroll into view never shifts the shell or its bar", async () => {
    const { page, close } = await openHome();
    const shifted = () =>
      page.evaluate(() => {
        const bar = document.querySelector("[data-curved-bar]") as HTMLElement;
        const scrolled: string[] = [];
        // Walks from the bar up through all its ancestors and names each one that has been
        // scrolled, so a failure shows which box moved and not just that the bar is off.
        for (let el: HTMLElement | null = bar; el; el = el.parentElement)
          if (el.scrollTop !== 0) scrolled.push(`${el.tagName} ${el.getAttribute("data-page") ?? el.id}`);
        if (document.scrollingElement?.scrollTop) scrolled.push("document");
        return { scrolled, barBottom: bar.getBoundingClientRect().bottom };
      });
    await page.getByRole("tab", { name: "پروفایل" }).focus();
    await page.locator("[data-nav-background]").evaluate((el) => el.scrollIntoView({ block: "end" }));
    await page.locator("[data-curved-bar]").evaluate((el) => el.scrollIntoView({ block: "start" }));
    // The bar's bottom edge must meet the bottom of the screen exactly, which also catches a shift
    // that left no scroll offset behind.
    await expect(shifted()).resolves.toEqual({ scrolled: [], barBottom: PHONE.height });
    await close();
  });

  it("on a wide window draws a centred phone column on a neutral background, in the app's fonts", async () => {
    // Made straight from the browser so that the viewport can be set to a wide window.
    const context = await stack.browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await page.goto(stack.app.url);
    await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
    const column = await page.locator("#root").boundingBox();
    // The column is 480 wide, so centred in 1200 it starts at (1200 - 480) / 2 = 360.
    expect(column).toMatchObject({ x: 360, width: 480 });
    // Faces of both families were fetched and are in use (a check() is true for any family name).
    const fonts = await page.evaluate(async () => {
      // Until this resolves a face in use may still be loading and wouldn't be counted below.
      await document.fonts.ready;
      // Some browsers report a family name with its quotes, so they are stripped before the
      // comparison.
      const loaded = (family: string) => [...document.fonts].filter((face) => face.family.replace(/"/g, "") === family && face.status === "loaded").length;
      return [loaded("dana") > 0, loaded("dana_number") > 0, getComputedStyle(document.body).backgroundColor];
    });
    expect(fonts).toEqual([true, true, "rgb(217, 220, 225)"]);
    // Home writes Persian and Latin only: a core, first or figures file is fetched, never a whole face.
    const faceFiles = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".woff2")),
    );
    // Without this an empty list would let the next check pass with no font file examined at all.
    expect(faceFiles.length).toBeGreaterThan(0);
    expect(faceFiles.filter((path) => !/-(core|first|figures)-/.test(path))).toEqual([]);
    await expect(page.locator('meta[name="theme-color"]').getAttribute("content")).resolves.toBe("#F8FAFD");
    await screenshot(page, "shell_wide_window");
    await context.close();
  });

  it("keeps network images after the first load: a reload draws them without asking the network", async () => {
    const { page, close } = await openHome();
    // A blob: source marks an image drawn from data the app holds itself, not from a network
    // address put straight into the tag.
    const images = page.locator("[data-branch] img[src^='blob:']");
    await images.first().waitFor({ timeout: 15_000 });
    // Every image of the first load fetched and kept, the index written in its worker.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { imageCacheIdle(): Promise<void> } }).__zornavikDebug.imageCacheIdle());
    // The index lives in SQLite on the origin-private file system.
    const opfs = await page.evaluate(async () => {
      const names: string[] = [];
      // The cast supplies keys(), which the DOM typings in use may not declare on a directory
      // handle.
      const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    expect(opfs.some((name) => name.includes("zornavik-image-index"))).toBe(true);
    // Listening starts after the first load has gone quiet, so the list holds requests made by the
    // reload and none from before it.
    const media: string[] = [];
    page.on("request", (request) => {
      if (/\/media\//.test(request.url())) media.push(request.url());
    });
    await page.reload();
    await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
    await images.first().waitFor({ timeout: 15_000 });
    // An image on screen doesn't prove that no fetch follows it. Waiting for the network and then
    // for the cache to be idle gives a late background request the time to show up in the list.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { imageCacheIdle(): Promise<void> } }).__zornavikDebug.imageCacheIdle());
    expect(media).toEqual([]); // no refresh followed in the background either
    await close();
  });
});

/**
 * Whether anything of a page under the one shown (or of a hidden branch)
 * reaches the screen: the screen with those pages taken out of the drawing
 * must look exactly as it does with them in it.
 */
async function coveredPagesPaint(page: Page): Promise<boolean> {
  // Both shots stop CSS animations, as the comparison is byte for byte and any moving pixel would
  // count as paint from a covered page.
  const shown = await page.screenshot({ animations: "disabled" });
  const covered = '[data-page][aria-hidden="true"], [data-branch][aria-hidden="true"]';
  const setShown = (shown: boolean) =>
    page.evaluate(
      ([selector, on]) => {
        // An empty value removes the inline display, which hands the element back to the
        // stylesheet.
        for (const el of document.querySelectorAll<HTMLElement>(selector as string)) el.style.setProperty("display", on ? "" : "none");
      },
      [covered, shown] as const,
    );
  await setShown(false);
  const without = await page.screenshot({ animations: "disabled" });
  // The pages are put back before returning because the caller polls this function, and the next
  // round has to start from the real screen.
  await setShown(true);
  // This shown is the first screenshot; the parameter of the same name exists only inside
  // setShown.
  return !shown.equals(without);
}

/** Scrolls every scrolling box of the page on top to its end. */
async function scrollTopPage(page: Page, routeId: string): Promise<void> {
  await page.evaluate((id) => {
    const frames = document.querySelectorAll<HTMLElement>(`[data-page="${id}"]:not([aria-hidden="true"])`);
    for (const frame of frames) {
      for (const box of frame.querySelectorAll<HTMLElement>("*")) {
        // The extra pixel allows for rounded heights. The overflow test leaves out boxes that
        // merely clip their content, which a user couldn't scroll. Setting scrollTop to the full
        // height is enough, since the browser caps it at the furthest position.
        if (box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight;
      }
    }
  }, routeId);
}

describe("pages under the page shown", () => {
  it("paint nothing over the page above, scrolled, for each of the search headers", async () => {
    const { page, context } = await stack.newPage();
    // Signed in, the orders and wallet tabs don't ask for a sign-in, so the loop has no dialog to
    // close.
    await signIn(stack, page, "09121111111");
    const cases = [
      { tab: "مارکت", root: "/market", target: async () => "/notification", top: "notification" },
      {
        tab: "سفارشات",
        root: "/order",
        // target is a function because the order's number can be read only once the list is on
        // screen; the loop calls it after opening the tab.
        target: async () => `/order/details/${await page.locator(".oi-card").first().getAttribute("data-order")}`,
        top: "order.details",
      },
      // An order that fails to load: its page has no header of its own over the one beneath.
      { tab: "سفارشات", root: "/order", target: async () => "/order/details/999999", top: "order.details" },
      { tab: "کیف پول", root: "/wallet", target: async () => "/wallet/bank", top: "wallet.bank" },
    ];
    for (const { tab, root, target, top } of cases) {
      // A tap while the button still moves is ignored.
      await settle(page);
      await page.getByRole("tab", { name: tab }).click();
      await page.waitForURL((url) => url.pathname === root);
      await page.getByTestId("header-title").filter({ visible: true }).first().waitFor();
      if (root === "/order") await page.locator(".oi-card").first().waitFor();
      const push = await target();
      await navigate(page, "push", push);
      await page.waitForURL((url) => url.pathname === push);
      // The idle phase marks the end of the page's entry. Before it, the page beneath may rightly
      // show beside the one sliding in.
      await page.locator(`[data-page="${top}"][data-phase="idle"]`).waitFor();
      // Makes sure there is a covered page to hide, or the comparison below would find two equal
      // screens and prove nothing. Attached is asked for, not visible, because such a page need
      // not count as visible.
      await page.locator('[data-page][aria-hidden="true"]').first().waitFor({ state: "attached" });
      await scrollTopPage(page, top);
      await expect.poll(() => coveredPagesPaint(page), { timeout: 10_000 }).toBe(false);
      await screenshot(page, `shell_covered_${push.replaceAll("/", "_")}`);
      // Back to the tab's root, so the next case starts with no page left on this branch.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === root);
    }
    await context.close();
  });
});

describe("a sign-out", () => {
  // Each row names the request to be answered with a logout, a function that reaches the dialog
  // and returns its locator, and the label of the button that confirms. The credit and the bank
  // card named in the rows must be in the stack's data for this user.
  it.each([
    {
      dialog: "the cancel dialog",
      fault: "credits/withdraw-cancel/*",
      open: async (page: Page) => {
        await page.getByRole("tab", { name: "کیف پول" }).click();
        await page.waitForURL((url) => url.pathname === "/wallet");
        await page.locator('[data-credit="92639"]').filter({ visible: true }).getByRole("button", { name: "لغو عملیات" }).click();
        return page.getByRole("dialog").filter({ hasText: "در حال لغو درخواست  92639 هستید!" });
      },
      confirm: "لغو درخواست",
    },
    {
      dialog: "the card removal",
      fault: "banks/remove/*",
      open: async (page: Page) => {
        await navigate(page, "go", "/wallet/bank");
        await page.getByTestId("bank-page").waitFor();
        await page.getByRole("button", { name: "حذف کارت بانک ملت" }).click();
        return page.getByRole("dialog").filter({ hasText: "بانک ملت" });
      },
      confirm: "حذف کارت",
    },
  ])("forced as $dialog confirms, takes the dialog off the signed-out home", async ({ fault, open, confirm }) => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    // Armed for a single matching request, so the requests after the forced sign-out get their
    // ordinary answers.
    await stack.fault(fault, { kind: "logout", times: 1 });
    const dialog = await open(page);
    await dialog.getByRole("button", { name: confirm }).click();
    await page.getByRole("alert").filter({ hasText: "برای ادامه لطفا مجددا وارد شوید" }).waitFor({ timeout: 15_000 });
    await page.waitForURL((url) => url.pathname === "/home");
    await page.getByRole("button", { name: "حساب کاربری" }).first().waitFor();
    // Counted after the home page shows its account button, so a dialog left over from the wallet
    // would still be in the DOM and be found here.
    await expect(page.locator("[data-modal]").count()).resolves.toBe(0);
    await screenshot(page, "shell_forced_logout_no_dialog");
    await context.close();
  });
});

describe("sheets and dialogs", () => {
  /** Where the focus is: in the open sheet or dialog, on the page behind, or nowhere (the browser's own controls). */
  const focusAt = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return "none";
      return active.closest("dialog[open]") ? "modal" : `page: ${active.tagName} ${active.getAttribute("aria-label") ?? active.textContent?.slice(0, 20)}`;
    });

  /** Tabs forward and back through more stops than the modal holds; no stop may be on the page behind. */
  async function tabRound(page: Page, stops: number): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focusAt(page));
    }
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press("Shift+Tab");
      seen.push(await focusAt(page));
    }
    // Stops in the modal and stops on the browser's own controls are both fine, so only those on
    // the page behind are returned; an empty list is a pass.
    return seen.filter((where) => where.startsWith("page"));
  }

  /** Controls behind the modal that can still take the focus or a tap. */
  const reachableBehind = (page: Page) =>
    page.evaluate(() => {
      const reached: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>("#root button, #root input, #root [tabindex]")) {
        // Controls with no client rects aren't laid out, so they couldn't be reached in any case
        // and are passed over.
        if (control.closest("dialog") || control.getClientRects().length === 0) continue;
        // Trying the focus is the test: an inert element ignores focus() and activeElement stays
        // where it was. A control that does accept it takes the focus out of the modal, so this
        // runs after the Tab round.
        control.focus();
        if (document.activeElement === control) reached.push(control.getAttribute("aria-label") ?? control.textContent ?? control.tagName);
      }
      return reached;
    });

  it("a toast shown while a sheet is open is drawn over the sheet", async () => {
    const { page, close } = await openHome();
    await page.getByRole("button", { name: "حساب کاربری" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
    await page.getByLabel("شماره موبایل").pressSequentially("09121234567", { delay: 20 });
    await page.getByTestId("otp-0").waitFor();
    const code = await stack.smsCode("09121234567");
    // Picks a code sure to be wrong: 1111, or 2222 if 1111 happens to be the one that was sent.
    await page.keyboard.type(code === "1111" ? "2222" : "1111");
    const toast = page.getByRole("status").filter({ hasText: "دو دقیقه منتظر بمانید" });
    await toast.waitFor();
    const onTop = await toast.evaluate((box) => {
      const { left, top, width, height } = box.getBoundingClientRect();
      // elementFromPoint returns the topmost element at the toast's centre. If the sheet were
      // drawn above, it would return a part of the sheet, which the toast doesn't contain.
      return box.contains(document.elementFromPoint(left + width / 2, top + height / 2));
    });
    expect(onTop).toBe(true);
    await screenshot(page, "shell_toast_over_sheet");
    await close();
  });

  it("own the focus: it moves in on open, Tab stays in, the page behind is inert, Escape closes and the focus goes back", async () => {
    const { page, close } = await openHome();
    const opener = page.getByRole("button", { name: "حساب کاربری" });
    // The dialog is opened from the keyboard with the focus on its button, which gives the focus a
    // known place to return to.
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "تکمیل مراحل ثبت نام" });
    await dialog.waitFor();
    await expect.poll(() => focusAt(page)).toBe("modal");
    await expect(tabRound(page, 4)).resolves.toEqual([]);
    await expect(reachableBehind(page)).resolves.toEqual([]);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("حساب کاربری");

    // The dialog's button opens the sign-in sheet as the dialog closes.
    await page.keyboard.press("Enter");
    await dialog.getByRole("button", { name: "ورود / ثبت نام" }).focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "ورود / ثبت نام" });
    await sheet.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("شماره موبایل");
    await expect(tabRound(page, 3)).resolves.toEqual([]);
    await expect(reachableBehind(page)).resolves.toEqual([]);
    await screenshot(page, "shell_sheet_focus");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // The sheet was opened from a button in a dialog that has since closed, so the focus must go
    // back past it to the account button on the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("حساب کاربری");
    await close();
  });
});

describe("the keyboard", () => {
  /** Tabs through the page; each stop that draws no ring in the theme's colour, by name. */
  async function stopsWithoutRing(page: Page, stops: number): Promise<string[]> {
    // Computed styles give colours in resolved form, never as var(...). The probe lets the browser
    // resolve the theme's colour the same way, so the two strings can be compared directly.
    const primary = await page.evaluate(() => {
      const probe = document.createElement("span");
      probe.style.color = "var(--color-primary)";
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    // A set, because tabbing may come round to the same stop twice and it should be named once.
    const missing = new Set<string>();
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press("Tab");
      const seen = await page.evaluate((ring) => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return null;
        const style = getComputedStyle(active);
        // All three must hold: an outline style, a width of at least 2 pixels, and exactly the
        // theme's colour. The browser's own default ring in another colour counts as missing.
        const drawn = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2 && style.outlineColor === ring;
        return drawn ? null : `${active.tagName} ${active.getAttribute("aria-label") ?? active.textContent?.trim().slice(0, 20) ?? ""}`;
      }, primary);
      if (seen) missing.add(seen);
    }
    return [...missing];
  }

  it("shows a focus ring in the theme's colour on every stop of the coin page", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    await page.locator('.ct-table .ct-row[data-coin="BTC"]').first().click();
    await page.waitForURL((url) => url.pathname === "/home/crypto");
    const heading = page.getByTestId("crypto-page").last().locator("h1").filter({ hasText: "BTC" });
    await heading.waitFor();
    await page.locator('[data-phase="idle"] [data-testid="trade-area"]').waitFor();
    // Controls may appear or change while the trade area is still loading, which would alter the
    // stops during the round.
    await page.waitForFunction(() => !document.querySelector('[data-testid="trade-area"] [aria-busy="true"]'));
    // Tabbing starts from the page's title.
    await heading.click();
    await expect(stopsWithoutRing(page, 16)).resolves.toEqual([]);
    // Three more stops put the ring on a control again for the screenshot.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await screenshot(page, "shell_focus_ring");
    await context.close();
  });
});

describe("less motion", () => {
  /** The values `read` gives on every frame for `ms` while `act` runs. */
  async function framesDuring(page: Page, read: string, ms: number, act: () => Promise<void>): Promise<string[]> {
    // Left without an await so that sampling is already running when act starts; awaiting it here
    // would run act after the last frame had been read. ms has to cover both the act and the
    // movement it sets off.
    const sampling = page.evaluate(
      async ([body, span]) => {
        // Functions can't be passed into the browser as arguments, so the reading arrives as
        // source text and is compiled there. It should give null while its element doesn't exist,
        // and those frames are dropped.
        const sample = new Function(`return (${body})`) as () => string | null;
        const seen: string[] = [];
        const end = performance.now() + Number(span);
        while (performance.now() < end) {
          await new Promise((done) => requestAnimationFrame(done));
          const value = sample();
          if (value !== null) seen.push(value);
        }
        return seen;
      },
      [read, String(ms)],
    );
    await act();
    // Repeats are removed, so the length is the number of different positions seen, not the number
    // of frames.
    return [...new Set(await sampling)];
  }

  it.each([
    ["no-preference", true],
    ["reduce", false],
  ] as const)("with motion %s, the bar, a page and a sheet move: %s", async (reducedMotion, moves) => {
    const { page, close } = await openHome();
    await page.emulateMedia({ reducedMotion });
    // A jump shows at most two values of left, the start and the end, for example 0px and 234px.
    // More than two means the button was seen in between.
    const bar = await framesDuring(page, '(document.querySelector("[data-nav-button]") || {style:{}}).style.left || null', 800, () =>
      page.getByRole("tab", { name: "کیف پول" }).click(),
    );
    await closeSignInDialog(page);
    await settle(page);
    const pushed = await framesDuring(
      page,
      "document.querySelector('[data-page=\"wallet.bank\"]') && getComputedStyle(document.querySelector('[data-page=\"wallet.bank\"]')).transform",
      600,
      () => navigate(page, "push", "/wallet/bank"),
    );
    await page.goBack();
    // The bank page must be gone before the sheet is sampled, so that the wallet's own sign-in
    // button is the one on screen.
    await page.locator('[data-page="wallet.bank"]').waitFor({ state: "detached" });
    const sheet = await framesDuring(
      page,
      'document.querySelector("dialog[open] [data-modal-panel]") && getComputedStyle(document.querySelector("dialog[open] [data-modal-panel]")).transform',
      600,
      () => page.getByRole("button", { name: "ورود / ثبت نام" }).filter({ visible: true }).first().click(),
    );
    // Between its start and its end, something that moves is seen in other places.
    expect({ bar: bar.length > 2, page: pushed.some((t) => t !== "none"), sheet: sheet.some((t) => t !== "none") }).toEqual({
      bar: moves,
      page: moves,
      sheet: moves,
    });
    await close();
  });
});
