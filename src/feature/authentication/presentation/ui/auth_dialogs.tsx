/*
 * Shows how far the registration has come and offers a button to continue. The current step is
 * read from the shared step holder and decides both which rows are marked as done and what the
 * button says. A tap closes this panel and hands the app context on to the opener of the login or
 * registration page.
 */
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { DialogStepWidget } from "./dialog_step_widget.tsx";
import { openAuthOrLogin } from "./open_auth_or_login.tsx";

/**
 * The order is the step numbering: a row's index is compared with the current step. At step 2 the
 * rows 0 and 1 are done; at -1 none is.
 */
const STEPS = [
  { title: "تکمیل اطلاعات اولیه", description: "با وارد کردن اطلاعات هویتی، اولین مرحله ی ثبت نام شما تکمیل میشود." },
  { title: "ارسال مدارک هویتی", description: "جهت ثبت هرگونه سفارش خرید و فروش نیاز به آپلود مدارک دارید." },
  { title: "ثبت حساب بانکی", description: "جهت تکمیل سفارشات خرید، ابتدا حساب بانکی خود را ثبت کنید." },
] as const;

/** The button's label for a registration step. */
export function _ButtonText(step: number): string {
  // The labels repeat the row titles for 0 to 2. Any other value, including -1 for no step, gets
  // the login and sign-up label.
  switch (step) {
    case 0:
      return "تکمیل اطلاعات اولیه";
    case 1:
      return "ارسال مدارک هویتی";
    case 2:
      return "ثبت حساب بانکی";
    default:
      return "ورود / ثبت نام";
  }
}

/** The complete-registration panel; the caller puts it in a dialog. */
export function AuthDialogs() {
  // Hooks may run during a render but not in a tap handler, so the context is fetched here and
  // kept for the tap.
  const context = useAppContext();
  // May be absent, hence the optional calls to close it.
  const dialog = useModal();
  // Read once when built: the rows do not follow a later change.
  const step = useHolder(AuthScreenProvider).authIndex;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: 20 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button
          type="button"
          aria-label="بستن"
          onClick={() => dialog?.close()}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
        >
          <SvgIcon asset="assets/icons/close_circle_bg.svg" size={24} />
        </button>
        <span dir="rtl" style={textStyle("titleMedium")}>
          تکمیل مراحل ثبت نام
        </span>
      </div>
      <div style={{ height: 1, background: colorVar("onSecondary") }} />
      <div style={{ display: "flex", flexDirection: "column" }}>
        {STEPS.map((row, index) => (
          <DialogStepWidget
            key={row.title}
            index={index}
            title={row.title}
            description={row.description}
            isDone={step > index}
            isLast={index === STEPS.length - 1}
          />
        ))}
      </div>
      <PrimaryButton
        text={_ButtonText(step)}
        verticalPadding={10}
        onTap={() => {
          // Closed first, so the page opened next does not come up while this panel is still asked
          // to stay.
          dialog?.close();
          openAuthOrLogin(context);
        }}
      />
    </div>
  );
}
