/*
 * Draws the withdrawal form and turns a tap on its button into one request to the withdraw bloc.
 * The chosen card is shared state: the account rows write it to the bank provider, and the submit
 * handler reads it back and checks it against the user's present accounts. Two separate listeners
 * then act on the bloc's answer. One belongs to the form and empties its fields; the other is
 * attached per request, does not depend on the form staying mounted, and updates the credit and
 * the history. That second listener has to be attached before the request event is added.
 */
import { useState } from "react";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, colorVarAlpha, FONT_NUMBER, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { KeyboardProvider } from "../../../home/presentation/state/keyboard_provider.ts";
import type { BankAccount } from "../../../login/data/model/user_model.ts";
import { ProfileBloc } from "../../../profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { WithdrawModel } from "../../data/model/withdraw_model.ts";
import { CreditType } from "../state/amount_provider.ts";
import { GetWalletHistoryDataEvent, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import {
  ErrorWithdrawState,
  LoadingWithdrawState,
  SuccessfulWithdrawState,
  UnknownWithdrawState,
  WithDrawBloc,
  WithDrawRequestEvent,
  type WithdrawState,
} from "../state/withdraw_bloc.ts";
import { WthdrawBankProvider } from "../state/wthdraw_bank_provider.ts";
import { AmountCaption, AmountHeading, CreditInput, DescriptionInput } from "./credit_inputs.tsx";
import { type OutcomeHolders, reportUnknownOutcome } from "./unknown_outcome.ts";

export const WITHDRAW_DONE_TEXT = "درخواست شما ثبت شد";
export const CHOOSE_DESTINATION_TEXT = "لطفا حساب مقصد خود را انتخاب کنید";

/** A card number as shown: the service's masked form, else the number masked here (the first six and last four digits). */
export function shownCardNumber(account: Pick<BankAccount, "CardNumberHashed" | "CardNumber">): string {
  if (account.CardNumberHashed) return account.CardNumberHashed;
  // Anything but the digits 0-9 is dropped, so spaces or dashes in the stored number do not affect
  // the length checks below. A missing number becomes an empty string and is shown as such.
  const digits = (account.CardNumber ?? "").replace(/\D/g, "");
  // A number that is not 16 digits long keeps only its last four: ten digits give six stars and
  // then four digits. With four digits or fewer there is nothing to mask, and they are shown
  // whole.
  if (digits.length !== 16) return digits.length > 4 ? `${"*".repeat(digits.length - 4)}${digits.slice(-4)}` : digits;
  // For 1234567890123456 this gives 1234-56**-****-3456.
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}**-****-${digits.slice(12)}`;
}

/**
 * Applies the outcome of one withdrawal once, whether or not the tab is
 * still shown: the credit drops by the amount and the history reloads from
 * page 1, so the new line shows. A lost answer reloads both from the service.
 */
function watchWithdrawOutcome(bloc: WithDrawBloc, holders: OutcomeHolders): void {
  const { profile, history } = holders;
  // The listener lives outside React, so leaving the tab does not remove it; it removes itself at
  // the first state that is not loading.
  const stop = bloc.listen((state: WithdrawState) => {
    // Loading is only the start of the request, so the listener stays attached for the answer that
    // follows.
    if (state instanceof LoadingWithdrawState) return;
    // Detaching comes before the outcome is handled. A listener left in place would also react to
    // the next withdrawal and lower the credit a second time for it.
    stop();
    if (state instanceof SuccessfulWithdrawState) {
      SnackInfoMessage(null, WITHDRAW_DONE_TEXT);
      // The amount is taken from the state and not from the form, whose field is cleared on this
      // same outcome.
      profile.DecreaseWithdrawCredit(state.amount);
      history.add(new GetWalletHistoryDataEvent(1));
    } else if (state instanceof UnknownWithdrawState) {
      // The whole holders object is passed on, including the profile bloc, which the other
      // branches here do not need.
      reportUnknownOutcome(holders);
    } else if (state instanceof ErrorWithdrawState) {
      SnackErrorMessage(null, failureText(state.error));
    }
    // LoggedOutUser: the session-ended signal signs the user out; the initial state is a logout reset.
  });
}

/** One destination account; the chosen one is outlined and tinted in the primary colour. */
export function BankSelectItem({ account }: { account: BankAccount }) {
  const banks = useWatch(WthdrawBankProvider);
  // Accounts are matched by ID and not by object identity, so the mark stays on the right row when
  // the user's accounts are replaced by new objects with the same IDs.
  const active = banks.activeBank !== null && banks.activeBank.ID === account.ID;
  return (
    <button
      type="button"
      aria-pressed={active}
      data-bank={account.ID ?? ""}
      onClick={() => banks.ChangeActiveBank(account)}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        width: "100%",
        padding: "12px 14px",
        margin: "6px 0",
        borderRadius: 14,
        cursor: "pointer",
        border: `2px solid ${active ? colorVar("primary") : colorVar("onSecondary")}`,
        background: active ? colorVarAlpha("primary", 0.1) : colorVar("surfaceDim"),
      }}
    >
      <span dir="ltr" style={{ fontFamily: FONT_NUMBER, letterSpacing: 4, fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {shownCardNumber(account)}
      </span>
      <span dir="rtl" style={textStyle("displaySmall", { whiteSpace: "nowrap" })}>
        {account.BankName ?? ""}
      </span>
    </button>
  );
}

/** The destination accounts of a withdrawal: the signed-in user's cards, in their order. */
export function WalletBankSelect() {
  const { user } = useWatch(ProfileProvider);
  return (
    <div style={{ marginTop: 16 }}>
      <p dir="rtl" style={textStyle("titleSmall", { margin: "0 4px 4px", textAlign: "right" })}>
        مقصد خود را انتخاب کنید:
      </p>
      <p dir="rtl" style={{ margin: "0 4px 6px", fontSize: 12, textAlign: "right", color: colorVar("outline") }}>
        واریز به مقصد<span style={{ fontWeight: 600 }}> سامان, صادرات, بلو </span>به صورت آنی تسویه میگردد.
      </p>
      {(user?.BankAccounts ?? []).map((account, i) => (
        <BankSelectItem key={account.ID ?? `i${i}`} account={account} />
      ))}
    </div>
  );
}

/** The withdrawal form: an amount (or the whole credit), a note and a destination card. */
export function WalletWithdraw() {
  // The initializer function makes each controller once per mounted form, so typed text survives
  // re-renders.
  const [amount] = useState(() => new TextEditingController());
  const [note] = useState(() => new TextEditingController());
  const profile = useHolder(ProfileProvider);
  const banks = useHolder(WthdrawBankProvider);
  const history = useHolder(WalletHistoryBloc);
  const profileBloc = useHolder(ProfileBloc);
  const bloc = useHolder(WithDrawBloc);
  // This state swaps the submit button for the loading indicator, so the button is not drawn while
  // a request is under way.
  const state = useBlocState(bloc);
  const keyboard = useWatch(KeyboardProvider);

  // An error state is left out on purpose of the check: the typed amount and note stay, and the
  // user can correct them or send again.
  useBlocListener(bloc, (s) => {
    // A lost answer clears the form too: sending it again could withdraw twice.
    if (s instanceof SuccessfulWithdrawState || s instanceof UnknownWithdrawState) {
      amount.clear();
      note.clear();
    }
  });

  const totalCredit = () => {
    const credit = profile.user?.Credit;
    // Only a missing credit stops here; a credit of 0 is still written into the field.
    if (credit === null || credit === undefined) return;
    amount.text = DoubleFormatting.toFormattedString(credit);
  };

  // The user and the chosen card are read at the moment of the tap, so the checks use current
  // values and not those of the last render.
  const submit = () => {
    const user = profile.user;
    const chosen = banks.activeBank;
    // Only a card the user still has is ever sent: one removed meanwhile is dropped.
    const current = chosen === null ? undefined : user?.BankAccounts.find((account) => account.ID !== null && account.ID === chosen.ID);
    // With no user, no choice, or a choice that is no longer among the accounts, the lookup gives
    // undefined and the request ends here. The null check on the ID narrows the type for the model
    // below, since the lookup already skips accounts without an ID.
    if (!current || current.ID === null) {
      // Clearing the stale choice also resets the shared provider, so the next tap starts from no
      // selection.
      if (chosen !== null) banks.ChangeActiveBank(null);
      SnackErrorMessage(null, CHOOSE_DESTINATION_TEXT);
      return;
    }
    LogPrint.w(`amount: ${amount.text} bankID: ${current.ID}`);
    // An empty amount or an unknown credit ends the tap before any watcher is attached, so no
    // listener is left waiting for an answer that will not come.
    if (amount.text === "" || !user || user.Credit === null) return;
    // The watcher goes on before the event is added, so it cannot miss the states that follow.
    // While a request is already loading its watcher is still attached, and a second one would
    // apply the same result again: a withdrawal of 500 would take 1000 off the shown credit. The
    // bloc's own state is asked because the rendered one can lag behind it.
    if (!(bloc.state instanceof LoadingWithdrawState)) watchWithdrawOutcome(bloc, { profile, history, profileBloc });
    // The amount goes out as the field's text, together with the credit known at this moment, the
    // note, which may be empty, and the ID of the account just confirmed.
    bloc.add(new WithDrawRequestEvent(new WithdrawModel(amount.text, user.Credit, note.text, current.ID)));
  };

  // A height of 0 falls back to 844. The spacer under the button is then 84.4 pixels, or 16.88
  // while the keyboard is open.
  const height = screenSize.height || 844;
  return (
    <div data-testid="wallet-withdraw" style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px" }}>
        <AmountHeading />
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <button
            type="button"
            onClick={totalCredit}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              height: 52,
              padding: "0 10px",
              border: "none",
              borderRadius: 14,
              background: colorVarAlpha("primary", 0.12),
              color: colorVar("primary"),
              cursor: "pointer",
              flex: "none",
              ...textStyle("displaySmall", { color: colorVar("primary"), fontSize: 12 }),
            }}
          >
            <SvgIcon asset="assets/icons/moneys.svg" width={18} height={18} tint={colorVar("primary")} />
            <span dir="rtl">کل موجودی</span>
          </button>
          <CreditInput icon="assets/icons/toman.png" hint="مبلغ را وارد کنید" controller={amount} type={CreditType.WITHDRAW} />
        </div>
        <AmountCaption type={CreditType.WITHDRAW} />
        <div style={{ height: 8 }} />
        <DescriptionInput hint="یادداشت و توضیحات (اختیاری)" controller={note} />
        <WalletBankSelect />
      </div>
      <div style={{ padding: "8px 16px 0", minHeight: 56, display: "flex", alignItems: "center" }}>
        {state instanceof LoadingWithdrawState ? (
          <div style={{ width: "100%", height: 48 }}>
            <CircleLoading />
          </div>
        ) : (
          <PrimaryButton text="ثبت درخواست تسویه" iconAsset="assets/icons/tick_circle.svg" onTap={submit} />
        )}
      </div>
      <div style={{ height: height * (keyboard.isKeyboardOpen ? 0.02 : 0.1), flex: "none" }} />
    </div>
  );
}
