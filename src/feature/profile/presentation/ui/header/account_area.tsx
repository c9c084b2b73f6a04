/*
 * Supplies the account pieces that the headers share: the login link with its logo, the round user
 * picture, and the call that opens the registration dialog. A header shows the link or the picture
 * depending on whether it was given a user. The picture keeps its load state by address, so it
 * follows a changed user without being reset.
 */
import { useState } from "react";
import { assetUrl } from "../../../../../assets/asset_url.ts";
import { CachedImage } from "../../../../../config/design/common/cached_image.tsx";
import { showAppDialog } from "../../../../../config/design/dialogs/modal.tsx";
import { headerTitleStyle } from "../../../../../config/design/header/header_frame.tsx";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { AuthDialogs } from "../../../../authentication/presentation/ui/auth_dialogs.tsx";
import type { User } from "../../../../login/data/model/user_model.ts";

const LOGO = "assets/image/logo_purple.png";
export const LOGIN_LINK_TEXT = "ورود / ثبت نام";

/**
 * Without a radius the option is left out altogether, not passed as undefined, so the dialog keeps
 * its own corners (28px in the header tests, against 24px from the logo).
 */
export function openAuthDialog(radius?: number): void {
  showAppDialog(() => <AuthDialogs />, radius === undefined ? { label: "تکمیل مراحل ثبت نام" } : { radius, label: "تکمیل مراحل ثبت نام" });
}

function Logo() {
  const url = assetUrl(LOGO);
  // With no URL for the logo, an empty 25 x 25 box holds its place.
  if (!url) return <span data-asset={LOGO} style={{ display: "block", width: 25, height: 25 }} />;
  return <img src={url} alt="" height={25} style={{ display: "block", height: 25, width: "auto" }} draggable={false} />;
}

/** "ورود / ثبت نام" and the logo; in the home header each opens the registration dialog. */
export function LoginLink({ tappable }: { tappable: boolean }) {
  if (!tappable) {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 5, height: 40 }}>
        <span dir="rtl" style={headerTitleStyle}>
          {LOGIN_LINK_TEXT}
        </span>
        <Logo />
      </div>
    );
  }
  const bare = { background: "none", border: "none", padding: 0, margin: 0, cursor: "pointer", display: "flex", alignItems: "center" } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 5, height: 40 }}>
      <button type="button" style={{ ...bare, ...headerTitleStyle }} dir="rtl" onClick={() => openAuthDialog()}>
        {LOGIN_LINK_TEXT}
      </button>
      <button type="button" style={bare} aria-label="Zornavik" onClick={() => openAuthDialog(24)}>
        <Logo />
      </button>
    </div>
  );
}

/** The user's picture as a 40 x 40 circle; empty while it loads and when it fails. */
export function AvatarFace({ user }: { user: User }) {
  const address = user.Profile_Pic ?? "";
  // Holds the address that failed, not a flag: after a.png fails, a user with b.png no longer
  // matches and the new picture is tried at once.
  const [failed, setFailed] = useState<string | null>(null);
  // Also an address, so a new picture stays transparent until its own onLoad.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <span style={{ display: "flex", alignItems: "center", width: 40, height: 40, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      {address !== "" && failed !== address ? (
        <CachedImage
          src={address}
          alt=""
          width={40}
          userBound
          style={{ display: "block", width: 40, height: "auto", opacity: loaded === address ? 1 : 0 }}
          onLoad={() => setLoaded(address)}
          onError={() => {
            LogPrint.LogMe(`Image failed: ${address}`);
            setFailed(address);
          }}
        />
      ) : null}
    </span>
  );
}
