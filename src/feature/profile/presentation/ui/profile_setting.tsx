// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

export function ProfileSetting() {
  return <PlaceholderScreen title="تنظیمات و امنیت" />;
}
