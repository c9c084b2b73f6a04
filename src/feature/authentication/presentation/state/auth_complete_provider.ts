import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import type { ProfileUpdate } from "../../data/data_source/auth_remoteds_contract.ts";

export const NATIONAL_CODE_LENGTH = 10;
export const REF_CODE_LENGTH = 5;

export interface Birth {
  year: number;
  month: number;
  day: number;
}

/** What the identity step has typed and picked; the page's fields are drawn from it. */
export class AuthCompleteProvider extends ChangeNotifier implements ResetOnLogout {
  nid = "";
  birth: Birth = { year: 0, month: 0, day: 0 };
  /** The rules were accepted. */
  policy = false;
  refCode = "";

  ChangeNID(text: string): void {
    this.nid = text;
    this.notifyListeners();
  }

  ChangeRefCode(text: string): void {
    this.refCode = text;
    this.notifyListeners();
  }

  ChangePolicy(flag: boolean): void {
    this.policy = flag;
    this.notifyListeners();
  }

  ChangeBirth(day: number, month: number, year: number): void {
    this.birth = { year, month, day };
    this.notifyListeners();
  }

  /** The profile update, or null while a field is incomplete. A referral code of another length than five is left out. */
  GetAllData(): ProfileUpdate | null {
    if ([...this.nid].length !== NATIONAL_CODE_LENGTH) return null;
    const { year, month, day } = this.birth;
    if (year === 0 || month === 0 || day === 0) return null;
    if (!this.policy) return null;
    const data: ProfileUpdate = { nid: this.nid, "birthday-day": day, "birthday-month": month, "birthday-year": year, check_agreement: "on" };
    if ([...this.refCode].length === REF_CODE_LENGTH) data.ref_code = this.refCode;
    return data;
  }

  /** The next user starts with empty fields: a national code is personal data. */
  resetOnLogout(): void {
    this.nid = "";
    this.birth = { year: 0, month: 0, day: 0 };
    this.policy = false;
    this.refCode = "";
    this.notifyListeners();
  }
}
