// Placeholder: completed by its own change.
import { PlaceholderScreen } from "../../../../config/design/common/placeholder_screen.tsx";

/** The order page for the path value `id` (text; the page parses it). */
export function OrderdetailPage({ id }: { id: string }) {
  return (
    <PlaceholderScreen title="جزئیات سفارش">
      <span>
        سفارش <bdi data-order-id>{id}</bdi>
      </span>
    </PlaceholderScreen>
  );
}
