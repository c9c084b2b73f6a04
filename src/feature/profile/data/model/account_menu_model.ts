import { AppColor } from "../../../../config/design/common/app_colors.ts";

/** One row of the account page's information grid. */
export class AccountMenuModel {
  constructor(
    readonly title: string,
    readonly value: string,
    /** Bare name: the page shows "assets/icons/" + name + ".svg". */
    readonly icon: string,
    readonly colour: number = AppColor.blue_color,
    /** Only the referral code may be copied. */
    readonly copyable?: boolean,
  ) {}
}
