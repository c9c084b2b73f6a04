import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { CookieIsValidState, type ProfileBloc, type ProfileState, SendProfileInitRequest } from "../../../profile/presentation/state/profile_bloc.ts";
import type { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { GetWalletHistoryDataEvent, type WalletHistoryBloc } from "../state/wallet_history_bloc.ts";

// A toast shows two lines: the text must end within them at phone width.
export const UNKNOWN_OUTCOME_TEXT = "پاسخی نرسید؛ ممکن است درخواست ثبت شده باشد. پیش از ارسال دوباره، تاریخچه ی تراکنش ها را ببینید.";

export interface OutcomeHolders {
  history: WalletHistoryBloc;
  profileBloc: ProfileBloc;
  profile: ProfileProvider;
}

/** The text for a failed money request: unknown when its answer was lost, else the record's or the Persian default. */
export function moneyFailureText(failure: unknown): string {
  return failure instanceof UnknownOutcome ? UNKNOWN_OUTCOME_TEXT : failureText(failure);
}

/** Fetches the history and the balance again, so what the service did shows. */
export function reloadWallet({ history, profileBloc, profile }: OutcomeHolders): void {
  history.add(new GetWalletHistoryDataEvent(1));
  const stop = profileBloc.listen((state: ProfileState) => {
    stop();
    // A logout meanwhile resets the holder: nothing of it reaches the next user.
    if (state instanceof CookieIsValidState && profile.user) profile.AddUser(state.user);
  });
  profileBloc.add(new SendProfileInitRequest());
}

/**
 * A money request whose answer never came: the customer is told it may have
 * gone through, and the history and the balance are fetched again at once,
 * so what the service did shows before anything is sent again.
 */
export function reportUnknownOutcome(holders: OutcomeHolders): void {
  SnackErrorMessage(null, UNKNOWN_OUTCOME_TEXT);
  reloadWallet(holders);
}
