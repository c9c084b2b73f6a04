/*
 * Shows a title and a message given by the caller, with one button that closes the surrounding
 * modal. It decides nothing about the check itself: the exported texts are for callers to pass in,
 * and the component does not choose between them.
 */
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";

/**
 * The review title comes with a fixed text, whereas the rejection below has a title only, so its
 * message must come from the caller.
 */
export const REVIEW_TITLE = "تصویر شما در حال بررسی میباشد";
export const REVIEW_TEXT = "تصویر شما دریافت شده و در حال بررسی میاشد";
export const REJECTED_TITLE = "تصویر شما تایید نشد";

/** The result of the documents check: a title, the text, and "بستن". */
export function KycDialog({ title, message }: { title: string; message: string }) {
  // The message is drawn with pre-wrap, so line breaks inside it survive.
  const dialog = useModal();
  return (
    <div data-testid="kyc-dialog" style={{ padding: "24px 24px 12px", display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 dir="rtl" style={textStyle("titleLarge", { margin: 0, textAlign: "right" })}>
        {title}
      </h2>
      <p dir="rtl" style={textStyle("bodyMedium", { margin: 0, textAlign: "right", whiteSpace: "pre-wrap" })}>
        {message}
      </p>
      <div style={{ display: "flex" }}>
        <button
          type="button"
          onClick={() => dialog?.close()}
          style={{
            ...textStyle("labelLarge", { color: "#AB4F9E", fontWeight: 600 }),
            background: "none",
            border: "none",
            padding: "8px 12px",
            cursor: "pointer",
          }}
        >
          بستن
        </button>
      </div>
    </div>
  );
}
