/*
 * Turns a credit line's status and action into colours, labels, a sign and an icon, and draws the
 * compact search card from them. Two lookups, one for search and one for history, follow the same
 * order: a cancelled line that is not a withdrawal first, then the status table, then the rejected
 * entry. The card uses the search lookup and also listens to the deposit bloc, to report an error
 * that belongs to its own line.
 */
import { AppColor, AppColorCss, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { sw } from "../../../../config/design/list/screen_fraction.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener } from "../../../../platform/state/react_bindings.tsx";
import type { CreditModel } from "../../data/model/credit_model.ts";
import { DepositeBloc, ErrorDepositeState } from "../state/deposite_bloc.ts";
import "./credit_item.css";

/** Colour and search label of each credit `Status`; any other value (or none) is rejected. */
const SEARCH_STATUS: Record<number, { argb: number; label: string }> = {
  0: { argb: AppColor.orange_color, label: "افزایش اعتبار - تکمیل نشده" },
  1: { argb: AppColor.orange_color, label: "در صف تسویه" },
  2: { argb: AppColor.green_color, label: "افزایش اعتبار" },
  3: { argb: AppColor.blue_color, label: "تسویه شده" },
  4: { argb: AppColor.grey_text_color, label: "درخواست تسویه لغو شده" },
  5: { argb: AppColor.red_color, label: "کسر از اعتبار - خرید" },
  6: { argb: AppColor.green_color, label: "افزایش اعتبار - فروش" },
};
/**
 * Fallback for a null status and for numbers missing from the table, so an unknown value still
 * gets a colour and a label.
 */
const REJECTED = { argb: AppColor.grey_text_color, label: "افزایش اعتبار رد شده" };
/** Both kinds are cancelled: a deposit ("plus") names itself, not a withdrawal. */
const CANCELLED = 4;
/**
 * Needed because the table's entry for status 4 is worded for a withdrawal; the number alone
 * cannot tell the two kinds apart.
 */
const CANCELLED_DEPOSIT_SEARCH = { argb: AppColor.grey_text_color, label: "افزایش اعتبار لغو شده" };
/**
 * The history counterpart, with the wording split in two since the history shows status and kind
 * as separate chips.
 */
const CANCELLED_DEPOSIT_HISTORY = { argb: AppColor.grey_text_color, status: "لغو شده", kind: "افزایش اعتبار" };

/**
 * Only the exact string "minus" counts as a withdrawal. Null or any other text is treated as a
 * deposit by the lookups and by `creditDirection`.
 */
const isWithdrawal = (action: string | null) => action === "minus";

/** The status colour, the search chip's label and its background (the colour at 15 %). */
export function creditSearchStatus(status: number | null, action: string | null): { color: string; label: string; tint: string } {
  // The cancelled deposit is tested before the table, which would otherwise answer for it. Status
  // 4 with "plus" or null gives the deposit wording, 4 with "minus" the table's entry, and null or
  // 9 the rejected entry whatever the action.
  const { argb, label } =
    status === CANCELLED && !isWithdrawal(action) ? CANCELLED_DEPOSIT_SEARCH : ((status === null ? undefined : SEARCH_STATUS[status]) ?? REJECTED);
  // Text colour and tint come from the same `argb`, so changing a table entry changes both
  // together.
  return { color: cssHex(argb), label, tint: withOpacity(argb, 0.15) };
}

/** History chips of each credit `Status`: colour, status label, kind label. Any other value (or none) is rejected. */
const HISTORY_STATUS: Record<number, { argb: number; status: string; kind: string }> = {
  0: { argb: AppColor.orange_color, status: "تکمیل نشده", kind: "افزایش اعتبار" },
  1: { argb: AppColor.orange_color, status: "در انتظار", kind: "درخواست تسویه" },
  2: { argb: AppColor.green_color, status: "پرداخت شده", kind: "افزایش اعتبار" },
  3: { argb: AppColor.blue_color, status: "تکمیل شده", kind: "درخواست تسویه" },
  4: { argb: AppColor.grey_text_color, status: "لغو شده", kind: "درخواست تسویه" },
  5: { argb: AppColor.red_color, status: "خرید", kind: "کسر از اعتبار " },
  6: { argb: AppColor.green_color, status: "فروش", kind: "افزایش اعتبار " },
};
/**
 * Its status and kind labels are fixed, so a "minus" line with an unknown status is also shown
 * with the deposit kind.
 */
const HISTORY_REJECTED = { argb: AppColor.grey_text_color, status: "رد شده", kind: "افزایش اعتبار " };

/** The status colour, the history chips' labels and their background (the colour at 15 %). */
export function creditHistoryStatus(status: number | null, action: string | null): { color: string; status: string; kind: string; tint: string } {
  // Same order of cases as in `creditSearchStatus`; a status added to one table needs an entry in
  // the other, or that view shows it as rejected.
  const entry =
    status === CANCELLED && !isWithdrawal(action) ? CANCELLED_DEPOSIT_HISTORY : ((status === null ? undefined : HISTORY_STATUS[status]) ?? HISTORY_REJECTED);
  return { color: cssHex(entry.argb), status: entry.status, kind: entry.kind, tint: withOpacity(entry.argb, 0.15) };
}

/** "-" and the export icon for a debit ("minus"), "+" and the import icon otherwise. */
export function creditDirection(action: string | null): { sign: string; icon: string } {
  // Depends on the action alone, not on the status: a cancelled withdrawal still shows "-" and the
  // export icon, only in the grey of its status.
  return isWithdrawal(action) ? { sign: "-", icon: "assets/icons/export.svg" } : { sign: "+", icon: "assets/icons/import.svg" };
}

/** The compact card of one credit line in the search results. */
export function CreditItem({ credit }: { credit: CreditModel }) {
  const deposite = useHolder(DepositeBloc);
  const { color, label, tint } = creditSearchStatus(credit.Status, credit.Action);
  const { sign, icon } = creditDirection(credit.Action);
  // Only a missing amount becomes a dash, and the sign is still put before it, as in "+—". An
  // amount of 0 is formatted like any other number.
  const amount = credit.Amount === null ? "—" : DoubleFormatting.toFormattedString(credit.Amount);

  useBlocListener(deposite, (state) => {
    // Every mounted card hears each deposit error, so the ID comparison picks out the one
    // concerned. The null check keeps a line without an ID from matching a state whose ID is null
    // too.
    if (state instanceof ErrorDepositeState && credit.ID !== null && state.creditId === credit.ID) {
      SnackErrorMessage(null, failureText(state.error));
    }
  });

  // A missing ID is shown as a dash but leaves `data-credit` empty. The amount is forced to `ltr`
  // so that the sign stays in front of the digits in right-to-left surroundings, and a null note
  // leaves just the leading space.
  return (
    <article className="cr-card" style={{ padding: sw(0.03) }} data-credit={credit.ID ?? ""}>
      <div className="cr-row">
        <span className="cr-id">
          <SvgIcon asset="assets/icons/tag.svg" width={12} height={12} tint={AppColorCss.grey_text_color} />
          <span>{credit.ID ?? "—"}</span>
        </span>
        <span className="cr-chip" style={{ color, background: tint }} dir="rtl">
          <span>{label}</span>
          <SvgIcon asset={icon} width={12} height={12} tint={color} />
        </span>
      </div>
      <div className="cr-row">
        <span className="cr-amount" style={{ color }}>
          <SvgIcon asset="assets/icons/toman.png" width={20} height={20} />
          <span dir="ltr">{`${sign}${amount}`}</span>
        </span>
        <span className="cr-note" dir="rtl">{` ${credit.Note ?? ""}`}</span>
      </div>
    </article>
  );
}
