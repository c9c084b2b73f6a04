/*
 * Renders the number step of the login sheet and turns a valid mobile number into a code request.
 * Typed text is stored in the shared inputs holder first, then checked, and the request event goes
 * to the login bloc. The bloc's state comes back as a spinner or an error text here; once it
 * reaches a code-step state, LoginPage shows the code step instead.
 */
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { asciiDigitsOnly } from "../../../../config/design/input/digits.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { ErrorLoginState, isValidMobile, LoadingLoginState, LoginBloc, SendAuthRequestEvent } from "../state/login_bloc.ts";
import { LoginInputsProvider } from "../state/login_inputs_provider.ts";
import { AuthInput } from "./auth_input.tsx";
import { LoginSheetHeader } from "./login_sheet_header.tsx";

/** The number step: the code is asked for as soon as the typed number is valid. */
export function MobileInputSheet() {
  const bloc = useHolder(LoginBloc);
  const inputs = useHolder(LoginInputsProvider);
  const state = useBlocState(bloc);
  const keyboard = useKeyboardInset();

  // The argument is only checked; what is sent is the stored inputs.mobile. Both callers must
  // therefore make sure the holder already has the number they pass. An invalid number does
  // nothing and shows no message.
  const _PerformMobileRequest = (number: string) => {
    if (isValidMobile(number)) bloc.add(new SendAuthRequestEvent(inputs.mobile, false));
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: `0 ${screenSize.width * 0.05}px` }}>
      <LoginSheetHeader />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 8 }}>
        <span dir="rtl" style={textStyle("titleMedium")}>
          دسترسی به حساب کاربری
        </span>
        <SvgIcon asset="assets/icons/unlock.svg" size={22} />
      </div>
      <AuthInput
        icon="assets/icons/mobile.svg"
        hint="شماره موبایل"
        maxLength={11}
        keyboardType="number"
        inputFormatters={[asciiDigitsOnly]}
        onChanged={(text) => {
          // Store before requesting: in the other order the event would carry the number as it was
          // before this keystroke, one digit short when the last digit completes it.
          inputs.ChangeMobile(text);
          _PerformMobileRequest(text);
        }}
      />
      <div style={{ minHeight: 36, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {state instanceof LoadingLoginState ? <CircleLoading /> : null}
        {state instanceof ErrorLoginState ? (
          <span role="alert" dir="rtl" style={textStyle("displaySmall", { color: colorVar("error"), textAlign: "center" })}>
            {failureText(state.error)}
          </span>
        ) : null}
      </div>
      <PrimaryButton text="ورود / ثبت نام" onTap={() => _PerformMobileRequest(inputs.mobile)} />
      <div style={{ height: keyboard, flex: "none" }} />
    </div>
  );
}
