/*
 * Renders the code step of the login sheet: the boxes, a submit button, the verification result,
 * and the ways to ask for a new code or change the number. Digits, number and remaining seconds
 * live in the shared inputs holder, while requests go to the login bloc as events. LoginPage
 * starts the timer when the bloc reports that a code was sent, and keeps this step on screen while
 * a code is being verified or has been refused.
 */
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ChangeLoginNumber, LoadingOTPSendState, LoginBloc, OTPWrongCodeState, SendAuthRequestEvent, SendOTPRequestEvent } from "../state/login_bloc.ts";
import { LoginInputsProvider, OTP_LENGTH } from "../state/login_inputs_provider.ts";
import { formatTime } from "./format_time.ts";
import { LoginSheetHeader } from "./login_sheet_header.tsx";
import { OtpInput } from "./otp_input.tsx";

/**
 * Used by both text buttons of this step; the text style is spread last, so its keys win over the
 * ones above.
 */
const linkStyle = {
  background: "none",
  border: "none",
  padding: 4,
  cursor: "pointer",
  ...textStyle("displaySmall", { color: colorVar("primaryFixed") }),
} as const;

function Countdown() {
  const inputs = useWatch(LoginInputsProvider);
  const bloc = useHolder(LoginBloc);
  // Redrawn whenever the watched holder changes. At 1 the time is still shown; at 0 the resend
  // button takes its place.
  if (inputs.seconds > 0) {
    return (
      <span data-testid="countdown" style={numberStyle("displayMedium", { color: colorVar("outline") })}>
        {formatTime(inputs.seconds)}
      </span>
    );
  }
  return (
    <button
      type="button"
      style={linkStyle}
      onClick={() => {
        inputs.ChangeMobile(inputs.mobile);
        // The flag is true here and false in the number step, which is how the bloc can tell a
        // repeated request from a first one. When a new code is reported as sent, LoginPage starts
        // the timer again and the button gives way to the countdown.
        bloc.add(new SendAuthRequestEvent(inputs.mobile, true));
        SnackInfoMessage(null, "درخواست ارسال شد");
      }}
    >
      دریافت کد
    </button>
  );
}

/** The code step: four boxes that send the code by themselves once all are set. */
export function OtpInputSheet() {
  const bloc = useHolder(LoginBloc);
  // Watched rather than only held, since the number in the text and the seconds checked by
  // editNumber both come from it.
  const inputs = useWatch(LoginInputsProvider);
  const state = useBlocState(bloc);
  const keyboard = useKeyboardInset();

  const submit = () => {
    const code = inputs.OTPValue();
    // OTPValue() answers "0" as long as the code is incomplete, so pressing the button early does
    // nothing. The boxes already send a completed code; the button lets the same code be sent
    // again without retyping.
    if (code === "0") return;
    bloc.add(new SendOTPRequestEvent(code, inputs.mobile));
  };

  // At 2 seconds or more the press is ignored; at 1 or 0 it goes through, so it already works
  // during the last second, before the resend button appears.
  const editNumber = () => {
    // Only once the countdown has (nearly) run out.
    if (inputs.seconds >= 2) return;
    // The event takes the bloc out of the code step so that LoginPage can show the number step.
    // The inputs have to be cleared here too, because LoginPage clears them when the sheet mounts
    // and it stays mounted while the steps change.
    bloc.add(new ChangeLoginNumber());
    inputs.ResetAllLogin();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: `0 ${screenSize.width * 0.05}px` }}>
      <LoginSheetHeader />
      <p dir="rtl" style={numberStyle("displayMedium", { margin: 0, textAlign: "right", whiteSpace: "pre-wrap" })}>
        {["لطفا کد ارسال شده به شماره ", " ", inputs.mobile, " ", " را وارد نمایید."].join("")}
      </p>
      <div dir="ltr" style={{ display: "flex", justifyContent: "space-evenly" }}>
        {Array.from({ length: OTP_LENGTH }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes are fixed positions
          <OtpInput key={index} index={index} />
        ))}
      </div>
      <PrimaryButton text="ثبت" onTap={submit} />
      <div style={{ minHeight: 36, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {state instanceof LoadingOTPSendState ? <CircleLoading /> : null}
        {state instanceof OTPWrongCodeState ? (
          <span role="alert" dir="rtl" style={textStyle("displaySmall", { color: colorVar("error"), textAlign: "center" })}>
            {failureText(state.error)}
          </span>
        ) : null}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Countdown />
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button type="button" style={linkStyle} onClick={editNumber}>
          ویرایش شماره موبایل
        </button>
      </div>
      <div style={{ height: keyboard + 10, flex: "none" }} />
    </div>
  );
}
