import QRCode from "qrcode";
import { useEffect, useState } from "react";

export type QrImage = { kind: "pending" } | { kind: "ready"; dataUrl: string } | { kind: "failed" };

/**
 * A QR code of the text as a PNG data address (drawn `width` pixels square);
 * "failed" when there is no text or it cannot be encoded.
 */
export function useQrCode(text: string | null, width: number, margin = 0): QrImage {
  const [qr, setQr] = useState<QrImage>({ kind: "pending" });
  useEffect(() => {
    if (!text) {
      setQr({ kind: "failed" });
      return;
    }
    let live = true;
    setQr({ kind: "pending" });
    QRCode.toDataURL(text, { width, margin, errorCorrectionLevel: "M" })
      .then((dataUrl) => live && setQr({ kind: "ready", dataUrl }))
      .catch(() => live && setQr({ kind: "failed" }));
    return () => {
      live = false;
    };
  }, [text, width, margin]);
  return qr;
}
