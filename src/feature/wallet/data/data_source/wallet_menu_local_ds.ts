import { WalletMenuModel } from "../model/wallet_menu_model.ts";

/** The entries of the wallet menu; they live in the app itself. */
export abstract class WalletMenuLocalDS {
  abstract GetWalletMenu(): WalletMenuModel[];
}

export class WalletMenuLocalDSImp extends WalletMenuLocalDS {
  private readonly _list: WalletMenuModel[] = [];

  /** Appends the two fixed entries and returns the list; its one caller asks once. */
  GetWalletMenu(): WalletMenuModel[] {
    this._list.push(new WalletMenuModel("تاریخچه ی تراکنش", "clock.svg"), new WalletMenuModel("مدیریت حساب های بانکی", "cards.svg"));
    return this._list;
  }
}
