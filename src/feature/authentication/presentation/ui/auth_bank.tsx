/*
 * Draws the bank card step and sends the typed card number to the bank bloc. The digits live in
 * the shared card entry, while the sheba number and bank name are local state of the step. A press
 * of the button goes through submitCard, which either adds an event to the bloc or marks the entry
 * as wrong. The bloc's answer comes back through a listener that colours the entry, stores the new
 * card in the profile and recomputes the step. Once a card was added, the same button leaves for
 * the home page instead of sending again.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { AddCardEvent, BankBloc, ErrorBankState, LoadingBankState, ResetCardEvent, SuccessBankState } from "../../../bank/presentation/state/bank_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthBankNumberProvider, CardStatus } from "../state/auth_bank_provider.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { BankInput } from "./bank_input.tsx";
import { NormalBankInput } from "./normal_bank_input.tsx";
import { WarningBody } from "./warningbody.tsx";

const NOTES = [
  "اطلاعات حساب بانکی باید متعلق به صاحب حساب کاربری زورناویک باشد.",
  "در صورت منطبق بودن اطلاعات هویتی با اطلاعات حساب بانکی، استعلام و ثبت به صورت اتوماتیک انجام میشود.",
  "شماره شبا، در صورت تایید استعلام شماره کارت، به صورت اتوماتیک ثبت میشود.",
  "ثبت حساب بانکی محدودیت ندارد. (در صورت صحت اطلاعات)",
];

/**
 * The card submission shared with the bank page: a complete number that is
 * not all zeros is sent, with the sheba number and bank name as typed while
 * the service asks for them (hidden texts are never sent); anything else
 * turns the entry red.
 */
export function submitCard(entry: AuthBankNumberProvider, bank: BankBloc, sheba: string, bankName: string, sender: string): void {
  // An incomplete entry gives an empty string here, for example when the third group has only
  // three digits.
  const card = entry.GetCardNumber();
  const asked = bank.asksForMoreData;
  // Four groups of 0000 are complete and join to sixteen zeros, so the empty check alone would let
  // them through.
  if (card !== "" && !/^0+$/.test(card)) {
    // The sender tells which page a failure belongs to. While a registration is running it stays
    // unchanged, so that the pending answer is still credited to the page that started it.
    if (!bank.isRegistering) entry.sender = sender;
    bank.add(new AddCardEvent({ card, sheba: asked ? sheba : "", bank: asked ? bankName : "" }));
  } else entry.ChangeInputStatus(CardStatus.Error);
}

/** The registration step's name as a sender of card registrations. */
const REGISTRATION_STEP = "registration";

/** The extra inputs the service may ask for; the texts stay when they are hidden. */
export function MoreCardData({
  sheba,
  setSheba,
  bankName,
  setBankName,
}: {
  /**
   * The texts and their setters belong to the caller, which is why they outlive this component
   * when it is unmounted.
   */
  sheba: string;
  setSheba: (t: string) => void;
  bankName: string;
  setBankName: (t: string) => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <NormalBankInput value={sheba} onChange={setSheba} isEnd={false} hint="شماره شبا" autoFocus />
      <NormalBankInput value={bankName} onChange={setBankName} isEnd hint="نام بانک(اختیاری)" />
    </div>
  );
}

/** Step 2: the bank card. */
export function AuthBank() {
  const entry = useHolder(AuthBankNumberProvider);
  const bank = useHolder(BankBloc);
  const profile = useHolder(ProfileProvider);
  const steps = useHolder(AuthScreenProvider);
  const navigator = useAppNavigator();
  const sheet = useModal();
  const state = useBlocState(bank);
  // A ref, because nothing drawn depends on it: the listener sets it and the next press reads it.
  // It lasts as long as this mounted step.
  const cardAdded = useRef(false);
  const [sheba, setSheba] = useState("");
  const [bankName, setBankName] = useState("");

  // Before the first paint: a digit typed as the step appears is kept.
  useLayoutEffect(() => {
    // The bloc is reset only when OpenEntry returns true; otherwise its current state is left
    // alone.
    if (entry.OpenEntry()) bank.add(new ResetCardEvent());
  }, [entry, bank]);

  // Handles each new bank state. Any state other than success or error, loading included, puts the
  // entry back to NotComplete, which also takes away the red of an earlier failure.
  useBlocListener(bank, (next) => {
    if (next instanceof SuccessBankState) {
      entry.ChangeInputStatus(CardStatus.Success);
      if (next.account) {
        // The card is stored before the step is derived, because ChangeAuthPageByStatus reads the
        // user record, where a card count of 1 or more leads to step 2. A success without an
        // account changes only the entry's status, so the button keeps submitting.
        profile.AddBankCard(next.account);
        if (profile.user) steps.ChangeAuthPageByStatus(profile.user);
        cardAdded.current = true;
      }
    } else if (next instanceof ErrorBankState) {
      // A red field alone says nothing: the reason (a refused sheba number among them) is read at the top.
      entry.ChangeInputStatus(CardStatus.Error);
      // The bloc is shared with the bank page, so a failure is announced here only if this step
      // sent the card.
      if (entry.sender === REGISTRATION_STEP) SnackErrorMessage(null, failureText(next.error));
    } else entry.ChangeInputStatus(CardStatus.NotComplete);
  });

  const submit = () => {
    // After an added card the press must not register it again. The sheet is closed before
    // navigating, and the optional call covers a step that is shown outside a modal.
    if (cardAdded.current) {
      sheet?.close();
      navigator.go("/home");
      return;
    }
    submitCard(entry, bank, sheba, bankName, REGISTRATION_STEP);
  };

  // A width or height of 0 also falls back to the default, so the margins and gaps computed from
  // it do not collapse: 390 gives a side margin of 39 pixels.
  const w = screenSize.width || 390;
  const h = screenSize.height || 844;
  return (
    <div data-testid="auth-bank" style={{ margin: `0 ${w * 0.1}px`, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ height: h * 0.05 }} />
      <span dir="rtl" style={textStyle("bodyMedium", { textAlign: "right" })}>
        شماره کارت خود را دقیق و بدون خط تیره بنویسید.
      </span>
      <div style={{ height: h * 0.01 }} />
      <BankInput />
      {bank.asksForMoreData ? (
        <div style={{ marginTop: 16 }}>
          <MoreCardData sheba={sheba} setSheba={setSheba} bankName={bankName} setBankName={setBankName} />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <span dir="rtl" style={textStyle("titleSmall")}>
          لطفا توجه داشته باشید:
        </span>
        {NOTES.map((note) => WarningBody(null, note))}
      </div>
      <div style={{ height: 16 }} />
      {state instanceof LoadingBankState ? (
        <div style={{ height: 40 }}>
          <CircleLoading />
        </div>
      ) : null}
      <button
        type="button"
        data-testid="bank-submit"
        onClick={submit}
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: 3,
          background: "none",
          border: "none",
          cursor: "pointer",
          padding: "8px 0",
        }}
      >
        <span dir="rtl" style={textStyle("bodyMedium", { color: "#3861FB" })}>
          تایید و ادامه
        </span>
        <SvgIcon asset="assets/icons/arrow-right.svg" size={25} />
      </button>
      <div style={{ height: 25 }} />
    </div>
  );
}
