// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

export function TwoFAPage() {
  return <PlaceholderScreen title="تایید دو مرحله‌ای" />;
}
