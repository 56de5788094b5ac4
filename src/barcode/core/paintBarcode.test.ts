/*
 * Tests how the painter places and colours bars and text, and how a missing box side is filled in.
 * A recording context keeps the rectangles and texts it receives, so positions, fonts and fills
 * can be compared exactly. A real Node canvas then shows what reaches the pixels: bar edges free
 * of grey, and symbols that ZXing can read. Refused data must reach `onError` or pass silently,
 * while other errors must reach the caller.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { RecordingCanvas } from "../testing/recordingCanvas";
import { decodeImage } from "../testing/zxing";
import {
  Barcode,
  type BarcodeCanvas,
  BarcodeException,
  BarcodeTextAlign,
  barcodeBoxSize,
  fitText,
  paintBarcode,
} from "./index";

/** A real Canvas 2D context of Node, white, and its pixels afterwards. */
function nodeCanvas(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  // A new canvas is transparent black, so without this fill the unpainted pixels would read 0,
  // just like the bars.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  const pixels = () => ctx.getImageData(0, 0, width, height).data;
  return { ctx: ctx as unknown as BarcodeCanvas, pixels };
}

describe("barcodeBoxSize", () => {
  // An unbounded side follows from the other at 2 to 1, so a height of 50 gives a width of 100.
  // Two given sides are kept even when they break that ratio, as 120 × 40 does.
  it.each([
    [Infinity, Infinity, 200, 100],
    [Infinity, 50, 100, 50],
    [300, Infinity, 300, 150],
    [120, 40, 120, 40],
  ])("gives a box allowed %s × %s the size %s × %s", (maxWidth, maxHeight, width, height) => {
    expect(barcodeBoxSize(maxWidth, maxHeight)).toEqual({ width, height });
  });
});

describe("paintBarcode on a recording context", () => {
  it("fills only the dark bars, in black whatever fill it found", () => {
    const ctx = new RecordingCanvas();
    const barcode = Barcode.code39();
    paintBarcode(ctx, {
      data: "A",
      barcode,
      showText: false,
      width: 39,
      height: 20,
      left: 5,
      top: 7,
    });
    // The expected bars come from the same `make` call, so this checks the offset by `left` and
    // `top` and the fill, not the Code 39 pattern.
    const dark = barcode.make("A", 39, 20).filter((e) => "black" in e && e.black);
    expect(ctx.rects).toEqual(
      dark.map((bar) => ({
        x: 5 + bar.left,
        y: 7 + bar.top,
        width: bar.width,
        height: bar.height,
        fillStyle: "#000000",
      })),
    );
    // The test sets no fill itself, so the black of the bars must not stay behind on the context.
    expect(ctx.fillStyle).toBe("#ff0000");
  });

  // The size shrinks with width / 200, held between 0.3 and 1: 100 gives 14 × 0.5 = 7, while 50
  // would give 3.5 but stops at 14 × 0.3 = 4.2.
  it.each([
    [400, 14],
    [200, 14],
    [100, 7],
    [60, 4.2],
    [50, 4.2],
  ])("writes the text of a %s-wide box at %s px for a 14 px style", (width, size) => {
    // Characters 0.1 px wide keep the text far narrower than the box, so shortening plays no part.
    const ctx = new RecordingCanvas(0.1);
    const style = { fontSize: 14, fontFamily: "Noto Sans SC" };
    paintBarcode(ctx, {
      data: "AB",
      barcode: Barcode.code93(),
      showText: true,
      style,
      width,
      height: 60,
    });
    expect(ctx.texts.map((t) => t.font)).toEqual([`${+size.toFixed(10)}px "Noto Sans SC"`]);
    expect(ctx.texts[0].fillStyle).toBe("#000000");
  });

  it("uses 14 px where the style names no size, and keeps no text band for it", () => {
    const ctx = new RecordingCanvas(0.1);
    paintBarcode(ctx, {
      data: "AB",
      barcode: Barcode.code93(),
      showText: true,
      width: 200,
      height: 60,
    });
    expect(ctx.texts[0].font).toBe("14px sans-serif");
    // The bars reach 55 of 60: the default 14 px is not taken off their height.
    expect(Math.max(...ctx.rects.map((r) => r.y + r.height))).toBe(55);
  });

  // The text is 20 px wide, which leaves 180 px: none, half or all of it goes to the left.
  it.each([
    [BarcodeTextAlign.left, 0],
    [BarcodeTextAlign.center, 90],
    [BarcodeTextAlign.right, 180],
  ])("aligns the text %s in its box, its line top the descent above the box", (align, x) => {
    // Two characters of 10 px in a 200-wide box; 10 px font: ascent 8, descent 2.
    const ctx = new RecordingCanvas(10);
    const barcode = Barcode.code128({ align });
    paintBarcode(ctx, {
      data: "AB",
      barcode,
      showText: true,
      style: { fontSize: 10 },
      width: 200,
      height: 60,
    });
    expect(ctx.texts).toHaveLength(1);
    expect(ctx.texts[0].x).toBeCloseTo(x, 9);
    // Box top 50; line top 50 − 2 = 48; baseline 48 + 8.
    expect(ctx.texts[0].y).toBeCloseTo(56, 9);
  });

  it("ends a text that does not fit in two dots", () => {
    const ctx = new RecordingCanvas(10);
    // Ten characters fill the 100 px exactly and still fit. Eleven need 110, so eight remain
    // beside the dots. At 15 px no letter fits, and the dots come back alone although they take
    // 20.
    expect(fitText(ctx, "ABCDEFGHIJ", 100)).toBe("ABCDEFGHIJ");
    expect(fitText(ctx, "ABCDEFGHIJK", 100)).toBe("ABCDEFGH..");
    expect(fitText(ctx, "ABC", 15)).toBe("..");
  });

  it("reports a refusal met while painting and paints nothing", () => {
    const ctx = new RecordingCanvas();
    const onError = vi.fn();
    paintBarcode(ctx, {
      data: "abc",
      barcode: Barcode.code39(),
      showText: true,
      width: 100,
      height: 50,
      onError,
    });
    expect(onError).toHaveBeenCalledWith(expect.any(BarcodeException));
    // `String` puts the error's name before its message, so both are checked.
    expect(String(onError.mock.calls[0][0])).toBe(
      'BarcodeException: Unable to encode "a" to CODE 39 Barcode',
    );
    expect([ctx.rects, ctx.texts]).toEqual([[], []]);
  });

  it("paints nothing and says nothing of a refusal nobody asked to hear of", () => {
    const ctx = new RecordingCanvas();
    paintBarcode(ctx, {
      data: "",
      barcode: Barcode.code128(),
      showText: false,
      width: 100,
      height: 50,
    });
    expect([ctx.rects, ctx.texts]).toEqual([[], []]);
  });

  it("lets other errors through", () => {
    const broken = Barcode.code39();
    // A `TypeError` is no refusal, so it must surface even though no `onError` was given.
    broken.drawing = () => {
      throw new TypeError("broken");
    };
    expect(() =>
      paintBarcode(new RecordingCanvas(), {
        data: "A",
        barcode: broken,
        showText: false,
        width: 10,
        height: 10,
      }),
    ).toThrow(TypeError);
  });
});

describe("paintBarcode on a Node canvas", () => {
  const grey = (data: Uint8ClampedArray) => {
    const levels = new Set<number>();
    // Reading the red byte of each RGBA pixel is enough, since black, white and the greys between
    // them have equal channels.
    for (let i = 0; i < data.length; i += 4) levels.add(data[i]);
    return levels;
  };

  it.each([
    ["unscaled", 1, 0],
    ["at pixel ratio 2.5", 2.5, 0],
    ["turned a quarter", 1, Math.PI / 2],
  ])("fills bars without grey edges %s, though modules are fractional", (_, scale, angle) => {
    const size = 200;
    const { ctx, pixels } = nodeCanvas(size * scale, size * scale);
    const c = ctx as unknown as CanvasRenderingContext2D;
    c.scale(scale, scale);
    if (angle) {
      // The quarter turn sends (x, y) to (200 − y, x), so the shift by `size` brings the box back
      // onto the canvas.
      c.translate(size, 0);
      c.rotate(angle);
    }
    paintBarcode(ctx, {
      data: "Hello",
      barcode: Barcode.code128(),
      showText: false,
      width: 173.3,
      height: 80,
    });
    // Both levels must occur, so a blank canvas fails too, as does one blended edge pixel.
    expect(grey(pixels())).toEqual(new Set([0, 255]));
  });

  // EAN-13 and ITF-14 gain a check digit: for 590123412345 the weighted sum is 17 + 3 × 22 = 83,
  // and 7 brings it to 90.
  it.each([
    ["Code 128", Barcode.code128(), "Tabrio 2024", "Code128", "Tabrio 2024"],
    ["EAN-13", Barcode.ean13(), "590123412345", "EAN13", "5901234123457"],
    ["ITF-14", Barcode.itf14(), "1234567890123", "ITF", "12345678901231"],
  ] as const)(
    "draws %s with its text so that ZXing reads it",
    async (_, barcode, data, format, text) => {
      const scale = 2;
      // The box leaves 20 units of white on either side for the reader. Painting uses unscaled
      // units, while the pixels are read at twice that size.
      const { ctx, pixels } = nodeCanvas(260 * scale, 100 * scale);
      (ctx as unknown as CanvasRenderingContext2D).scale(scale, scale);
      paintBarcode(ctx, {
        data,
        barcode,
        showText: true,
        style: { fontSize: 12 },
        left: 20,
        top: 10,
        width: 220,
        height: 80,
      });
      const decoded = await decodeImage(
        { data: pixels(), width: 260 * scale, height: 100 * scale },
        { formats: [format] },
      );
      expect(decoded.map((d) => d.text)).toEqual([text]);
    },
  );
});
