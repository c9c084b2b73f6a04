import { useState } from "react";
import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener } from "../../../../platform/state/react_bindings.tsx";
import { ProfileBloc } from "../../../profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import {
  CancelDepositeBloc,
  type CancelDepositeState,
  ErrorCancelDepositeState,
  InitialCancelDepositeState,
  SuccessfulCancelDepositeState,
} from "../state/cancel_deposite_bloc.ts";
import {
  CancelWithdrawBloc,
  type CancelWithdrawState,
  ErrorCancelWithdrawState,
  InitialCancelWithdrawState,
  SuccessfulCancelWithdrawState,
} from "../state/cancel_withdraw_bloc.ts";
import { CancelWalletItem, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { moneyFailureText, reloadWallet } from "./unknown_outcome.ts";

export const CANCEL_DIALOG_TITLE = "لغو درخواست ";

interface Holders {
  deposits: CancelDepositeBloc;
  withdrawals: CancelWithdrawBloc;
  history: WalletHistoryBloc;
  profile: ProfileProvider;
  profileBloc: ProfileBloc;
}

/**
 * Applies the outcome of one cancellation once, whatever happens to the
 * dialog that asked for it: on the service's success the line with that
 * credit ID is marked cancelled and a withdrawal's amount goes back to the
 * wallet; a failure's text goes to `reportFailure`, and a lost answer
 * fetches the history and the balance again. It stops listening at the
 * first outcome for that ID, or when a logout resets the holder.
 */
export function watchCancelOutcome(holders: Holders, isWithdraw: boolean, creditId: number, reportFailure: (text: string) => void): void {
  const { deposits, withdrawals, history, profile } = holders;
  const failed = (failure: unknown) => {
    if (failure instanceof UnknownOutcome) reloadWallet(holders);
    reportFailure(moneyFailureText(failure));
  };
  if (isWithdraw) {
    const stop = withdrawals.listen((state: CancelWithdrawState) => {
      if (state instanceof InitialCancelWithdrawState) stop();
      if (!(state instanceof SuccessfulCancelWithdrawState || state instanceof ErrorCancelWithdrawState) || state.creditId !== creditId) return;
      stop();
      if (state instanceof ErrorCancelWithdrawState) {
        failed(state.failure);
        return;
      }
      history.add(new CancelWalletItem(creditId));
      profile.IncreaseWithdrawCredit(state.amount);
    });
    return;
  }
  const stop = deposits.listen((state: CancelDepositeState) => {
    if (state instanceof InitialCancelDepositeState) stop();
    if (!(state instanceof SuccessfulCancelDepositeState || state instanceof ErrorCancelDepositeState) || state.creditId !== creditId) return;
    stop();
    if (state instanceof SuccessfulCancelDepositeState) history.add(new CancelWalletItem(creditId));
    else failed(state.failure);
  });
}

export interface CancelDialogProps {
  /** Passed by callers; the dialog shows its own fixed title. */
  title: string;
  message: string;
  /** The `ID` of the credit line being cancelled. */
  creditId: number;
  buttonText: string;
  isWithdraw: boolean;
  /** Sends the cancellation. */
  onConfirm: () => void;
}

/**
 * The confirmation of a cancellation. Its confirm button sends the request
 * once at a time; the dialog closes when the service confirms, and stays
 * open, unchanged, when it refuses.
 */
export function CancelDialog({ message, creditId, buttonText, isWithdraw, onConfirm }: CancelDialogProps) {
  const modal = useModal();
  const holders: Holders = {
    deposits: useHolder(CancelDepositeBloc),
    withdrawals: useHolder(CancelWithdrawBloc),
    history: useHolder(WalletHistoryBloc),
    profile: useHolder(ProfileProvider),
    profileBloc: useHolder(ProfileBloc),
  };
  const running = () => (isWithdraw ? holders.withdrawals.isRunning(creditId) : holders.deposits.isRunning(creditId));
  const [busy, setBusy] = useState(running);
  const [failure, setFailure] = useState<string | null>(null);

  const onOutcome = (success: boolean) => {
    setBusy(false);
    if (success) modal?.close();
  };
  // A holder back at its first state (a logout) has no request left to wait for.
  useBlocListener(holders.withdrawals, (state) => {
    if (!isWithdraw) return;
    if (state instanceof InitialCancelWithdrawState) setBusy(false);
    else if (state instanceof SuccessfulCancelWithdrawState && state.creditId === creditId) onOutcome(true);
    else if (state instanceof ErrorCancelWithdrawState && state.creditId === creditId) onOutcome(false);
  });
  useBlocListener(holders.deposits, (state) => {
    if (isWithdraw) return;
    if (state instanceof InitialCancelDepositeState) setBusy(false);
    else if (state instanceof SuccessfulCancelDepositeState && state.creditId === creditId) onOutcome(true);
    else if (state instanceof ErrorCancelDepositeState && state.creditId === creditId) onOutcome(false);
  });

  const confirm = () => {
    if (busy || running()) return;
    setBusy(true);
    setFailure(null);
    // Said in the dialog while it stands; once it was closed, as a snack.
    watchCancelOutcome(holders, isWithdraw, creditId, (text) => {
      if (modal?.isOpen) setFailure(text);
      else SnackErrorMessage(null, text);
    });
    onConfirm();
  };

  return (
    <div style={{ background: AppColorCss.grey_background_color, padding: "24px 24px 16px", display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 dir="rtl" style={textStyle("titleMedium", { margin: 0, textAlign: "right", color: "rgb(23, 36, 60)" })}>
        {CANCEL_DIALOG_TITLE}
      </h2>
      <p dir="rtl" style={textStyle("displayMedium", { margin: 0, textAlign: "right" })}>
        {message}
      </p>
      {failure !== null && (
        <p role="alert" dir="rtl" style={textStyle("displaySmall", { margin: 0, textAlign: "right", color: AppColorCss.red_color })}>
          {failure}
        </p>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          onClick={() => modal?.close()}
          style={{
            ...textStyle("displayMedium", { color: AppColorCss.purple_color }),
            background: "none",
            border: "none",
            padding: "8px 12px",
            cursor: "pointer",
          }}
        >
          بستن
        </button>
        <button
          type="button"
          onClick={confirm}
          aria-busy={busy}
          aria-disabled={busy}
          style={{
            ...textStyle("displayMedium", { color: "#FFFFFF" }),
            background: AppColorCss.purple_color,
            border: "none",
            borderRadius: 16,
            padding: "5px 10px",
            cursor: busy ? "progress" : "pointer",
            opacity: busy ? 0.6 : 1,
          }}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}
