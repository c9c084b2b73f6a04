// Placeholder: completed by its own change.
import { textStyle } from "../../../../config/design/theme/app_theme.ts";

/** The registration-completion sheet. */
export function AuthScreen() {
  return (
    <div data-testid="auth-screen" dir="rtl" style={{ minHeight: 240, padding: 24, background: "var(--color-surfaceDim)", ...textStyle("titleMedium") }}>
      تکمیل مراحل ثبت نام
    </div>
  );
}
