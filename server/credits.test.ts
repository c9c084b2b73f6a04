/*
 * Drives the credit endpoints over HTTP: history, deposits through the gateway, withdrawals and
 * the cancelling of both. A typical test signs in as one seeded user, takes a step, then compares
 * the balance with the newest line of the history, so the two are checked together. The expected
 * IDs and counts come from the seeded lines, and a count of 12 is expected again after an earlier
 * test has added a line, so each test has to start from the seed. Most refusal texts are imported
 * from the route, which keeps their wording in one place.
 */
import { describe, expect, it } from "vitest";
import { CREDIT_TEXT } from "./routes/credits.ts";
import { withTestServer } from "./testing.ts";

const api = withTestServer();
const SARA = "09121111111";

interface Line {
  ID: number;
  Status: number;
  Amount: number;
  Action: string;
  Note: string;
  IsLocked: number;
}

/**
 * The default limit of 20 is larger than the 12 seeded lines, so page 1 holds the whole history
 * and page 2 is empty.
 */
async function page(cookie: string, n: number, limit = 20): Promise<{ Credits: Line[]; CreditCounts: number }> {
  return (await (await api.get(`credits/?limit=${limit}&page=${n}`, { cookie })).json()) as { Credits: Line[]; CreditCounts: number };
}

/**
 * Asks init afresh on each call, so a call before a step and one after it show what the step did
 * to the balance.
 */
async function credit(cookie: string): Promise<number> {
  const init = (await (await api.post("init/", {}, { cookie })).json()) as { User: { Credit: number } };
  return init.User.Credit;
}

/**
 * Gives undefined when the Error list is empty, but throws when the answer has no Error at all.
 */
function buddy(body: unknown): string | undefined {
  return (body as { Error: { Buddy: string }[] }).Error[0]?.Buddy;
}

describe("credit history", () => {
  it("pages the seeded lines newest first and counts the lines of each answer, 0 past the end", async () => {
    const cookie = await api.signIn(SARA);
    const first = await page(cookie, 1, 5);
    expect(first.Credits.map((l) => l.ID)).toEqual([92_640, 92_639, 92_638, 92_637, 92_636]);
    // Counts the lines of this answer, 5 with a limit of 5, and not the 12 of the whole history.
    expect(first.CreditCounts).toBe(5);
    const all = await page(cookie, 1);
    expect(all.CreditCounts).toBe(12);
    expect(await page(cookie, 2)).toMatchObject({ Credits: [], CreditCounts: 0 });
  });

  it.each([
    ["a guest", {}, 401],
    ["page 0", "page0", 400],
  ])("refuses %s", async (_name, kind, status) => {
    // Each row must fail for one reason only: page 0 is asked for with a valid session, and the
    // guest asks for page 1, which is a valid page.
    const cookie = kind === "page0" ? await api.signIn(SARA) : "";
    const answer = await api.get(`credits/?limit=20&page=${kind === "page0" ? 0 : 1}`, cookie ? { cookie } : {});
    expect(answer.status).toBe(status);
    expect(buddy(await answer.json())).toBeTruthy();
  });
});

describe("deposit through the gateway", () => {
  it("a paid deposit becomes a settled line and raises the credit once; the gateway returns to the credit view", async () => {
    const cookie = await api.signIn(SARA);
    const before = await credit(cookie);
    const answer = (await (await api.post("credits/add/", { amount: 60_000, note: "شارژ", platform: "app2" }, { cookie })).json()) as {
      Payment: { ID: number; Link: string };
    };
    // The line is in the history before any payment, with Status 0 and the payment's own ID;
    // paying changes this same line to Status 2.
    const [line] = (await page(cookie, 1)).Credits;
    expect(line).toMatchObject({ ID: answer.Payment.ID, Status: 0, Amount: 60_000, Note: "شارژ", Action: "plus" });
    // Without the manual redirect fetch would follow the answer, and its location header could not
    // be read.
    const paid = await fetch(`${answer.Payment.Link}/pay`, { method: "POST", redirect: "manual" });
    expect(new URL(paid.headers.get("location")!).search).toBe("?view=credit");
    // Paying the same link twice must not credit twice: the balance below rises by 60,000, not
    // 120,000.
    await fetch(`${answer.Payment.Link}/pay`, { method: "POST", redirect: "manual" });
    expect((await page(cookie, 1)).Credits[0]).toMatchObject({ ID: answer.Payment.ID, Status: 2 });
    expect(await credit(cookie)).toBe(before + 60_000);
  });

  it("pays an unpaid deposit again by its id, and refuses one that is not unpaid", async () => {
    const cookie = await api.signIn(SARA);
    const again = (await (await api.post("credits/add/", { platform: "app2", id: 92_640 }, { cookie })).json()) as { Payment: { Link: string } };
    expect(again.Payment.Link).toContain("/gateway/");
    const paidLine = await api.post("credits/add/", { platform: "app2", id: 92_636 }, { cookie });
    expect(paidLine.status).toBe(409);
    expect(buddy(await paidLine.json())).toBe(CREDIT_TEXT.notUnpaid);
  });

  // 60,000 is accepted as a deposit above, so the second and third rows fail on the type and the
  // fraction, and the last on the missing platform. The count of 12 afterwards shows that no line
  // was added.
  it.each([
    [{ amount: 49_999, note: "", platform: "app2" }, CREDIT_TEXT.minimum],
    [{ amount: "60000", note: "", platform: "app2" }, CREDIT_TEXT.badAmount],
    [{ amount: 60_000.5, note: "", platform: "app2" }, CREDIT_TEXT.badAmount],
    [{ amount: 60_000, note: "" }, CREDIT_TEXT.badPlatform],
  ])("refuses %j", async (body, text) => {
    const cookie = await api.signIn(SARA);
    const answer = await api.post("credits/add/", body, { cookie });
    expect(buddy(await answer.json())).toBe(text);
    expect((await page(cookie, 1)).CreditCounts).toBe(12);
  });

  it("cancels an unpaid deposit; a paid one answers IsCanceled false", async () => {
    const cookie = await api.signIn(SARA);
    const cancelled = await (await api.get("credits/pay-cancel/92640/", { cookie })).json();
    expect(cancelled).toMatchObject({ Error: [], Payment: { IsCanceled: true } });
    // A paid deposit is not an error here: the Error list stays empty and only IsCanceled tells
    // the outcome.
    expect(await (await api.get("credits/pay-cancel/92636/", { cookie })).json()).toMatchObject({ Error: [], Payment: { IsCanceled: false } });
    expect((await api.get("credits/pay-cancel/92639/", { cookie })).status).toBe(404);
  });
});

describe("withdrawal to a card", () => {
  it("lowers the credit and adds a pending line; cancelling it gives the credit back", async () => {
    const cookie = await api.signIn(SARA);
    const before = await credit(cookie);
    const answer = await api.post("credits/withdraw/", { amount: 70_000, bankac_id: 5022, note: "" }, { cookie });
    expect(answer.status).toBe(200);
    const [line] = (await page(cookie, 1)).Credits;
    expect(line).toMatchObject({ Status: 1, Amount: 70_000, Action: "minus", IsLocked: 0 });
    // The amount leaves the balance with the request, while the line is still pending, so it
    // cannot be spent a second time.
    expect(await credit(cookie)).toBe(before - 70_000);
    expect(await (await api.get(`credits/withdraw-cancel/${line.ID}/`, { cookie })).json()).toEqual({ Error: [] });
    expect(await credit(cookie)).toBe(before);
    // A second cancel answers 409; otherwise the 70,000 would be given back twice.
    expect((await api.get(`credits/withdraw-cancel/${line.ID}/`, { cookie })).status).toBe(409);
  });

  it.each([
    [{ amount: 20_000, bankac_id: 5021, note: "" }, CREDIT_TEXT.minimum],
    [{ amount: 99_000_000, bankac_id: 5021, note: "" }, CREDIT_TEXT.notEnough],
    [{ amount: 70_000, bankac_id: 5031, note: "" }, CREDIT_TEXT.badBank],
    [{ amount: 70_000, bankac_id: 5021, note: 5 }, "درخواست ارسال شده معتبر نیست"],
  ])("refuses %j and leaves the credit", async (body, text) => {
    const cookie = await api.signIn(SARA);
    const before = await credit(cookie);
    expect(buddy(await (await api.post("credits/withdraw/", body, { cookie })).json())).toBe(text);
    expect(await credit(cookie)).toBe(before);
  });

  it("refuses to cancel a locked withdrawal", async () => {
    const cookie = await api.signIn(SARA);
    const answer = await api.get("credits/withdraw-cancel/92638/", { cookie });
    expect(buddy(await answer.json())).toBe(CREDIT_TEXT.locked);
  });
});
