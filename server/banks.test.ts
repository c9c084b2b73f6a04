/*
 * Checks the card and sheba rules as plain functions, then the endpoints that add and remove a
 * user's bank accounts. Valid numbers come from helpers that add the check digits, and bad ones
 * differ from the rules in a known way. Each endpoint test signs in for its own cookie, and most
 * read the user back through init/ to see what was really stored. Several tests expect the same
 * user to have no cards at first, so each must start from unchanged data.
 */
import { describe, expect, it } from "vitest";
import { luhnValid, shebaValid } from "./data/banks.ts";
import { cardNumber, shebaNumber } from "./data/identity.ts";
import { withTestServer } from "./testing.ts";

const api = withTestServer();

/** A card of an issuer the inquiry does not know (it asks for the sheba number). */
const UNKNOWN_ISSUER = cardNumber("504172123456789");
/**
 * Fifteen digits go in and cardNumber adds the sixteenth, the Luhn check digit.
 */
const KNOWN_ISSUER = cardNumber("603799456712340");

/**
 * One shape covers all outcomes: a refusal fills Error, an open question sets NeedMoreData, and a
 * success carries BankAccounts.
 */
type Answer = { Error: { Buddy: string }[]; NeedMoreData?: boolean; BankAccounts?: Record<string, unknown> };
const register = async (cookie: string, body: Record<string, string>) => (await (await api.post("banks/new/", body, { cookie })).json()) as Answer;
const cardsOf = async (cookie: string) =>
  (
    (await (await api.post("init/", { unix: 0, deviceId: null, app_version: "1.0.0" }, { cookie })).json()) as {
      User: { BankAccounts: { ID: number }[]; BankAccounts_Count: number };
    }
  ).User;

describe("card rules", () => {
  it("checks cards by Luhn and sheba numbers by their check digits", () => {
    expect(luhnValid(KNOWN_ISSUER)).toBe(true);
    // Raises the last digit by one, with 9 turning to 0. Luhn notices every change of a single
    // digit.
    expect(luhnValid(`${KNOWN_ISSUER.slice(0, 15)}${(Number(KNOWN_ISSUER[15]) + 1) % 10}`)).toBe(false);
    // The 22 digits get IR and two check digits in front, 26 characters in all.
    const sheba = shebaNumber("0700012345678901234567");
    expect(shebaValid(sheba)).toBe(true);
    expect(shebaValid(sheba.replace(/.$/, (d) => String((Number(d) + 1) % 10)))).toBe(false);
  });
});

describe("banks/new/", () => {
  it("registers a card of a known issuer at once, masked and with a sheba number", async () => {
    const cookie = await api.signIn("09124444444");
    const answer = await register(cookie, { card: KNOWN_ISSUER, sheba: "", bank: "" });
    // The mask shows the first six digits and the last four.
    expect(answer.BankAccounts).toMatchObject({ BankName: "بانک ملی", CardNumber: KNOWN_ISSUER, CardNumberHashed: `6037-99**-****-${KNOWN_ISSUER.slice(12)}` });
    expect(shebaValid(String(answer.BankAccounts?.ShabaNumber))).toBe(true);
    const user = await cardsOf(cookie);
    expect(user.BankAccounts_Count).toBe(1);
    expect(user.BankAccounts.map((b) => b.ID)).toEqual([answer.BankAccounts?.ID]);
  });

  it("asks for more data for an unknown issuer, then takes the sheba number and the bank name", async () => {
    const cookie = await api.signIn("09124444444");
    // Being asked for more is not a refusal: Error stays empty, and no account comes back yet.
    expect(await register(cookie, { card: UNKNOWN_ISSUER, sheba: "", bank: "" })).toEqual({ Error: [], NeedMoreData: true });
    const sheba = shebaNumber("0700012345678901234567");
    // Sent in lower case with spaces around it, yet the stored number must equal the clean one.
    const answer = await register(cookie, { card: UNKNOWN_ISSUER, sheba: ` ${sheba.toLowerCase()} `, bank: "بانک رسالت" });
    expect(answer.BankAccounts).toMatchObject({ ShabaNumber: sheba, BankName: "بانک رسالت" });
  });

  // The first card's Luhn sum is 77, not a multiple of ten. The bad sheba number goes with an
  // unknown issuer, the case in which that number is asked for.
  it.each([
    ["a card failing Luhn", { card: "6037991234567890", sheba: "", bank: "" }, "شماره کارت وارد شده معتبر نیست"],
    ["fifteen digits", { card: KNOWN_ISSUER.slice(1), sheba: "", bank: "" }, "شماره کارت وارد شده معتبر نیست"],
    ["a wrong sheba number", { card: UNKNOWN_ISSUER, sheba: "IR000700012345678901234567", bank: "" }, "شماره شبا وارد شده معتبر نیست"],
  ])("refuses %s", async (_name, body, buddy) => {
    const cookie = await api.signIn("09124444444");
    expect((await register(cookie, body)).Error[0].Buddy).toBe(buddy);
    expect((await cardsOf(cookie)).BankAccounts).toEqual([]);
  });

  it("refuses the same card twice", async () => {
    const cookie = await api.signIn("09124444444");
    await register(cookie, { card: KNOWN_ISSUER, sheba: "", bank: "" });
    expect((await register(cookie, { card: KNOWN_ISSUER, sheba: "", bank: "" })).Error[0].Buddy).toBe("این کارت قبلا برای شما ثبت شده است");
  });
});

describe("banks/remove/<id>/", () => {
  it("removes one of the user's cards with Reslut true and refuses another user's", async () => {
    const sara = await api.signIn("09121111111");
    const negar = await api.signIn("09125555555");
    const [first] = (await cardsOf(sara)).BankAccounts;
    // The other user tries first, while the card still exists, so the refusal can only be about
    // who owns it.
    const refused = (await (await api.get(`banks/remove/${first.ID}/`, { cookie: negar })).json()) as Answer;
    expect(refused.Error[0].Buddy).toBe("حساب بانکی مورد نظر یافت نشد");
    expect(await (await api.get(`banks/remove/${first.ID}/`, { cookie: sara })).json()).toEqual({ Error: [], Reslut: true });
    const after = await cardsOf(sara);
    expect(after.BankAccounts.map((b) => b.ID)).not.toContain(first.ID);
    expect(after.BankAccounts_Count).toBe(1);
  });
});
