/*
 * Draws the content of the wizard's four cards: the download hint, the secret to scan or copy, the
 * code boxes and the closing message. The pages take no props and move no step; the frame that
 * renders them does that. The scan page reads the secret that TFABloc holds, turns it into QR
 * content and a copy box, and copes with a secret whose texts are missing. All four share one
 * centred right-to-left layout for title, text and extras.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { useQrCode } from "../../../../config/design/common/use_qr_code.ts";
import { COPY_FAILED_TEXT, copyWithNotice } from "../../../../config/design/dialogs/snack/copy_text.ts";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { WalletWidget } from "../../../crypto/presentation/ui/widgets/wallet_widget.tsx";
import type { TFAModel } from "../../data/model/tfa_model.ts";
import { TFABloc } from "../state/tfa_bloc.ts";
import { TwofactorInput } from "./twofactor_input.tsx";

function StepText({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  return (
    <div dir="rtl" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center" }}>
      <div style={textStyle("titleSmall", { color: colorVar("onSurfaceVariant") })}>{title}</div>
      <div style={textStyle("displaySmall", { color: colorVar("outline"), lineHeight: 1.8 })}>{text}</div>
      {children}
    </div>
  );
}

export function P1DownloadPage() {
  const badge = (asset: string, label: string) => (
    <img src={assetUrl(asset)} alt={label} width={130} height={39} draggable={false} style={{ display: "block", borderRadius: 7 }} />
  );
  // The badge row is set left to right inside the right-to-left StepText, which keeps the App
  // Store badge on the left.
  return (
    <StepText title="دانلود اپلیکیشن Google Authenticator " text="اپلیکیشن Google Authenticator را از طریق روش های زیر دانلود و سپس بر روی گوشی خود نصب کنید.">
      <div dir="ltr" style={{ display: "flex", justifyContent: "center", gap: 10, marginTop: 8 }}>
        {badge("assets/image/apple.png", "App Store")}
        {badge("assets/image/google.png", "Google Play")}
      </div>
    </StepText>
  );
}

/**
 * What the QR code carries: the otpauth address when the service gives one
 * (what authenticator apps scan), else the secret as shown.
 */
export function qrContent(model: TFAModel | null): string | null {
  if (!model) return null;
  if (model.QRText?.startsWith("otpauth://")) return model.QRText;
  // An empty chunk becomes null like a missing one, so the tile has a single "nothing to encode"
  // case.
  return model.SecretChunk || null;
}

function QrTile({ text }: { text: string | null }) {
  // The white square keeps its size in every state: it holds the image once ready, the generic
  // error after a failure, and stays blank otherwise.
  const qr = useQrCode(text, 300, 1);
  return (
    <div style={{ padding: 10, borderRadius: 12, background: colorVar("surfaceBright"), boxShadow: "0 0 2px rgba(0,0,0,.15)" }}>
      <div style={{ width: 150, height: 150, background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {qr.kind === "ready" && <img data-testid="tfa-qr" src={qr.dataUrl} alt="QR" width={150} height={150} style={{ display: "block" }} />}
        {qr.kind === "failed" && (
          <span dir="rtl" style={textStyle("displaySmall", { color: colorVar("error") })}>
            {GENERIC_ERROR_TEXT}
          </span>
        )}
      </div>
    </div>
  );
}

export function P2Scan() {
  // The model is a plain field, assigned before the bloc emits its success state, so the render
  // caused by that state already finds the new secret.
  const model = useHolder(TFABloc).tfaModel;
  // Each text falls back to the other, in opposite order: with Secret "SECRETA1" and SecretChunk
  // "SECR ETA1" the box shows the grouped form and a tap copies the bare one. If both are missing,
  // the box is left out.
  const shown = model?.SecretChunk || model?.Secret || null;
  const secret = model?.Secret || model?.SecretChunk || null;
  return (
    <StepText
      title="اسکن QR کد "
      text="کد زیر را در اپلیکیشن Google Authenticator خود اسکن کنید. همچنین میتوانید کد نمایش داده شده را نیز به صورت دستی وارد کنید."
    >
      <QrTile text={qrContent(model)} />
      {shown && secret && (
        // A tap beside the copy icon copies the secret itself; the icon copies what the box shows.
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box's copy icon is the keyboard's way to the same text
        <div
          data-testid="tfa-secret-box"
          onClick={(event) => {
            // A click on the copy icon bubbles up to this element. Without the check it would copy
            // a second time and put the bare secret in place of the text shown.
            if (!(event.target as Element).closest("button")) void copyWithNotice(secret, COPY_FAILED_TEXT);
          }}
          style={{ width: "100%", cursor: "pointer" }}
        >
          <WalletWidget text={shown} color={colorVar("surfaceDim")} />
        </div>
      )}
    </StepText>
  );
}

/**
 * The typed digits live in TwoFactorProvider, not in this page, so stepping back and forward again
 * finds them still in their boxes.
 */
export function P3Code() {
  return (
    <StepText title="ثبت کد تایید " text="کد ایجاد شده در برنامه Google Authenticator و کدی که برای شما پیامک شده را در کادر های مربوطه ی زیر وارد کنید. ">
      <TwofactorInput />
    </StepText>
  );
}

export function P4Success() {
  return (
    <StepText title="شناسایی دوعاملی برای شما با موفقیت فعال شد. " text="برای استفاده از اعتبار کیف پول، وارد کردن کد تأیید دو مرحله ای اجباری می باشد.">
      <SvgIcon asset="assets/icons/shield_tick.svg" size={90} tint={colorVar("surfaceContainerHigh")} />
    </StepText>
  );
}
