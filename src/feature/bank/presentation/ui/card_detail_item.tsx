/*
 * Draws one row of the card list and starts the removal of its card. A tap on the trash icon opens
 * a dialog; confirming there calls removeCard with the bloc and profile taken from this row. The
 * row does not delete itself: it disappears when the profile's list changes after the service has
 * confirmed.
 */
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import type { BankAccount } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { BankBloc } from "../state/bank_bloc.ts";
import { replaceCharacters, shownBankName, shownCardNumber } from "./card_texts.ts";
import { RemoveCardDialog, removeCard } from "./remove_card_dialog.tsx";

/** One registered card in the list, with its delete icon. */
export function CartDetailItem({ account, height }: { account: BankAccount; height: number | null }) {
  // Both holders are fetched while rendering, because hooks cannot be called in the click handler.
  // The dialog's callback keeps hold of them and so does not depend on the row staying mounted.
  const bank = useHolder(BankBloc);
  const profile = useHolder(ProfileProvider);
  const name = shownBankName(account);
  // The dialog is passed as a function that renders it. Confirming does not close it here;
  // RemoveCardDialog does that itself when the success state arrives, so it stays open during the
  // request and after a failure.
  const ask = () =>
    showAppDialog(
      () => (
        <RemoveCardDialog
          bankName={name}
          confirmLabel="حذف کارت"
          onConfirm={() => {
            // removeCard matches the answer by a numeric id, so a card without one sends no
            // request.
            if (account.ID !== null) removeCard(bank, profile, account.ID);
          }}
        />
      ),
      { label: "حذف کارت" },
    );
  // A null height becomes undefined, which leaves the style out and lets the row grow with its
  // content. With border-box a height of 65 already includes the 8 px of padding above and below.
  return (
    <div
      data-testid="card-row"
      style={{
        height: height ?? undefined,
        boxSizing: "border-box",
        borderRadius: 16,
        background: "#F8FAFD",
        padding: "8px 12px",
        margin: "5px 12px",
        display: "flex",
        alignItems: "center",
        gap: 5,
      }}
    >
      <button
        type="button"
        aria-label={`حذف کارت ${name}`}
        onClick={ask}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex", flex: "none" }}
      >
        <SvgIcon asset="assets/icons/trash_light.svg" size={25} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
        <span
          dir="ltr"
          style={textStyle("displayLarge", { fontFamily: "dana_number", letterSpacing: 4, whiteSpace: "nowrap", fontSize: "clamp(11px, 4vw, 17px)" })}
        >
          {shownCardNumber(account)}
        </span>
        <span dir="ltr" style={textStyle("bodySmall", { fontFamily: "dana_number", letterSpacing: 1, fontSize: 11, color: "#616E85" })}>
          {replaceCharacters(account.ShabaNumber)}
        </span>
      </div>
      <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, flex: "none" })}>
        {name}
      </span>
    </div>
  );
}
