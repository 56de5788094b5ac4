// The label as the print preview shows it: the same items, offsets and turn as the printed page,
// painted by the label painter in canvas pixels onto whatever transform the view has set (its
// screen's pixel ratio). The printed page is the same picture painted at the capture's ratio.
import { type LabelCanvas, type PaintingServices, paintLabel } from "../../../label/core/index";
import { itemShift } from "./LabelPageCapture";
import type { CaptureRequest } from "./PageCapture";

export type PreviewRequest = Omit<CaptureRequest, "buffers">;

/** The view's size in canvas pixels: the board rounded up, turned with the label. */
export function previewSize(request: PreviewRequest): { width: number; height: number } {
  const w = Math.ceil(request.canvasWidth);
  const h = Math.ceil(request.canvasHeight);
  return request.direction % 2 === 1 ? { width: h, height: w } : { width: w, height: h };
}

export function paintPreviewLabel(
  ctx: LabelCanvas,
  request: PreviewRequest,
  services: PaintingServices,
): void {
  const w = Math.ceil(request.canvasWidth);
  const h = Math.ceil(request.canvasHeight);
  const size = previewSize(request);
  ctx.save();
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  // Quarter turns clockwise about the board's corner, onto the turned view.
  switch (request.direction) {
    case 1:
      ctx.translate(h, 0);
      ctx.rotate(Math.PI / 2);
      break;
    case 2:
      ctx.translate(w, h);
      ctx.rotate(Math.PI);
      break;
    case 3:
      ctx.translate(0, w);
      ctx.rotate(-Math.PI / 2);
      break;
  }
  const shift = itemShift(request);
  ctx.translate(shift.left, shift.top);
  paintLabel(ctx, request.items, {
    width: request.canvasWidth,
    height: request.canvasHeight,
    background: null,
    services,
  });
  ctx.restore();
}
