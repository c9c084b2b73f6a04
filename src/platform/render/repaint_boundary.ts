/**
 * A painted part of a view that can be rendered again as a picture, at a
 * pixel ratio of its own (a saved QR code is sharper than the one on screen).
 */
export interface RenderRepaintBoundary {
  /** The picture at `pixelRatio` device pixels per logical pixel, encoded as PNG. */
  toPng(pixelRatio: number): Promise<Uint8Array>;
}

/** Names a boundary so that a tap elsewhere in the view can find it. */
export class BoundaryKey {
  current: RenderRepaintBoundary | null = null;
}

/** Draws a picture of a logical size into a 2D canvas context already scaled to logical pixels. */
export type CanvasPainter = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/** A boundary whose picture is drawn by a painter on a canvas of its own. */
export class CanvasBoundary implements RenderRepaintBoundary {
  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly paint: CanvasPainter,
  ) {}

  async toPng(pixelRatio: number): Promise<Uint8Array> {
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(this.width * pixelRatio);
    canvas.height = Math.round(this.height * pixelRatio);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas context");
    context.scale(pixelRatio, pixelRatio);
    this.paint(context, this.width, this.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
    if (!blob) throw new Error("the canvas gave no PNG");
    return new Uint8Array(await blob.arrayBuffer());
  }
}
