import { colorVar, textStyle } from "../theme/app_theme.ts";

export const RETRY_TEXT = "تلاش دوباره";

/** The way on under a load that failed: asks for the same data again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        ...textStyle("displaySmall", { color: colorVar("primary") }),
        padding: "8px 24px",
        border: `1px solid ${colorVar("primary")}`,
        borderRadius: 12,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {RETRY_TEXT}
    </button>
  );
}
