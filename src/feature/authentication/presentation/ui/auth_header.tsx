/*
 * Draws the top row of the registration sheet: a close button at one end, a title and the user's
 * picture at the other. The row measures its padding from the screen size and closes the modal it
 * finds through a hook. The picture has three outcomes: a bundled image without a user, the remote
 * image when its address is allowed, and an error icon otherwise. A failed load is remembered in
 * local state, and that triggers the change from image to icon.
 */
import { useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { CachedImage } from "../../../../config/design/common/cached_image.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { allowedImageAddress } from "../../../../config/services/api/address_policy.ts";
import type { User } from "../../../login/data/model/user_model.ts";

function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="تصویر بارگذاری نشد">
      <circle cx={12} cy={12} r={10} fill="none" stroke="#EA3943" strokeWidth={1.5} />
      <path d="M12 7v6M12 16.5v.5" stroke="#EA3943" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The user's picture as a 40 x 40 circle, the stand-in picture without a user, an error icon when it fails. */
export function ImageProfile({ user }: { user: User | null }) {
  // Holds the address that failed, not a flag, so a user whose picture address changes gets a
  // fresh attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!user) {
    const url = assetUrl("assets/image/me.jpg");
    return <img src={url} alt="" width={50} height={50} style={{ borderRadius: "50%", objectFit: "cover", flex: "none" }} />;
  }
  // Only addresses of the service's own hosts are loaded.
  const address = allowedImageAddress(user.Profile_Pic ?? "");
  // A missing picture becomes an empty string before the address check, and a falsy result shows
  // the icon straight away, so no image request is made for it.
  if (!address || failed === address) {
    return (
      <span
        data-testid="profile-picture-failed"
        style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
      >
        <ErrorIcon />
      </span>
    );
  }
  return (
    <span style={{ width: 40, height: 40, borderRadius: "50%", overflow: "hidden", flex: "none", display: "flex" }}>
      <CachedImage src={address} alt="" width={40} style={{ width: 40, height: 40, objectFit: "cover" }} onError={() => setFailed(address)} />
    </span>
  );
}

/** The sheet's head: a close icon at the left; the title and the user's picture at the right. */
export function AuthHeader({ user }: { user: User | null }) {
  // The hook may give no modal, hence the optional call in the button: outside a modal a tap does
  // nothing.
  const sheet = useModal();
  // A size of 0 falls back to 390 x 844, which gives a padding of 16.88px by 7.8px.
  const w = screenSize.width || 390;
  const h = screenSize.height || 844;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: `${h * 0.02}px ${w * 0.02}px` }}>
      <button
        type="button"
        aria-label="بستن"
        onClick={() => sheet?.close()}
        style={{ background: "none", border: "none", padding: 4, cursor: "pointer", display: "flex" }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#292D32" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
        <span dir="rtl" style={textStyle("titleMedium", { color: "#616E85" })}>
          تکمیل ثبت نام
        </span>
        <ImageProfile user={user} />
      </div>
    </div>
  );
}
