/*
 * Shows the written instructions for the identity photograph and opens two dialogs, one with a
 * sample picture and one with a guide video. The instruction text is put together at render time
 * from fixed lines and the host of the configured website address. Each link creates its dialog's
 * content only through the callback given to showAppDialog, so neither dialog is rendered along
 * with the guide.
 */
import { appSettings } from "../../../../config/app_settings.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { ImageDialog } from "./image_dialog.tsx";
import { VideoDialog } from "./video_dialog.tsx";

/**
 * Written as an escape because the character looks like a plain space in source. The paragraph's
 * pre-line collapses ordinary spaces but leaves this one alone.
 */
const NBSP = "\u00A0";
/** Seven of its spaces do not break, so that the short words stay with their neighbours. */
export const GUIDE_LAST_LINE = `تاریخ${NBSP}و${NBSP}امضا${NBSP}بزنید و به همراه${NBSP}کارت ملی${NBSP}خود، در${NBSP}کنار چهره خود${NBSP}نگه داشته و عکس بگیرید، و تصویر را بارگذاری کنید.`;

/**
 * The user copies this name onto paper by hand, so only the host is shown, without scheme or path.
 * A port stays in it unless it is the scheme's default.
 */
function websiteDomain(): string {
  try {
    // The URL constructor throws on text without a scheme, and a throw here would take down the
    // whole guide's render.
    return new URL(appSettings().websiteUrl).host;
  } catch {
    // A setting that does not parse is shown exactly as configured.
    return appSettings().websiteUrl;
  }
}

/**
 * Only the upper corners are rounded and the background equals the panel's, so the title looks
 * like a tab growing out of the panel below.
 */
function TitleWidget() {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "10px 15px",
          background: "#F8FAFD",
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <span dir="rtl" style={textStyle("displaySmall", { color: "#AB4F9E" })}>
          راهنمای ارسال مدارک
        </span>
        <SvgIcon asset="assets/icons/tasksquare.svg" size={20} />
      </div>
    </div>
  );
}

/**
 * A real button drawn as a link: it opens a dialog and leads to no address, yet stays reachable by
 * keyboard.
 */
function GuideLink({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 5,
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
        alignSelf: "flex-end",
      }}
    >
      <span dir="rtl" style={textStyle("titleSmall", { fontSize: 12, fontWeight: 400, color: "#3861FB" })}>
        {text}
      </span>
      <SvgIcon asset={icon} size={20} />
    </button>
  );
}

/** How to take the identity photograph, with a sample picture and a guide video. */
export function DocumentGuide() {
  // The panel's padding scales with the screen: 390 gives 19.5 above and below and 39 at the
  // sides. A width of 0, not yet measured, counts as 390.
  const w = screenSize.width || 390;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <TitleWidget />
      <div
        style={{
          background: "#F8FAFD",
          borderRadius: 16,
          padding: `${w * 0.05}px ${w * 0.1}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
        }}
      >
        <p dir="rtl" style={{ ...textStyle("bodySmall", { fontSize: 12, fontWeight: 400 }), margin: 0, textAlign: "justify", whiteSpace: "pre-line" }}>
          {`لطفا در یک برگه سفید بنویسید:\nجهت احراز هویت در سایت: ${websiteDomain()}\n${GUIDE_LAST_LINE}\n`}
        </p>
        <GuideLink text="مشاهده نمونه صحیح " icon="assets/icons/camera.svg" onTap={() => showAppDialog(() => <ImageDialog />, { label: "نمونه تصویر صحیح" })} />
        <div style={{ height: 5 }} />
        <GuideLink
          text="فیلم راهنمای ارسال مدارک هویتی"
          icon="assets/icons/video.svg"
          onTap={() => showAppDialog(() => <VideoDialog />, { label: "فیلم راهنما" })}
        />
      </div>
    </div>
  );
}
