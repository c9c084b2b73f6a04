/*
 * Draws the identity step and sends its data as a profile update. The inputs write each change
 * into the shared store, and the page redraws from it. A press of the arrow asks the store for the
 * finished data: a complete set goes to the bloc as an event, an incomplete one only brings up a
 * short message. On success the listener puts the returned user into the profile and moves on to
 * the selfie step, while a separate line shows progress, success or the reason for a failure.
 */
import { appSettings } from "../../../../config/app_settings.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { asciiDigitsOnly } from "../../../../config/design/input/digits.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { openUrl } from "../../../../platform/url_opener/url_opener.ts";
import { AuthInput } from "../../../login/presentation/ui/auth_input.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthBloc, ErrorAuthCompleteState, LoadingAuthState, SendAuthCompleteEvent, SuccessAuthCompleteState } from "../state/auth_bloc.ts";
import { AuthCompleteProvider, NATIONAL_CODE_LENGTH, REF_CODE_LENGTH } from "../state/auth_complete_provider.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { BirthdayInput } from "./birthday_input.tsx";

/**
 * Stands for every reason GetAllData returns null, so it does not say which field is lacking.
 */
export const INCOMPLETE_TEXT = "اطلاعات را تکمیل کنید";
export const SAVED_TEXT = "اطلاعات شما ثبت شد";

/**
 * Subscribes to the bloc itself, so a new state redraws this line without the page having to watch
 * the bloc.
 */
function ResultLine() {
  const state = useBlocState(useHolder(AuthBloc));
  let content = null;
  // The loading state is not tied to one request: a selfie upload through the same bloc emits it
  // too. A state that matches none of the three branches leaves the content null and the line
  // empty.
  if (state instanceof LoadingAuthState)
    content = (
      <div style={{ height: 40 }}>
        <CircleLoading />
      </div>
    );
  else if (state instanceof SuccessAuthCompleteState) content = <span style={textStyle("titleMedium")}>{SAVED_TEXT}</span>;
  else if (state instanceof ErrorAuthCompleteState) {
    // The message can be null when the answer carried none, so the text shown is taken from
    // failureText rather than from the state directly.
    content = (
      <span role="alert" dir="rtl" style={textStyle("displayMedium", { color: "#EA3943" })}>
        {` ${failureText(state.message)}`}
      </span>
    );
  }
  return <div style={{ padding: "0 8px", textAlign: "center" }}>{content}</div>;
}

/** Step 0: the national code, the Jalali birthday, a referral code and the rules. */
export function AuthComplete() {
  // Watched, not just fetched: the checkbox is controlled by store.policy, so without a redraw
  // after ChangePolicy the tick would not follow the press. The other holders are only called, and
  // their changes do not redraw the page from here.
  const store = useWatch(AuthCompleteProvider);
  const profile = useHolder(ProfileProvider);
  const steps = useHolder(AuthScreenProvider);
  const bloc = useHolder(AuthBloc);
  const w = screenSize.width || 390;
  const h = screenSize.height || 844;

  useBlocListener(bloc, (state) => {
    // The bloc also emits loading, error and selfie states; none of them may touch the profile or
    // the step.
    if (!(state instanceof SuccessAuthCompleteState)) return;
    // The user is stored first, so whoever reacts to the step change already finds the new record
    // in the profile. The step is set to 1 directly instead of being derived from the user's
    // status.
    profile.AddUser(state.user);
    steps.ChangeAuthPage(1);
  });

  const submit = () => {
    // With no user in the profile a press does nothing and shows no message.
    if (!profile.user) return;
    // The tick on screen is the store's: what is shown is what is checked.
    const data = store.GetAllData();
    // The event gets an object built for this press, so typing afterwards does not alter what is
    // sent. A referral code of the wrong length does not block the step: with AB12 the update goes
    // out without ref_code. A code of nine characters, a birthday part of 0 or an unticked box
    // gives null and the message instead.
    if (data) bloc.add(new SendAuthCompleteEvent(data));
    else SnackErrorMessage(null, INCOMPLETE_TEXT);
  };

  // Side margin of a tenth of the width, 39 pixels at 390, shared by the inputs and the phone
  // notice so that their edges line up.
  const field = { margin: `0 ${w * 0.1}px` };
  return (
    <div data-testid="auth-complete" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ height: h * 0.04 }} />
      <div style={field}>
        <AuthInput
          icon="assets/icons/personalcard.svg"
          hint="کد ملی خود را وارد کنید"
          maxLength={NATIONAL_CODE_LENGTH}
          keyboardType="number"
          inputFormatters={[asciiDigitsOnly]}
          initialText={store.nid}
          onChanged={(text) => store.ChangeNID(text)}
        />
      </div>
      <div style={{ height: h * 0.02 }} />
      <BirthdayInput />
      <div style={{ height: h * 0.02 }} />
      <div style={field}>
        <AuthInput
          icon="assets/icons/gift.svg"
          hint="کد معرف (اختیاری)"
          maxLength={REF_CODE_LENGTH}
          initialText={store.refCode}
          autoFocus={false}
          latinDigits
          onChanged={(text) => store.ChangeRefCode(text)}
        />
      </div>
      <div style={{ height: h * 0.05 }} />
      <div style={{ ...field, display: "flex", alignItems: "flex-start", justifyContent: "flex-end", gap: 6 }}>
        <span
          dir="rtl"
          style={textStyle("displaySmall", { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", textAlign: "right" })}
        >
          تلفن همراه ثبت شده باید به نام شما (مطابق با کد ملی) باشد.
        </span>
        <SvgIcon asset="assets/icons/danger.svg" size={20} />
      </div>
      <div style={{ height: 5 }} />
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 3, paddingRight: w * 0.1 }}>
        <span dir="rtl" style={textStyle("displaySmall")}>
          <button
            type="button"
            onClick={() => openUrl(appSettings().rulesUrl)}
            style={{ ...textStyle("displaySmall", { color: "#005DD1" }), background: "none", border: "none", padding: 0, cursor: "pointer" }}
          >
            قوانین و مقررات
          </button>
          {" را مطالعه کرده ام و آن را میپذیرم."}
        </span>
        <input
          type="checkbox"
          aria-label="قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم."
          checked={store.policy}
          onChange={(event) => store.ChangePolicy(event.target.checked)}
          style={{ width: 20, height: 20, margin: 0, accentColor: "#16C784", flex: "none" }}
        />
      </div>
      <div style={{ height: h * 0.05 }} />
      <ResultLine />
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 3 }}>
        <span dir="rtl" aria-hidden="true" style={textStyle("bodyMedium", { color: "#3861FB" })}>
          تایید و ادامه
        </span>
        {/* Only the arrow reacts to a tap. */}
        <button
          type="button"
          aria-label="تایید و ادامه"
          onClick={submit}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
        >
          <SvgIcon asset="assets/icons/arrow-right.svg" size={25} />
        </button>
      </div>
      <div style={{ height: 25 }} />
    </div>
  );
}
