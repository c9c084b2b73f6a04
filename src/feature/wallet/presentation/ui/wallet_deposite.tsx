/*
 * Shows the deposit form and takes a deposit from the typed amount to the payment gateway. A tap
 * checks for a bank account, sets a watcher for a lost answer, sends amount and note to the
 * deposit bloc and holds a tab if the request went out. The form's listener then opens the link or
 * releases the tab. The same bloc carries re-payments from history lines, so successes and errors
 * with a credit ID are left to those lines. A lost answer is reported by the watcher and not by
 * the form, which may be gone by then.
 */
import { useState } from "react";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { holdGatewayTab, openGatewayLink, releaseGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { ProfileBloc } from "../../../profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { CreditType } from "../state/amount_provider.ts";
import {
  DepositeBloc,
  type DepositeState,
  ErrorDepositeState,
  IncreaseCreditEvent,
  InitialDepositeState,
  LoadingDepositeState,
  LoggedOutUser,
  SuccessDepositeState,
  UnknownDepositeState,
} from "../state/deposite_bloc.ts";
import { WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { AmountCaption, AmountHeading, CreditInput, DescriptionInput } from "./credit_inputs.tsx";
import { TO_GATEWAY_TEXT } from "./credit_item2.tsx";
import { type OutcomeHolders, reportUnknownOutcome } from "./unknown_outcome.ts";

export const NO_BANK_ACCOUNT_TEXT = "لطفا ابتدا یک حساب بانکی ثبت کنید";

/**
 * Three runs of one sentence with the middle one coloured. The spaces between the runs belong to
 * the strings passed in, and numberFont touches the highlighted run alone.
 */
function Note({ before, highlighted, after, numberFont }: { before: string; highlighted: string; after: string; numberFont?: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "flex-end", gap: 6 }}>
      <p dir="rtl" style={textStyle("displaySmall", { margin: 0, fontSize: 12, textAlign: "right", lineHeight: 1.7 })}>
        {before}
        <span style={{ color: colorVar("primary"), fontFamily: numberFont ? FONT_NUMBER : undefined }}>{highlighted}</span>
        {after}
      </p>
      <SvgIcon asset="assets/icons/info_circle.svg" width={18} height={18} style={{ marginTop: 2 }} />
    </div>
  );
}

/** The two fixed notes under the deposit form (neither is enforced). */
export function IncreaseInformation() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 16 }}>
      <Note before="کاربر گرامی شما تنها مجاز به ثبت تراکنش با " highlighted="حساب های بانکی ثبت و تایید شده " after="ی خود در زورناویک می باشید. " />
      <Note before="مبلغ مورد نظر باید مضربی از عدد " highlighted="1000 " after="باشد." numberFont />
    </div>
  );
}

/** A new deposit whose answer was lost is reported once, whether or not the form is still shown. */
function watchLostDeposit(bloc: DepositeBloc, holders: OutcomeHolders): void {
  // Listens on the bloc directly, not through a hook, so it outlives the form; for the same reason
  // the holders are passed in.
  const stop = bloc.listen((state: DepositeState) => {
    if (state instanceof LoadingDepositeState) return;
    // A re-payment from the history is another request; a wallet-tab reset leaves the deposit on its way.
    if ((state instanceof SuccessDepositeState || state instanceof ErrorDepositeState) && state.creditId !== null) return;
    // With no deposit running, an initial state means there is no answer left to wait for, and the
    // watch ends below.
    if (state instanceof InitialDepositeState && bloc.isDepositing) return;
    // Stopped before reporting, so one lost deposit gives one toast and one reload.
    stop();
    if (state instanceof UnknownDepositeState) reportUnknownOutcome(holders);
  });
}

/** The deposit form: an amount and a note, sent to the payment gateway. */
export function WalletDeposite() {
  // The initializer runs on the first render only, so the typed text survives redraws.
  const [amount] = useState(() => new TextEditingController());
  const [note] = useState(() => new TextEditingController());
  const profile = useHolder(ProfileProvider);
  const bloc = useHolder(DepositeBloc);
  const history = useHolder(WalletHistoryBloc);
  const profileBloc = useHolder(ProfileBloc);
  const state = useBlocState(bloc);

  useBlocListener(bloc, (s) => {
    // A re-payment from the history (a credit ID) is its line's to answer.
    if (s instanceof SuccessDepositeState && s.creditId === null) {
      // This toast and the clearing belong to the success alone; an error keeps both fields filled
      // for another try.
      SnackInfoMessage(null, TO_GATEWAY_TEXT);
      amount.clear();
      note.clear();
      openGatewayLink(s.link);
    } else if (s instanceof UnknownDepositeState) {
      // Sending it again could make a second deposit line.
      releaseGatewayTab();
      // No toast here: watchLostDeposit shows it, and a second one would repeat the message.
      amount.clear();
      note.clear();
    } else if (s instanceof LoggedOutUser) {
      // A logout only gives the tab back; the form shows no message of its own for it.
      releaseGatewayTab();
    } else if (s instanceof ErrorDepositeState && s.creditId === null) {
      releaseGatewayTab();
      LogPrint.e(`deposit error: ${String(s.error.Buddy)}`);
      SnackErrorMessage(null, failureText(s.error));
    }
  });

  const pay = () => {
    const user = profile.user;
    // Exactly 0 stops the form. A missing user or a count that is null goes on to the bloc, whose
    // own checks then decide.
    if (user && user.BankAccounts_Count === 0) {
      SnackInfoMessage(null, NO_BANK_ACCOUNT_TEXT);
      return;
    }
    // The watcher is set before the event is added, so it misses no state that the add brings
    // about. While a request is loading none is set, since two watchers on one deposit would
    // report its loss twice.
    if (!(bloc.state instanceof LoadingDepositeState)) watchLostDeposit(bloc, { history, profileBloc, profile });
    bloc.add(new IncreaseCreditEvent(amount.text, note.text));
    // Still loading after the form's own checks: the request is out, and its link will need the tab.
    if (bloc.state instanceof LoadingDepositeState) holdGatewayTab();
  };

  // While loading, the spinner takes the button's place, so there is nothing to tap twice. Their
  // box keeps a minimum of 56 px and does not collapse around the 48 px spinner. The spacer at the
  // end is 17% of the screen height, about 143 px at the fallback of 844.
  return (
    <div data-testid="wallet-deposite" style={{ height: "100%", overflowY: "auto", padding: "0 16px", boxSizing: "border-box" }}>
      <AmountHeading />
      <CreditInput icon="assets/icons/toman.png" hint="مبلغ را وارد کنید" controller={amount} type={CreditType.DEPOSITE} />
      <AmountCaption type={CreditType.DEPOSITE} />
      <div style={{ height: 8 }} />
      <DescriptionInput hint="یادداشت و توضیحات (اختیاری)" controller={note} />
      <div style={{ marginTop: 16, minHeight: 56, display: "flex", alignItems: "center" }}>
        {state instanceof LoadingDepositeState ? (
          <div style={{ width: "100%", height: 48 }}>
            <CircleLoading />
          </div>
        ) : (
          <PrimaryButton text="تایید و پرداخت" iconAsset="assets/icons/tick_circle.svg" onTap={pay} />
        )}
      </div>
      <IncreaseInformation />
      <div style={{ height: (screenSize.height || 844) * 0.17 }} />
    </div>
  );
}
