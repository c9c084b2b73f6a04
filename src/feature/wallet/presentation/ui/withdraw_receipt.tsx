// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

/** The withdrawal receipt page; `receipt` is the receipt address ("null" when none was passed). */
export function WithdrawReceipt({ receipt }: { receipt: string }) {
  return (
    <PlaceholderScreen title="رسید برداشت">
      <bdi data-receipt>{receipt}</bdi>
    </PlaceholderScreen>
  );
}
