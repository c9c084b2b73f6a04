/*
 * Draws the row that switches the wallet between its forms and opens the wallet menu. A tap writes
 * the chosen tab to the shared wallet holder, which the buttons watch to colour themselves and the
 * screen watches to choose its body. The withdrawal button first checks the user's credit against
 * a minimum and answers with a message instead of switching when it is too low.
 */
import { AppColorCss, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { WalletProvider, WalletTab } from "../state/wallet_provider.ts";
import { openWalletMenu } from "./wallet_menu.tsx";

/**
 * The least credit, in toman, that opens the withdrawal tab. The limit itself is enough: 50,000
 * passes and 49,999 does not.
 */
export const MIN_WITHDRAW = 50_000;
/**
 * Spells the amount out by hand, so it has to be changed together with the number above.
 */
export const WITHDRAW_MINIMUM_TEXT = "حداقل مبلغ تسویه حساب 50,000 تومان میباشد";

/**
 * Kept as numbers rather than CSS strings, because withOpacity derives the full colour and its
 * paler shades from one value.
 */
const ARGB = { red: 0xffea3943, green: 0xff16c784 };

/** A tab button of the wallet: filled in its colour while its tab is open. */
export function WalletTabButton({ label, argb, tab }: { label: string; argb: number; tab: WalletTab }) {
  // The open tab is watched, so both buttons recolour when either is tapped. The profile is only
  // consulted during a tap and does not affect the drawing.
  const wallet = useWatch(WalletProvider);
  const profile = useHolder(ProfileProvider);
  const color = withOpacity(argb, 1);
  const open = wallet.walletTab === tab;
  const icon = tab === WalletTab.RECEIVE ? "assets/icons/money_send.svg" : "assets/icons/money_recive.svg";

  const tap = () => {
    // The credit is read at the moment of the tap, so a change since the last render counts. A
    // missing user or credit is taken as 0 and refused. The deposit tab has no such condition,
    // since a user with little credit needs it most. Code that sets the tab on the holder directly
    // does not pass this check.
    if (tab === WalletTab.WITHDRAW && (profile.user?.Credit ?? 0) < MIN_WITHDRAW) {
      SnackErrorMessage(null, WITHDRAW_MINIMUM_TEXT);
      return;
    }
    wallet.walletTab = tab;
  };

  return (
    <button
      type="button"
      aria-pressed={open}
      onClick={tap}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        height: 44,
        padding: "0 6px",
        borderRadius: 24,
        border: `1.3px solid ${color}`,
        background: open ? color : AppColorCss.white_color,
        cursor: "pointer",
      }}
    >
      <span dir="rtl" style={{ fontSize: 12, color: open ? "#FFFFFF" : color, whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </span>
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: open ? "#FFFFFF" : withOpacity(argb, 0.15),
        }}
      >
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: open ? "#FFFFFF" : withOpacity(argb, 0.25),
          }}
        >
          <SvgIcon asset={icon} width={20} height={20} tint={color} />
        </span>
      </span>
    </button>
  );
}

/** The tab row: the menu, the withdrawal tab and the deposit tab. */
export function WalletTabs() {
  // No button leads back to the history in this row; that way goes through the menu. The two tab
  // buttons share the remaining width equally.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 5, margin: "0 12px" }}>
      <button
        type="button"
        aria-label="منوی کیف پول"
        onClick={() => openWalletMenu()}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer", flex: "none" }}
      >
        <SvgIcon asset="assets/icons/menu_more.svg" width={30} height={30} />
      </button>
      <WalletTabButton label="     درخواست تسویه" argb={ARGB.red} tab={WalletTab.WITHDRAW} />
      <WalletTabButton label="افزایش اعتبار حساب" argb={ARGB.green} tab={WalletTab.RECEIVE} />
    </div>
  );
}
