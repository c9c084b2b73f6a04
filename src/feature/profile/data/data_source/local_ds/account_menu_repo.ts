import { AppColor } from "../../../../../config/design/common/app_colors.ts";
import type { User } from "../../../../login/data/model/user_model.ts";
import { AccountMenuModel } from "../../model/account_menu_model.ts";

/** Turns the user into the account page's rows; the page takes a new repository for each visit. */
export class AccountMenuRepo {
  private readonly rows: AccountMenuModel[] = [];

  /** Appends the six rows to this repository's list and returns it. */
  CreateAccountMenu(user: User): AccountMenuModel[] {
    const blue = AppColor.blue_color;
    this.rows.push(
      new AccountMenuModel("نام و نام خانوادگی:", user.Fullname ? user.Fullname : " ", "profile", blue),
      new AccountMenuModel("شماره تلفن همراه:", user.Mobile ?? "", "mobile", blue),
      new AccountMenuModel("تاریخ تولد:", user.Birthday ?? " ", "cake", blue),
      new AccountMenuModel("کد ملی:", user.Meli ?? " ", "personalcard", blue),
      new AccountMenuModel("ایمیل:", user.Email ?? "", "sms", blue),
      new AccountMenuModel("کد معرف:", user.Ref_Code ?? "", "copy_address", blue, true),
    );
    return this.rows;
  }
}
