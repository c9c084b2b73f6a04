import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { CodeBox, CodeBoxRow, type CodeBoxStore } from "../../../../config/design/input/code_box.tsx";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { LoginBloc, SendOTPRequestEvent } from "../state/login_bloc.ts";
import { LoginInputsProvider, OTP_LENGTH } from "../state/login_inputs_provider.ts";

/** The boxes of one code step; the first takes the focus when the step opens. */
const row = new CodeBoxRow({ length: OTP_LENGTH, autoFocus: true });

/** One box of the four-digit login code; the code is sent as soon as all four are set. */
export function OtpInput({ index }: { index: number }) {
  const inputs = useWatch(LoginInputsProvider);
  const bloc = useHolder(LoginBloc);
  const store: CodeBoxStore = {
    textAt: (i) => inputs.otpControllers[i].text,
    setDigit: (i, digit) => inputs.setDigit(i, digit),
    setAll: (code) => inputs.setAllDigits(code),
  };

  const submitWhenComplete = () => {
    const code = inputs.OTPValue();
    if (code !== "0") bloc.add(new SendOTPRequestEvent(code, inputs.mobile));
  };

  return (
    <CodeBox
      row={row}
      index={index}
      store={store}
      look={{ size: screenSize.width * 0.12, background: colorVar("onSecondary"), text: { fontSize: 24, color: colorVar("onSurfaceVariant") } }}
      label="کد"
      testId="otp"
      onChanged={submitWhenComplete}
    />
  );
}
