/*
 * Draws one line of the wallet's credit history and runs the actions that its state allows. The
 * status, receipt and lock fields are turned into an ordered list of actions, a table gives each
 * action its label, icon and colour, and a tap hands the action to one dispatcher that navigates,
 * starts a payment or opens the cancel dialog. Payment results come back through a deposit bloc
 * that the mounted lines share, so a result is matched to its line by credit ID. The gateway tab
 * is held at the tap, then used for the link or released on an error.
 */
import { AppColor, AppColorCss, cssHex } from "../../../../config/design/common/app_colors.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { holdGatewayTab, openGatewayLink, releaseGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { numberStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { type AppNavigator, useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener } from "../../../../platform/state/react_bindings.tsx";
import type { CreditModel } from "../../data/model/credit_model.ts";
import { CancelDepositeBloc, CancelPayEvent } from "../state/cancel_deposite_bloc.ts";
import { CancelWithdrawBloc, CancelWithdrawRequest } from "../state/cancel_withdraw_bloc.ts";
import { DepositeBloc, ErrorDepositeState, PayCreditEvent, SuccessDepositeState } from "../state/deposite_bloc.ts";
import { CancelDialog } from "./cancel_dialog.tsx";
import { creditDirection, creditHistoryStatus } from "./credit_item.tsx";
import "./credit_item.css";

/**
 * Exported because the deposit form shows the same toast when its own link arrives.
 */
export const TO_GATEWAY_TEXT = "در حال انتقال به درگاه";

/**
 * A new member needs an entry in LINKS, which the compiler demands, and a case in run, which it
 * does not.
 */
export type CreditAction = "receipt" | "cancel" | "pay" | "order";

/** The links of a history line, in their order. */
export function creditActions(credit: Pick<CreditModel, "Status" | "HasReceipt" | "IsLocked">): CreditAction[] {
  // The checks are independent and the push order is the order on screen: Status 0 gives cancel
  // and then pay, Status 3 with HasReceipt 1 gives the receipt alone, and a status that no check
  // names gives an empty list.
  const actions: CreditAction[] = [];
  const { Status: status, HasReceipt: receipt, IsLocked: locked } = credit;
  if (status === 3 && receipt === 1) actions.push("receipt");
  // The lock matters for Status 1 alone and must be exactly 0, so a null lock offers no cancel
  // link. Status 0 can be cancelled whatever the lock holds.
  if ((status === 1 && locked === 0) || status === 0) actions.push("cancel");
  if (status === 0) actions.push("pay");
  if (status === 5 || status === 6) actions.push("order");
  return actions;
}

const LINKS: Record<CreditAction, { label: string; icon: string; argb: number }> = {
  receipt: { label: "مشاهده رسید", icon: "assets/icons/receipt2.svg", argb: AppColor.blue_color },
  cancel: { label: "لغو عملیات", icon: "assets/icons/trash.svg", argb: AppColor.red_color },
  pay: { label: "پرداخت", icon: "assets/icons/refresh.svg", argb: AppColor.blue_color },
  order: { label: "مشاهده سفارش", icon: "assets/icons/receipt2.svg", argb: AppColor.blue_color },
};

/**
 * Hooks may be called only while rendering, so the component collects these and hands them to run,
 * which works inside a click.
 */
interface Deps {
  navigator: AppNavigator;
  deposite: DepositeBloc;
  cancelDeposite: CancelDepositeBloc;
  cancelWithdraw: CancelWithdrawBloc;
}

/**
 * Pay and cancel do nothing for a credit without an ID, and order does nothing without an order
 * ID.
 */
function run(action: CreditAction, credit: CreditModel, deps: Deps): void {
  const id = credit.ID;
  switch (action) {
    case "receipt":
      deps.navigator.go("/wallet/receipt", credit.Receipt);
      return;
    case "order":
      // Without the check a null ID would lead to the path /order/details/null.
      if (credit.OrderID !== null) deps.navigator.go(`/order/details/${credit.OrderID}`);
      return;
    case "pay":
      if (id === null) return;
      // Asked before the event is added, because the add itself may start the payment being asked
      // about. A second tap on a credit that is already being paid holds no further tab.
      if (!deps.deposite.isPaying(id)) holdGatewayTab();
      deps.deposite.add(new PayCreditEvent(id));
      SnackInfoMessage(null, TO_GATEWAY_TEXT);
      return;
    case "cancel": {
      if (id === null) return;
      // Relies on creditActions: cancel is offered for Status 0 and for an unlocked Status 1, so
      // anything but 0 arriving here is a withdrawal.
      const isWithdraw = credit.Status !== 0;
      const amount = credit.Amount ?? 0;
      // The tap alone cancels nothing; the event is added in onConfirm. ID, amount and kind are
      // fixed when the dialog opens, so a history reload behind it does not change what is
      // confirmed.
      showAppDialog(
        () => (
          <CancelDialog
            title="لغو درخواست "
            message={`در حال لغو درخواست  ${id} هستید!`}
            creditId={id}
            buttonText="لغو درخواست"
            isWithdraw={isWithdraw}
            onConfirm={() => (isWithdraw ? deps.cancelWithdraw.add(new CancelWithdrawRequest(id, amount)) : deps.cancelDeposite.add(new CancelPayEvent(id)))}
          />
        ),
        { label: "لغو درخواست" },
      );
    }
  }
}

/** One line of the credit history with its status, amount, note, actions and time. */
export function CreditItem2({ credit, index }: { credit: CreditModel; index: number }) {
  const deps: Deps = {
    navigator: useAppNavigator(),
    deposite: useHolder(DepositeBloc),
    cancelDeposite: useHolder(CancelDepositeBloc),
    cancelWithdraw: useHolder(CancelWithdrawBloc),
  };
  const { color, status, kind, tint } = creditHistoryStatus(credit.Status, credit.Action);
  const { sign, icon } = creditDirection(credit.Action);
  const actions = creditActions(credit);
  // Tested against null and not for truthiness, so an amount of 0 is still formatted as a number.
  const amount = credit.Amount === null ? "—" : DoubleFormatting.toFormattedString(credit.Amount);
  // Three percent of the screen width, 11.7 px at 390, which also serves as the width when none is
  // known yet.
  const side = (screenSize.width || 390) * 0.03;

  // Every line listens; only the line whose ID the re-payment carries reacts.
  useBlocListener(deps.deposite, (state) => {
    // A new deposit's states carry a null credit ID. Without this return a line with a null ID
    // would match them and answer for the deposit form.
    if (credit.ID === null) return;
    if (state instanceof SuccessDepositeState && state.creditId === credit.ID) openGatewayLink(state.link);
    else if (state instanceof ErrorDepositeState && state.creditId === credit.ID) {
      // No link will follow a failed payment, so the tab held at the tap is given back.
      releaseGatewayTab();
      SnackErrorMessage(null, failureText(state.error));
    }
  });

  return (
    <article className="cr-card" data-credit={credit.ID ?? ""} data-index={index} style={{ padding: `0 ${side}px ${side}px` }}>
      <div className="cr-row" style={{ justifyContent: "flex-end", paddingTop: side }}>
        <span className="cr-chip" style={{ color, background: tint, fontSize: 12, fontWeight: 600 }}>
          <span style={numberStyle("displaySmall", { fontSize: 12, fontWeight: 600, color })}>{credit.ID ?? "—"}</span>
          <SvgIcon asset="assets/icons/tag.svg" width={12} height={12} tint={color} />
        </span>
      </div>
      <div className="cr-row">
        <span className="cr-chip" data-chip="status" style={{ color, background: tint }} dir="rtl">
          {status}
        </span>
        <span className="cr-chip" data-chip="kind" style={{ color, background: tint }} dir="rtl">
          <span style={{ whiteSpace: "pre" }}>{kind}</span>
          <SvgIcon asset={icon} width={12} height={12} tint={color} />
        </span>
      </div>
      <div className="cr-row">
        <span className="cr-amount" style={{ color: AppColorCss.grey_text_color }}>
          <SvgIcon asset="assets/icons/toman.png" width={20} height={20} />
          <span dir="ltr" data-amount>{`${sign}${amount}`}</span>
        </span>
        <span className="cr-note" dir="rtl">{` ${credit.Note ?? ""}`}</span>
      </div>
      <div className="cr-row" style={{ justifyContent: "flex-end", minHeight: 1 }}>
        {actions.map((action) => {
          const link = LINKS[action];
          const linkColor = cssHex(link.argb);
          return (
            <button key={action} type="button" className="cr-link" style={{ color: linkColor }} onClick={() => run(action, credit, deps)}>
              <span dir="rtl">{link.label}</span>
              <SvgIcon asset={link.icon} width={15} height={15} tint={linkColor} />
            </button>
          );
        })}
      </div>
      <p className="cr-time" dir="rtl">
        {credit.DateTimeWithAgo ?? ""}
      </p>
    </article>
  );
}
