/** One entry of the wallet menu: its title and its icon's file name under "assets/icons/". */
export class WalletMenuModel {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}
