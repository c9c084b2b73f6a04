/*
 * Shows the wallet menu as a bottom sheet and acts on the tapped entry. The entries come from a
 * watched provider, but what a tap does depends on the entry's position. The component collects
 * the modal handle, holders and navigator while rendering, and the click handler uses them to
 * close the sheet and then change the tab or the page.
 */
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { type ModalHandle, showModalBottomSheet, useModal } from "../../../../config/design/dialogs/modal.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { type AppNavigator, useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import type { WalletMenuModel } from "../../data/model/wallet_menu_model.ts";
import { ResetWalletHistoryEvent, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { WalletMenuProvider } from "../state/wallet_menu_provider.ts";
import { WalletProvider, WalletTab } from "../state/wallet_provider.ts";

export const WALLET_MENU_OPEN_MS = 500;

/** One entry of the menu: a white card with the title and its purple icon. */
export function WalletMenuItem({ item, onTap }: { item: WalletMenuModel; onTap: () => void }) {
  // The margin lies outside the button's width, so both sides are taken off it: at a width of 390
  // each side is about 11.7 px and the button is 100% less 23.4 px.
  const side = (screenSize.width || 390) * 0.03;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 8,
        width: `calc(100% - ${2 * side}px)`,
        margin: `8px ${side}px`,
        padding: 16,
        border: "none",
        borderRadius: 16,
        background: "#FFFFFF",
        cursor: "pointer",
      }}
    >
      <span dir="rtl" style={textStyle("displaySmall")}>
        {item.title}
      </span>
      <SvgIcon asset={`assets/icons/${item.icon}`} width={20} height={20} tint="#AB4F9E" />
    </button>
  );
}

/**
 * `modal` may be null, in which case a tap skips the closing and still acts.
 */
interface MenuDeps {
  modal: ModalHandle | null;
  history: WalletHistoryBloc;
  wallet: WalletProvider;
  navigator: AppNavigator;
}

/** The tap on the entry at a position: back to the history from page 1, or the bank page. */
export function _ItemClick(index: number, { modal, history, wallet, navigator }: MenuDeps): void {
  // The sheet closes whatever the position, so an entry from index 2 on closes it and does nothing
  // more.
  modal?.close();
  // The position decides, not the title: reordering the provider's items without changing these
  // numbers would send taps to the wrong place.
  if (index === 0) {
    // The reset is added before the tab changes, so it is already with the bloc when the history
    // tab is selected.
    history.add(new ResetWalletHistoryEvent());
    wallet.walletTab = WalletTab.HISTORY;
  } else if (index === 1) {
    navigator.go("/wallet/bank");
  }
}

/** The wallet menu sheet: the history and the bank accounts. */
export function WalletMenu() {
  // Watched, so the sheet redraws when the entries change. While the list is empty only the small
  // grey handle is drawn.
  const menu = useWatch(WalletMenuProvider);
  const deps: MenuDeps = { modal: useModal(), history: useHolder(WalletHistoryBloc), wallet: useHolder(WalletProvider), navigator: useAppNavigator() };
  // These fallbacks also replace a size of 0, which would otherwise flatten the sheet: 844 * 0.6
  // gives a height of 506.4 px.
  const width = screenSize.width || 390;
  const height = screenSize.height || 844;
  return (
    <div
      data-testid="wallet-menu"
      style={{ height: height * 0.6, background: "#EFF2F5", borderRadius: "30px 30px 0 0", display: "flex", flexDirection: "column" }}
    >
      <div style={{ width: width * 0.15, height: 3, borderRadius: 50, background: "#ADADAF", margin: "20px auto", flex: "none" }} />
      {menu.items.length > 0 ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {menu.items.map((item, index) => (
            <WalletMenuItem key={item.title} item={item} onTap={() => _ItemClick(index, deps)} />
          ))}
          <div style={{ height: height * 0.17 }} />
        </div>
      ) : null}
    </div>
  );
}

export function openWalletMenu(): ModalHandle {
  // The radius of 30 repeats the one WalletMenu gives its own top corners; change both together or
  // the edges no longer match.
  return showModalBottomSheet(() => <WalletMenu />, { openMs: WALLET_MENU_OPEN_MS, isScrollControlled: true, topRadius: 30, label: "منوی کیف پول" });
}
