// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

export function NotificationPage() {
  return <PlaceholderScreen title="اعلان‌ها" />;
}
