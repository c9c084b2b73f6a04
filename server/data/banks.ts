/** Card and sheba rules of the stand-in bank inquiry, and the cards it registers. */
import type { BankAccountRecord, UserRecord } from "./users.ts";

/** Issuers the inquiry knows by the first six digits of a card; any other card needs its sheba number. */
const CARD_ISSUERS: Record<string, string> = {
  "603799": "بانک ملی",
  "589210": "بانک سپه",
  "627648": "بانک توسعه صادرات",
  "627961": "بانک صنعت و معدن",
  "603770": "بانک کشاورزی",
  "628023": "بانک مسکن",
  "627760": "پست بانک",
  "502908": "بانک توسعه تعاون",
  "627412": "بانک اقتصاد نوین",
  "622106": "بانک پارسیان",
  "502229": "بانک پاسارگاد",
  "627488": "بانک کارآفرین",
  "621986": "بانک سامان",
  "639346": "بانک سینا",
  "589463": "بانک رفاه",
  "603769": "بانک صادرات",
  "627353": "بانک تجارت",
  "610433": "بانک ملت",
  "991975": "بانک ملت",
  "636214": "بانک آینده",
  "502938": "بانک دی",
};

/** Bank codes inside a sheba number (its 5th to 7th characters). */
const SHEBA_BANKS: Record<string, string> = {
  "012": "بانک ملت",
  "013": "بانک رفاه",
  "014": "بانک مسکن",
  "015": "بانک سپه",
  "016": "بانک کشاورزی",
  "017": "بانک ملی",
  "018": "بانک تجارت",
  "019": "بانک صادرات",
  "020": "بانک توسعه صادرات",
  "021": "پست بانک",
  "022": "بانک توسعه تعاون",
  "054": "بانک پارسیان",
  "055": "بانک اقتصاد نوین",
  "056": "بانک سامان",
  "057": "بانک پاسارگاد",
  "059": "بانک سینا",
  "062": "بانک آینده",
  "066": "بانک دی",
  "070": "بانک رسالت",
};

export function luhnValid(card: string): boolean {
  if (!/^\d{16}$/.test(card)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = Number(card[15 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "IR" and 24 digits whose check digits hold (ISO 13616, mod 97). */
export function shebaValid(sheba: string): boolean {
  if (!/^IR\d{24}$/.test(sheba)) return false;
  const numeric = `${sheba.slice(4)}1827${sheba.slice(2, 4)}`;
  let rest = 0;
  for (const ch of numeric) rest = (rest * 10 + Number(ch)) % 97;
  return rest === 1;
}

/** A sheba number as typed: spaces and dashes dropped, Persian digits read, "ir" in capitals. */
export function normaliseSheba(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\s-]/g, "")
    .toUpperCase();
}

export function cardIssuer(card: string): string | null {
  return CARD_ISSUERS[card.slice(0, 6)] ?? null;
}

export function shebaBank(sheba: string): string | null {
  return SHEBA_BANKS[sheba.slice(4, 7)] ?? null;
}

/** "6104-33**-****-5190": how the service shows a card. */
export function maskedCard(card: string): string {
  return `${card.slice(0, 4)}-${card.slice(4, 6)}**-****-${card.slice(12)}`;
}

/** The next card id of the whole service. */
export function nextBankAccountId(users: Iterable<UserRecord>): number {
  let max = 6000;
  for (const user of users) for (const account of user.bankAccounts) max = Math.max(max, account.ID);
  return max + 1;
}

export function newBankAccount(user: UserRecord, id: number, card: string, sheba: string, bankName: string): BankAccountRecord {
  return {
    ID: id,
    Index: user.bankAccounts.length + 1,
    Status: 1,
    UserID: Number(user.user.ID),
    BankName: bankName,
    AccountNumber: sheba.slice(-13).replace(/^0+/, ""),
    CardNumber: card,
    CardNumberHashed: maskedCard(card),
    ShabaNumber: sheba,
    StatusHTML: '<span class="badge badge-success">تایید شده</span>',
    UserName: user.user.Fullname ?? "",
  };
}
