// The price tag's background picture, public/assets/images/smoke.png: the frame, the captions and
// the lines of a 52 x 27 mm cigarette price tag, drawn at 16 pixels a millimetre in black on white
// (a thermal printer prints nothing else). The tag places it 0.5 mm left of and 0.5 mm below the
// label's corner, and lays the brand, origin and price over it in boxes this picture leaves blank.
//
// Drawn anew with `TABRIO_DRAW_ASSETS=1 npx vitest run scripts/priceTagBackground.test.ts`.
import { createRequire } from "node:module";
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";

const require = createRequire(import.meta.url);

export const PX_PER_MM = 16;
export const WIDTH_MM = 52;
export const HEIGHT_MM = 27;
/** Where the tag puts the picture's top-left corner on the label, in mm. */
export const PLACED_AT = { x: -0.5, y: 0.5 } as const;

/** The boxes the tag's texts stand in, in mm on the label: left, top, right, bottom. */
export const TEXT_BOXES = {
  brand: [18, 8, 48, 12.8],
  origin: [7.8, 16.2, 16.8, 20.2],
  price: [27.5, 15.4, 42.5, 20.6],
} as const;

const FAMILY = "PriceTagCaption";

function registerFont(): void {
  if (GlobalFonts.has(FAMILY)) return;
  const file = require.resolve(
    "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-500-normal.woff2",
  );
  GlobalFonts.registerFromPath(file, FAMILY);
}

/** The picture as PNG bytes. */
export function drawPriceTagBackground(): Buffer {
  registerFont();
  const canvas = createCanvas(WIDTH_MM * PX_PER_MM, HEIGHT_MM * PX_PER_MM);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // Everything below is in mm on the label; the picture stands shifted by PLACED_AT.
  ctx.scale(PX_PER_MM, PX_PER_MM);
  ctx.translate(-PLACED_AT.x, -PLACED_AT.y);
  ctx.strokeStyle = "#000000";
  ctx.fillStyle = "#000000";
  ctx.lineCap = "round";

  // The frame, clear of the label's edge and of the 0.5 mm the picture is shifted by.
  ctx.lineWidth = 0.35;
  roundRect(ctx, 1.2, 1.2, 49.6, 24.6, 1.6);
  ctx.stroke();

  caption(ctx, "卷烟价格标签", 26, 4.6, 2.6, "center", true);
  line(ctx, 1.2, 6.4, 50.8, 6.4, 0.25);

  caption(ctx, "品名规格", 10, 11.4, 2.2, "center");
  line(ctx, 18, 13.4, 48.5, 13.4, 0.2);
  line(ctx, 1.2, 14.6, 50.8, 14.6, 0.25);

  caption(ctx, "产地", 4.9, 19.3, 2.0, "center");
  line(ctx, 7.8, 20.9, 16.8, 20.9, 0.2);
  line(ctx, 17.6, 14.6, 17.6, 25.8, 0.25);
  caption(ctx, "零售价", 22.6, 19.2, 2.2, "center");
  line(ctx, 27.5, 21.3, 42.5, 21.3, 0.2);
  caption(ctx, "元/包", 46.6, 19.2, 2.0, "center");

  caption(ctx, "价格举报电话：12315", 34.2, 24.4, 1.5, "center");
  return canvas.toBuffer("image/png");
}

function caption(
  ctx: SKRSContext2D,
  text: string,
  x: number,
  baseline: number,
  sizeMm: number,
  align: CanvasTextAlign,
  bold = false,
): void {
  ctx.font = `${bold ? 700 : 500} ${sizeMm}px ${FAMILY}`;
  ctx.textAlign = align;
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, x, baseline);
}

function line(ctx: SKRSContext2D, x1: number, y1: number, x2: number, y2: number, width: number) {
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
