/*
 * Shows the card entry of the bank page and turns the outcome of a registration into what the user
 * sees. A tap hands the entry, the bloc and the extra inputs to `submitCard`; the answer comes
 * back as a bloc state. The listener then colours the field, adds the new card to the profile or
 * shows the error. Entry and bloc are shared with the registration step, so this section also
 * hears results of requests it did not send.
 */
import { useState } from "react";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { AuthBankNumberProvider, CardStatus } from "../../../authentication/presentation/state/auth_bank_provider.ts";
import { MoreCardData, submitCard } from "../../../authentication/presentation/ui/auth_bank.tsx";
import { BankInput } from "../../../authentication/presentation/ui/bank_input.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { BankBloc, ErrorBankState, LoadingBankState, SuccessBankState } from "../state/bank_bloc.ts";
import { SectionHeading } from "./card_listview_section.tsx";

/** The bank page's name as a sender of card registrations. */
const BANK_PAGE = "bank-page";

/** The lower part of the bank page: registers a further card. */
export function AddCardSection() {
  const entry = useHolder(AuthBankNumberProvider);
  const bank = useHolder(BankBloc);
  const profile = useHolder(ProfileProvider);
  // This subscription also keeps `bank.asksForMoreData` current below: it is a plain getter, read
  // again only when a render happens.
  const state = useBlocState(bank);
  // Held here rather than in MoreCardData, so the typed text outlives that component when it
  // leaves the screen.
  const [sheba, setSheba] = useState("");
  const [bankName, setBankName] = useState("");

  useBlocListener(bank, (next) => {
    if (next instanceof SuccessBankState) {
      entry.ChangeInputStatus(CardStatus.Success);
      // The account can be null; the field then still turns to success, but no card is added to
      // the list.
      if (next.account) profile.AddBankCard(next.account);
    } else if (next instanceof ErrorBankState) {
      entry.ChangeInputStatus(CardStatus.Error);
      // With both screens mounted, each hears the same error. Only the one whose name is the
      // entry's sender speaks, so the user gets one message.
      if (entry.sender === BANK_PAGE) SnackErrorMessage(null, failureText(next.error));
    } else entry.ChangeInputStatus(CardStatus.NotComplete);
  });

  return (
    <section data-testid="add-card-section" style={{ margin: `0 ${(screenSize.width || 390) * 0.03}px`, display: "flex", flexDirection: "column", gap: 10 }}>
      <SectionHeading text="ثبت کارت بانکی جدید" icon="assets/icons/card_add.svg" />
      {state instanceof LoadingBankState ? (
        <div style={{ height: 40 }}>
          <CircleLoading />
        </div>
      ) : null}
      <BankInput />
      {bank.asksForMoreData ? <MoreCardData sheba={sheba} setSheba={setSheba} bankName={bankName} setBankName={setBankName} /> : null}
      <div style={{ margin: "6px 12px 0" }}>
        <PrimaryButton text="ثبت و تایید" hideIcon onTap={() => submitCard(entry, bank, sheba, bankName, BANK_PAGE)} />
      </div>
    </section>
  );
}
