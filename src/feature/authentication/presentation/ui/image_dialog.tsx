/*
 * Shows the sample photograph in a dialog, with a close button that is exported for use elsewhere
 * too. The dialog gets its handle from the surrounding modal and passes the closing action down,
 * so the button knows nothing about modals.
 */
import { assetUrl } from "../../../../assets/asset_url.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="none" stroke="#292D32" strokeWidth={1.5} />
      <path d="M9.2 14.8l5.6-5.6M14.8 14.8L9.2 9.2" stroke="#292D32" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The icon is hidden from screen readers, so the button's own label is its only name.
 */
export function DialogCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button type="button" aria-label="بستن" onClick={onTap} style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** A sample of a correct identity photograph. */
export function ImageDialog() {
  // Has to be called while rendering inside the modal; without a handle the close tap does
  // nothing.
  const dialog = useModal();
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
      <DialogCloseButton onTap={() => dialog?.close()} />
      <img
        src={assetUrl("assets/image/selfie.jpg")}
        alt="نمونه تصویر صحیح"
        style={{ width: "100%", height: (screenSize.height || 844) * 0.4, objectFit: "fill", borderRadius: 8 }}
      />
    </div>
  );
}
