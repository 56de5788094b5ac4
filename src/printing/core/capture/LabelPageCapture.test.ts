// The page capture in Node: the painter on @napi-rs/canvas, as the print run uses it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { handleBitmap, type RgbaImage } from "../../../commandSets/core";
import { PrinterInfoBean, type PrinterInfoFields } from "../../../connection/core";
import { Offset, ShapeType, TemplateIcon, TemplateShape, TemplateText } from "../../../label/core";
import { nodePaintingPlatform } from "../../../label/platform/nodePainting";
import { createTestPainting } from "../../../label/testing";
import { nodeCapturePlatform } from "../../platform/nodeCapturePlatform";
import {
  type CapturePlatform,
  itemShift,
  LabelPageCapture,
  printableItems,
} from "./LabelPageCapture";
import { type CaptureRequest, PageBuffers, type QuarterTurns } from "./PageCapture";
import { enhanceTextClarity, sharpenedSample, tileColumns } from "./pageImage";

const painting = createTestPainting(nodePaintingPlatform());
afterEach(() => vi.useRealTimers());

/** A filled black square of `size` canvas pixels at (x, y). */
const square = (x: number, y: number, size = 10) =>
  new TemplateShape(ShapeType.rect, {
    offset: new Offset(x, y),
    width: size,
    height: size,
    isFill: true,
  });

function request(
  changes: Partial<CaptureRequest> & { info?: PrinterInfoFields } = {},
): CaptureRequest {
  return {
    items: [square(0, 0)],
    canvasWidth: 60,
    canvasHeight: 30,
    widthMm: 10,
    heightMm: 5,
    direction: 0,
    printerInfo: new PrinterInfoBean(changes.info ?? {}),
    ...changes,
  };
}

const dark = (image: RgbaImage, x: number, y: number) =>
  image.data[(y * image.width + x) * 4]! < 128;

describe("enhanceTextClarity", () => {
  /** 3 x 3 grey pixels: the centre and its four neighbours (up, down, left, right). */
  function centreAfter(centre: number, [up, down, left, right]: number[]): number {
    const grey = [0, up, 0, left, centre, right, 0, down, 0];
    const data = Uint8Array.from(grey.flatMap((v) => [v, v, v, 200]));
    return enhanceTextClarity({ width: 3, height: 3, data }).data[4 * 4]!;
  }

  it.each<[string, number, number[], number]>([
    ["a flat area is left alone", 100, [100, 100, 100, 100], 100],
    ["a difference of 5 is left alone", 100, [99, 99, 99, 98], 100],
    ["an edge is sharpened by 0.8 of its difference", 100, [90, 90, 90, 90], 132],
    ["the fraction is dropped, not rounded (105.6)", 100, [99, 98, 98, 98], 105],
    ["below the centre too (93.6)", 100, [102, 102, 102, 102], 93],
    ["limited to 255", 250, [0, 0, 0, 0], 255],
    ["limited to 0", 5, [255, 255, 255, 255], 0],
  ])("%s", (_name, centre, neighbours, expected) => {
    expect(centreAfter(centre, neighbours)).toBe(expected);
  });

  it("copies alpha and never changes the outermost rows and columns", () => {
    const width = 4;
    const height = 4;
    const data = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 97) % 256);
    const out = enhanceTextClarity({ width, height, data }).data;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const border = x === 0 || y === 0 || x === width - 1 || y === height - 1;
        if (border)
          expect(Array.from(out.subarray(i, i + 4))).toEqual(Array.from(data.subarray(i, i + 4)));
        expect(out[i + 3]).toBe(data[i + 3]);
      }
    }
  });
});

describe("sharpenedSample", () => {
  /** Noise with flat patches, so that both the sharpened and the untouched paths are taken. */
  function noisy(width: number, height: number, seed: number): RgbaImage {
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const flat = (i % width) % 7 < 3;
      const v = flat ? 200 : Math.floor(next() * 256);
      data.set([v, flat ? 200 : Math.floor(next() * 256), v, 255], i * 4);
    }
    return { width, height, data };
  }

  it.each([
    [61, 37, 13],
    [61, 37, 61],
    [300, 150, 416],
    [1560, 810, 416],
    [1000, 600, 156],
  ])(
    "a %s x %s picture sampled for %s dots gives the raster of the whole sharpened picture",
    (w, h, dots) => {
      const image = noisy(w, h, w + h + dots);
      for (const threshold of [0, 127]) {
        const whole = handleBitmap(true, enhanceTextClarity(image), dots, threshold, 1, 1);
        const sampled = handleBitmap(true, sharpenedSample(image, dots), dots, threshold, 1, 1);
        expect([sampled.width, sampled.height]).toEqual([whole.width, whole.height]);
        expect(sampled.data).toEqual(whole.data);
      }
    },
  );
});

describe("tileColumns", () => {
  it("places the copies one picture width plus the spacing apart, on white", () => {
    // 30 mm columns drawn 60 pixels wide: 2 pixels a millimetre, 2 mm spacing is 4 pixels.
    const image: RgbaImage = { width: 60, height: 10, data: new Uint8Array(60 * 10 * 4) };
    const tiled = tileColumns(image, 2, 2, 203, 30);
    expect([tiled.width, tiled.height]).toEqual([124, 10]);
    expect([
      dark(tiled, 59, 5),
      dark(tiled, 61, 5),
      dark(tiled, 64, 5),
      dark(tiled, 123, 5),
    ]).toEqual([true, false, true, true]);
  });

  it("refuses fewer than one column", () => {
    const image: RgbaImage = { width: 1, height: 1, data: new Uint8Array(4) };
    expect(() => tileColumns(image, 0, 0, 203, 10)).toThrow("列数不能小于1");
  });
});

describe("the label's layout for the printer", () => {
  it("printable items: background pictures are left out, unless nothing else is left", () => {
    const background = new TemplateIcon({ isBackground: true });
    const text = new TemplateText();
    const warnings: string[] = [];
    expect(printableItems([background, text], (w) => warnings.push(w))).toEqual([text]);
    expect(printableItems([background], (w) => warnings.push(w))).toEqual([background]);
    expect(warnings).toEqual([
      "Warning: no printable content after removing background, using original content",
    ]);
  });

  it.each<[QuarterTurns, number, number]>([
    [0, 6, 12],
    [1, 12, -6],
    [2, -6, -12],
    [3, -12, 6],
  ])(
    "offsets H 1 mm, V 2 mm on a canvas of 6 pixels a millimetre, direction %s: (%s, %s) canvas pixels",
    (direction, left, top) => {
      const shift = itemShift(
        request({
          canvasWidth: 312,
          canvasHeight: 162,
          widthMm: 52,
          heightMm: 27,
          direction,
          printerInfo: new PrinterInfoBean({ horOffset: 1, verOffset: 2, dpi: 203 }),
        }),
      );
      expect(shift).toEqual({ left, top });
    },
  );
});

describe("LabelPageCapture", () => {
  const capture = new LabelPageCapture(nodeCapturePlatform(), painting, () => {});

  it.each<[QuarterTurns, number, number, [number, number]]>([
    [0, 300, 150, [2, 2]],
    [1, 150, 300, [147, 2]],
    [2, 300, 150, [297, 147]],
    [3, 150, 300, [2, 297]],
  ])("direction %s turns the label onto a %s x %s page", async (direction, w, h, [x, y]) => {
    const image = await capture.paint(request({ direction }));
    expect([image.width, image.height]).toEqual([w, h]);
    // The square in the label's top-left corner, wherever the turn took it.
    expect(dark(image, x, y)).toBe(true);
    expect(dark(image, w - 1 - x, h - 1 - y)).toBe(false);
  });

  it("moves the items by the printer's offsets, in the canvas's pixels per millimetre", async () => {
    // 6 canvas pixels a millimetre, 5 device pixels a canvas pixel: 1 mm right is 30 pixels.
    const image = await capture.paint(
      request({ items: [square(0, 0)], printerInfo: new PrinterInfoBean({ horOffset: 1 }) }),
    );
    expect([
      dark(image, 29, 5),
      dark(image, 31, 5),
      dark(image, 79, 5),
      dark(image, 81, 5),
    ]).toEqual([false, true, true, false]);
  });

  it.each([
    [3, 5],
    [6, 6],
  ])("a device pixel ratio of %s captures at %s", async (dpr, ratio) => {
    const sizes: number[][] = [];
    const platform: CapturePlatform = {
      devicePixelRatio: dpr,
      createContext: (w, h) => {
        sizes.push([w, h]);
        return nodeCapturePlatform().createContext(w, h);
      },
    };
    await new LabelPageCapture(platform, painting, () => {}).paint(request());
    expect(sizes).toEqual([[60 * ratio, 30 * ratio]]);
  });

  it("two columns of a 50 x 30 mm label with 2 mm spacing, turned a quarter: a page 62 x 50 mm", async () => {
    const page = await capture.capturePage(
      request({
        canvasWidth: 100,
        canvasHeight: 60,
        widthMm: 50,
        heightMm: 30,
        direction: 1,
        printerInfo: new PrinterInfoBean({ multiColPrint: 2, colSpacing: 2, dpi: 203 }),
      }),
    );
    expect([page.widthMm, page.heightMm]).toEqual([62, 50]);
    expect(page.image.height).toBe(500);
    // The picture keeps its own pixels per millimetre: 300 / 30 mm = 10, so 62 mm are 620.
    expect(Math.abs(page.image.width - 620)).toBeLessThanOrEqual(1);
  });

  it("one column, direction 0: the label's own size; a PNG of the same pixels", async () => {
    const page = await capture.capturePage(request());
    expect([page.widthMm, page.heightMm]).toEqual([10, 5]);
    const png = page.image.png();
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it("reads a run's pages into one reused buffer, in strips, with the pixels of a capture of its own", async () => {
    const buffers = new PageBuffers();
    // 400 x 200 canvas pixels at a ratio of 5: 8000 bytes a row, so a strip holds 8 rows and
    // the 1000 rows are read in 125 strips.
    const page = (x: number) =>
      request({
        items: [square(x, 30, 40)],
        canvasWidth: 400,
        canvasHeight: 200,
        widthMm: 50,
        heightMm: 25,
        buffers,
      });
    const first = await capture.capturePage(page(10));
    const firstSample = first.image.sampledAt(400);
    const memory = [firstSample.data.buffer];
    const second = await capture.capturePage(page(300));
    const secondSample = second.image.sampledAt(400);
    memory.push(secondSample.data.buffer);
    const own = await capture.capturePage({ ...page(300), buffers: undefined });
    expect(secondSample.data).toEqual(own.image.sampledAt(400).data);
    expect(memory[0]).toBe(memory[1]);
    expect(dark(secondSample, 70, 40)).toBe(false);
    expect(dark(secondSample, 310, 40)).toBe(true);
  });

  it("fails for columns below 1", async () => {
    await expect(
      capture.capturePage(request({ printerInfo: new PrinterInfoBean({ multiColPrint: 0 }) })),
    ).rejects.toThrow("列数不能小于1");
  });

  it("on a screen, waits for the next frame and then 100 ms before painting", async () => {
    vi.useFakeTimers();
    let frame!: () => void;
    const painted: number[] = [];
    const platform: CapturePlatform = {
      devicePixelRatio: 1,
      nextFrame: () => new Promise((resolve) => (frame = resolve)),
      createContext: (w, h) => {
        painted.push(Date.now());
        return nodeCapturePlatform().createContext(w, h);
      },
    };
    const start = Date.now();
    const capturing = new LabelPageCapture(platform, painting, () => {}).capturePage(request());
    await vi.advanceTimersByTimeAsync(500);
    expect(painted).toEqual([]);
    frame();
    await vi.advanceTimersByTimeAsync(99);
    expect(painted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await capturing;
    expect(painted).toEqual([start + 600]);
  });
});
