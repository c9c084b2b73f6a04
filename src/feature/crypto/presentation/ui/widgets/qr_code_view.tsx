import { useEffect, useRef, useState } from "react";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { type BoundaryKey, CanvasBoundary, type CanvasPainter } from "../../../../../platform/render/repaint_boundary.ts";

/** The dark and light modules of a QR symbol, row by row. */
export interface QrMatrix {
  size: number;
  dark(row: number, column: number): boolean;
}

/** The symbol of a text; the encoder is fetched only when a QR code is first shown. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = await import("qrcode");
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  return { size: modules.size, dark: (row, column) => !!modules.get(row, column) };
}

/** Paints the symbol on white, inside a quiet margin, filling width by height. */
export function qrPainter(matrix: QrMatrix, margin: number): CanvasPainter {
  return (context, width, height) => {
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, width, height);
    const cell = (Math.min(width, height) - 2 * margin) / matrix.size;
    context.fillStyle = "#000000";
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        // Cells overlap by a hair so that no seam shows between them.
        if (matrix.dark(row, column)) context.fillRect(margin + column * cell, margin + row * cell, cell + 0.3, cell + 0.3);
      }
    }
  };
}

/**
 * A QR code of `data`, `size` pixels square with a quiet margin, drawn on a
 * canvas. Its boundary, registered under `boundaryKey`, renders the same
 * picture again at any pixel ratio.
 */
export function QrCodeView({ data, size, margin, boundaryKey }: { data: string; size: number; margin: number; boundaryKey: BoundaryKey }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [matrix, setMatrix] = useState<{ data: string; matrix: QrMatrix } | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Encoded once the frame that shows this view's page has been painted:
    // encoding holds the page's thread for a frame or more.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        qrMatrix(data).then(
          (made) => live && setMatrix({ data, matrix: made }),
          (error: unknown) => LogPrint.e(`qr code not drawn: ${String(error)}`),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [data]);

  useEffect(() => {
    const element = canvas.current;
    if (!matrix || matrix.data !== data || !element) return;
    const paint = qrPainter(matrix.matrix, margin);
    const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    element.width = size * ratio;
    element.height = size * ratio;
    const context = element.getContext("2d");
    if (context) {
      context.scale(ratio, ratio);
      paint(context, size, size);
    }
    const boundary = new CanvasBoundary(size, size, paint);
    boundaryKey.current = boundary;
    return () => {
      if (boundaryKey.current === boundary) boundaryKey.current = null;
    };
  }, [matrix, data, margin, size, boundaryKey]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="کد QR آدرس واریز"
      data-qr-ready={matrix?.data === data}
      width={size}
      height={size}
      style={{ width: size, height: size, display: "block", borderRadius: 4 }}
    />
  );
}
