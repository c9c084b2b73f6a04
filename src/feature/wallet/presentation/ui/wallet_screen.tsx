// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

export function WalletScreen() {
  return <PlaceholderScreen title="کیف پول" />;
}
