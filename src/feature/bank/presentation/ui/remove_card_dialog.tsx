/*
 * Asks before a card is removed and carries the removal through. Two listeners on the bank bloc
 * share the work: the one in removeCard outlives the dialog and updates the profile, while the one
 * in the dialog closes it or shows the error. Confirming runs the caller's onConfirm, which is
 * expected to start the removal; the dialog learns of the outcome only from the bloc's states.
 */
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import type { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { BankBloc, ErrorRemoveCardState, LoadingRemoveCardState, RemoveCardEvent, SuccessRemoveBankState } from "../state/bank_bloc.ts";

/**
 * Removes a card and, once the service confirms, drops it from the current
 * user, whether or not the dialog that asked is still open: the card must
 * not stay on screen after the service removed it.
 */
export function removeCard(bank: BankBloc, profile: ProfileProvider, id: number): void {
  // The listener is set up before the event is added, so an answer cannot slip by unseen. It
  // relies on listen not calling back before it returns, since stop has no value until then.
  const stop = bank.listen((state) => {
    // The id is compared because the bloc is shared: with two removals running, the success of
    // card 1 must not drop card 2 from the profile.
    if (state instanceof SuccessRemoveBankState && state.id === id) {
      // Each call adds a listener, so it has to be ended when the removal does; left in place,
      // listeners would pile up with each attempt. A failure ends it as well and leaves the card
      // on the profile.
      stop();
      profile.RemoveBankCard(id);
    } else if (state instanceof ErrorRemoveCardState) stop();
  });
  bank.add(new RemoveCardEvent(id));
}

/** "Remove this card?" with "بستن" and the confirm control, which waits while a removal runs. */
export function RemoveCardDialog({ bankName, confirmLabel, onConfirm }: { bankName: string; confirmLabel: string; onConfirm: () => void }) {
  const dialog = useModal();
  const bank = useHolder(BankBloc);
  // While the loading state lasts a spinner replaces the confirm button, so a second tap cannot
  // send the same removal again. The close button stays usable, because closing does not call the
  // removal off.
  const state = useBlocState(bank);
  // After a failure the dialog stays open, so the user can confirm again or close it.
  useBlocListener(bank, (next) => {
    if (next instanceof SuccessRemoveBankState) dialog?.close();
    else if (next instanceof ErrorRemoveCardState) SnackErrorMessage(null, failureText(next.error));
  });
  return (
    <div data-testid="remove-card-dialog" style={{ background: "#EFF2F5", padding: "24px 24px 16px", display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 dir="rtl" style={textStyle("titleLarge", { margin: 0, textAlign: "right" })}>
        حذف کارت
      </h2>
      <p dir="rtl" style={textStyle("bodyMedium", { margin: 0, textAlign: "right" })}>
        {` آیا از حذف کارت بانک ${bankName} مطمئن هستید؟ `}
      </p>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <button
          type="button"
          onClick={() => dialog?.close()}
          style={{ ...textStyle("labelLarge", { color: "#616E85" }), background: "none", border: "none", padding: "8px 4px", cursor: "pointer" }}
        >
          بستن
        </button>
        {state instanceof LoadingRemoveCardState ? (
          <div style={{ width: 40, height: 40 }}>
            <CircleLoading />
          </div>
        ) : (
          <button
            type="button"
            onClick={onConfirm}
            style={{
              ...textStyle("labelLarge", { color: "#FFFFFF" }),
              background: "#AB4F9E",
              borderRadius: 16,
              border: "none",
              padding: "5px 10px",
              cursor: "pointer",
            }}
          >
            {confirmLabel}
          </button>
        )}
      </div>
    </div>
  );
}
