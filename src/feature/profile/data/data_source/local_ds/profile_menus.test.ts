/*
 * Pins the contents of the two profile menus and their different lifetimes. The profile menu is
 * filled once and shared by later calls, while the account repository appends rows on each call,
 * so its caller needs a new one per visit.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../../login/data/model/user_model.ts";
import { AccountMenuRepo } from "./account_menu_repo.ts";
import { ProfileMenuRepo } from "./profile_menu_repo.ts";

const user = (fields: Partial<User>) => Object.assign(new User(), fields);

describe("profile menus", () => {
  it("the profile menu is built once: three calls give one list of five", () => {
    const repo = new ProfileMenuRepo();
    const first = repo.getProfileMenu();
    repo.getProfileMenu();
    // toBe compares identity, so an equal copy would fail.
    expect(repo.getProfileMenu()).toBe(first);
    expect(first.map((e) => e.title)).toEqual(["حساب کاربری", "پیغام ها", "تنظیمات و امنیت", "ارتقا سطح کاربری", "خروج از حساب کاربری"]);
  });

  it("the account rows: a blank name, no e-mail and no referral code never read as a word for nothing", () => {
    // An empty name becomes a space because it is tested for truth; the other fields fall back
    // only on null or undefined.
    const rows = new AccountMenuRepo().CreateAccountMenu(user({ Fullname: "", Mobile: "09121111111", Email: null, Ref_Code: null }));
    expect(rows.map((r) => [r.title, r.value, r.icon, r.copyable ?? false])).toEqual([
      ["نام و نام خانوادگی:", " ", "profile", false],
      ["شماره تلفن همراه:", "09121111111", "mobile", false],
      ["تاریخ تولد:", " ", "cake", false],
      ["کد ملی:", " ", "personalcard", false],
      ["ایمیل:", "", "sms", false],
      ["کد معرف:", "", "copy_address", true],
    ]);
  });

  it("two calls on one repository give twelve rows; two repositories two lists of six", () => {
    const repo = new AccountMenuRepo();
    repo.CreateAccountMenu(user({}));
    // The second call adds its six rows to the six already there and returns the same list.
    expect(repo.CreateAccountMenu(user({})).length).toBe(12);
    expect(new AccountMenuRepo().CreateAccountMenu(user({})).length).toBe(6);
  });
});
