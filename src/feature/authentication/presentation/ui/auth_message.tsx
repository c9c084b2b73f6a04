/*
 * Shows a sign-in prompt with one button, centred in the width it is given. The tap hands the app
 * context to openAuthOrLogin, which picks the sheet at that moment, so a user who signed in after
 * this was drawn is led to registration instead of login.
 */
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { openAuthOrLogin } from "./open_auth_or_login.tsx";

/** Stands in for a screen's content while nobody is signed in. */
export function AuthMessage() {
  const context = useAppContext();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 30,
        padding: "0 5%",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <p dir="rtl" style={textStyle("displayMedium", { margin: 0, textAlign: "center" })}>
        برای استفاده از این بخش وارد حساب کاربری خود شوید
      </p>
      <div style={{ width: "100%" }}>
        <PrimaryButton text="ورود / ثبت نام" verticalPadding={10} onTap={() => openAuthOrLogin(context)} />
      </div>
    </div>
  );
}
