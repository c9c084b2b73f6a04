import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import { WalletMenuLocalDS } from "../../data/data_source/wallet_menu_local_ds.ts";
import type { WalletMenuModel } from "../../data/model/wallet_menu_model.ts";

/** The entries of the wallet menu, read once when the app starts. */
export class WalletMenuProvider extends ChangeNotifier {
  readonly items: readonly WalletMenuModel[];

  constructor() {
    super();
    this.items = getIt.isRegistered(WalletMenuLocalDS) ? [...getIt.get(WalletMenuLocalDS).GetWalletMenu()] : [];
    this.notifyListeners();
  }
}
