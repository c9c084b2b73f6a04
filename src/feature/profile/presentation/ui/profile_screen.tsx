// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

export function ProfileScreen() {
  return <PlaceholderScreen title="پروفایل" />;
}
