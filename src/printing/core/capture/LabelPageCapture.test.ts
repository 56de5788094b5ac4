// The page capture in Node: the painter on @napi-rs/canvas, as the print run uses it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarcodeType } from "../../../barcode/core";
import { handleBitmap, type RgbaImage } from "../../../commandSets/core";
import { PrinterInfoBean, type PrinterInfoFields } from "../../../connection/core";
import {
  type BaseTemplateItem,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateIcon,
  TemplateShape,
  TemplateText,
} from "../../../label/core";
import { nodePaintingPlatform } from "../../../label/platform/nodePainting";
import { createTestPainting } from "../../../label/testing";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsZh } from "../../../shell/core";
import { nodeCapturePlatform } from "../../platform/nodeCapturePlatform";
import {
  type CaptureContext,
  type CapturePlatform,
  itemShift,
  LabelPageCapture,
  printableItems,
} from "./LabelPageCapture";
import { type CaptureRequest, PageBuffers, type QuarterTurns } from "./PageCapture";
import { enhanceTextClarity, sharpenedSample, tileColumns } from "./pageImage";

/**
 * Shared by every suite below. The serial label's text items measure themselves with this
 * painting's measurer, so their heights come from the same fonts the captures draw with.
 */
const painting = createTestPainting(nodePaintingPlatform());
// Undoes the fake clock even when the frame test fails midway; left in place, it would stall any
// later test that waits on a real timer.
afterEach(() => vi.useRealTimers());

/** A filled black square of `size` canvas pixels at (x, y). */
const square = (x: number, y: number, size = 10) =>
  new TemplateShape(ShapeType.rect, {
    offset: new Offset(x, y),
    width: size,
    height: size,
    isFill: true,
  });

/**
 * By default 60 x 30 canvas pixels stand for 10 x 5 mm, which is 6 canvas pixels a millimetre, and
 * a capture at ratio 5 gives a 300 x 150 page. The changes are spread last, so a `printerInfo` or
 * `items` given by a test replaces the default one whole.
 */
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

/**
 * Reads the red byte alone and ignores alpha, so a fully transparent pixel with zero colour counts
 * as dark too. The tiling test relies on that for its all-zero picture.
 */
const dark = (image: RgbaImage, x: number, y: number) =>
  image.data[(y * image.width + x) * 4]! < 128;

describe("enhanceTextClarity", () => {
  /** 3 x 3 grey pixels: the centre and its four neighbours (up, down, left, right). */
  function centreAfter(centre: number, [up, down, left, right]: number[]): number {
    // The corners are 0 on purpose: a filter that also read the diagonal neighbours would see a
    // strong edge in the flat case and not return 100.
    const grey = [0, up, 0, left, centre, right, 0, down, 0];
    const data = Uint8Array.from(grey.flatMap((v) => [v, v, v, 200]));
    // Pixel 4 is the centre of the 3 x 3 picture, so byte 16 is its red value.
    return enhanceTextClarity({ width: 3, height: 3, data }).data[4 * 4]!;
  }

  // The difference is four times the centre minus the sum of the neighbours. With 100 among 90s it
  // is 400 - 360 = 40, and 0.8 x 40 = 32 gives 132. Neighbours adding up to 395 differ by 5 and
  // change nothing; 393 differs by 7, and 5.6 more gives 105.6, cut to 105. Among 102s it is -8,
  // so 93.6 becomes 93.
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
    // 97 is odd, so the 64 bytes are all different, and a value copied from a wrong pixel or
    // channel cannot pass by chance.
    const data = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 97) % 256);
    const out = enhanceTextClarity({ width, height, data }).data;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const border = x === 0 || y === 0 || x === width - 1 || y === height - 1;
        // In a 4 x 4 picture this holds for 12 of the 16 pixels, whose four bytes must all stay.
        // For the inner four only alpha is checked, since their colours may be sharpened.
        if (border)
          expect(Array.from(out.subarray(i, i + 4))).toEqual(Array.from(data.subarray(i, i + 4)));
        expect(out[i + 3]).toBe(data[i + 3]);
      }
    }
  });
});

/** Noise with flat patches, so that both the sharpened and the untouched paths are taken. */
function noisy(width: number, height: number, seed: number): RgbaImage {
  // The noise depends on the seed alone: the same size and seed give the same picture again, which
  // the update test needs for its before and after pictures.
  let state = seed;
  const next = () => {
    // The remainder keeps the state below 2 to the power 31, so the quotient stays below 1 and the
    // noise values stay within 0 to 255.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Three of every seven columns are 200 in all colours. The middle one of the three has only
    // equal neighbours and stays unsharpened, while the outer two border on noise.
    const flat = (i % width) % 7 < 3;
    const v = flat ? 200 : Math.floor(next() * 256);
    data.set([v, flat ? 200 : Math.floor(next() * 256), v, 255], i * 4);
  }
  return { width, height, data };
}

describe("sharpenedSample", () => {
  // The pictures are wider than the dots, exactly as wide (61 for 61) and narrower (300 for 416),
  // so reducing, copying and enlarging are all compared.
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
        // The reference sharpens every pixel first and rasters afterwards. The rasters are
        // compared rather than the samples, because a sample only has to lead to the same printed
        // dots.
        const whole = handleBitmap(true, enhanceTextClarity(image), dots, threshold, 1, 1);
        const sampled = handleBitmap(true, sharpenedSample(image, dots), dots, threshold, 1, 1);
        expect([sampled.width, sampled.height]).toEqual([whole.width, whole.height]);
        expect(sampled.data).toEqual(whole.data);
      }
    },
  );
});

describe("sharpenedSample brought up to date", () => {
  // The rectangles exclude x1 and y1: 33 to 34 is one column, and 299 to 300 the last of 300.
  // Columns 33 and 299 both leave remainder 5 by 7, so they hold noise and really differ between
  // the two seeds.
  it.each([
    ["inside", { x0: 20, y0: 10, x1: 40, y1: 30 }],
    ["one pixel", { x0: 33, y0: 17, x1: 34, y1: 18 }],
    ["at the edges", { x0: 0, y0: 0, x1: 300, y1: 2 }],
    ["in the last column", { x0: 299, y0: 40, x1: 300, y1: 150 }],
  ])("a change %s: only the samples around it are made again", (_, rect) => {
    const before = noisy(300, 150, 1);
    // Same seed as `before`, so the two pictures differ only where the loop below copies rows of
    // the seed 2 picture into the rectangle.
    const after = noisy(300, 150, 1);
    const changed = noisy(300, 150, 2);
    for (let y = rect.y0; y < rect.y1; y++) {
      const at = (y * 300 + rect.x0) * 4;
      after.data.set(changed.data.subarray(at, at + (rect.x1 - rect.x0) * 4), at);
    }
    // A copy of the old picture's sample, handed over as the memory to update. A sample that the
    // change reaches but the update misses keeps its old value here and breaks the comparison with
    // a sample made afresh.
    const memory = new Uint8Array(sharpenedSample(before, 97).data);
    const updated = sharpenedSample(after, 97, () => ({ data: memory, stale: rect }));
    expect(updated.data).toEqual(sharpenedSample(after, 97).data);
  });
});

describe("tileColumns", () => {
  it("places the copies one picture width plus the spacing apart, on white", () => {
    // 30 mm columns drawn 60 pixels wide: 2 pixels a millimetre, 2 mm spacing is 4 pixels.
    const image: RgbaImage = { width: 60, height: 10, data: new Uint8Array(60 * 10 * 4) };
    // The expected gap of 4 pixels follows the picture's own 2 pixels a millimetre, not the 203
    // passed along. The copies fill columns 0 to 59 and 64 to 123, and the probes sit at their
    // ends and inside the gap.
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
    // This call must add no warning: the list checked at the end holds a single entry, and that
    // comes from the background-only call.
    expect(printableItems([background, text], (w) => warnings.push(w))).toEqual([text]);
    expect(printableItems([background], (w) => warnings.push(w))).toEqual([background]);
    expect(warnings).toEqual([
      "Warning: no printable content after removing background, using original content",
    ]);
  });

  // The shift is applied before the page is turned, so it is turned back here to come out as 6
  // right and 12 down on every page. In direction 1 a label point (x, y) lands at (height - y, x),
  // so (12, -6) becomes 6 right and 12 down.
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

  // The square covers 50 x 50 page pixels, and the last pair is a point 2 pixels inside the corner
  // it should reach. Direction 1 takes the top-left corner to the top right, so x is 150 - 3 =
  // 147.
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
    // The diagonally opposite point must be light, which rules out a page that is dark all over.
    expect(dark(image, w - 1 - x, h - 1 - y)).toBe(false);
  });

  it("moves the items by the printer's offsets, in the canvas's pixels per millimetre", async () => {
    // 6 canvas pixels a millimetre, 5 device pixels a canvas pixel: 1 mm right is 30 pixels.
    const image = await capture.paint(
      request({ items: [square(0, 0)], printerInfo: new PrinterInfoBean({ horOffset: 1 }) }),
    );
    // Shifted by 30, the 50 pixel wide square fills columns 30 to 79. The probes lie close on
    // either side of both edges.
    expect([
      dark(image, 29, 5),
      dark(image, 31, 5),
      dark(image, 79, 5),
      dark(image, 81, 5),
    ]).toEqual([false, true, true, false]);
  });

  // The ratio never falls below 5 here: a screen of 3 still gives a 300 x 150 canvas, while 6 is
  // taken as it is and gives 360 x 180.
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
    // One entry also means that painting a page asks the platform for exactly one canvas.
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
    // The quarter turn makes the label's 30 mm height the column width, so the page is 30 + 2 + 30
    // = 62 mm wide and 50 mm high.
    expect([page.widthMm, page.heightMm]).toEqual([62, 50]);
    expect(page.image.height).toBe(500);
    // The picture keeps its own pixels per millimetre: 300 / 30 mm = 10, so 62 mm are 620.
    expect(Math.abs(page.image.width - 620)).toBeLessThanOrEqual(1);
  });

  it("one column, direction 0: the label's own size; a PNG of the same pixels", async () => {
    const page = await capture.capturePage(request());
    expect([page.widthMm, page.heightMm]).toEqual([10, 5]);
    const png = page.image.png();
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  // The inked cases sit at opposite ends of the pixel data: the 6 pixel square ends exactly at the
  // 60 x 30 canvas's last corner, and the 1 pixel square covers the first 5 x 5 page pixels. A
  // blank check that stopped early or looked only at the middle would miss one of them.
  it.each<[string, boolean, BaseTemplateItem[]]>([
    ["nothing on it", true, []],
    ["ink only in its last pixels", false, [square(54, 24, 6)]],
    ["ink only in its first pixels", false, [square(0, 0, 1)]],
  ])("a page with %s is told blank: %s", async (_, blank, items) => {
    const lines: string[] = [];
    await new LabelPageCapture(nodeCapturePlatform(), painting, (line) =>
      lines.push(line),
    ).capturePage(request({ items }));
    expect(lines.includes("⚠️ Warning: the captured page is blank")).toBe(blank);
  });

  it("fails for columns below 1", async () => {
    await expect(
      capture.capturePage(request({ printerInfo: new PrinterInfoBean({ multiColPrint: 0 }) })),
    ).rejects.toThrow("列数不能小于1");
  });

  it("on a screen, waits for the next frame and then 100 ms before painting", async () => {
    vi.useFakeTimers();
    // Set only once the capture asks for its next frame, so it can be called only after the clock
    // has been advanced below.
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
    // Not awaited yet: the capture cannot finish until `frame` is called further down.
    const capturing = new LabelPageCapture(platform, painting, () => {}).capturePage(request());
    // Half a second without a frame paints nothing, so the 100 ms start at the frame and not at
    // the call.
    await vi.advanceTimersByTimeAsync(500);
    expect(painted).toEqual([]);
    frame();
    await vi.advanceTimersByTimeAsync(99);
    expect(painted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await capturing;
    // 500 ms before the frame, then 99 + 1 after it; the fake clock drives `Date.now` as well.
    expect(painted).toEqual([start + 600]);
  });
});

describe("a run's pages in its buffers", () => {
  /**
   * A 20 x 10 mm label at 6 canvas pixels a millimetre (a 600 x 300 page at a ratio of 5) whose
   * pages differ: a serial text over a square and under a price, a code whose number changes, a
   * turned text, and on later pages the serial text moved and widened, a page like the one
   * before, the turned text alone, and a page with one item fewer.
   */
  function serialLabel() {
    const text = (x: number, y: number, width: number, content: string, angle = 0) =>
      new TemplateText({
        measurer: painting.itemContext.measurer,
        offset: new Offset(x, y),
        width,
        content,
        textSize: 9,
        angle,
      });
    const serial = text(20, 4, 44, "No.0001");
    const code = new TemplateBarcode({
      offset: new Offset(4, 34),
      width: 70,
      height: 24,
      barcodeType: BarcodeType.CodeEAN13,
      content: "690123456780",
      textSize: 8,
    });
    const turned = text(96, 2, 56, "Batch A-01", 1);
    const items: BaseTemplateItem[] = [square(10, 2, 26), serial, text(40, 10, 40, "¥12.80"), code];
    // Added last so that the `pop` of the final page removes this item.
    items.push(turned);
    // Each step changes the same item objects and builds on the steps before it, so the steps must
    // run once each and in order. A fresh label is made for every test.
    const pages = [
      () => {},
      () => {
        serial.content = "No.0002";
        code.content = "690123456781";
        turned.content = "Batch A-02";
      },
      () => {
        serial.content = "No.0003";
      },
      () => {
        // Moved and widened at once: both the place the text left and the place it now covers have
        // to be painted again.
        serial.offset = new Offset(30, 14);
        serial.width = 60;
        serial.content = "No.0004 long";
      },
      () => {},
      () => {
        turned.content = "Batch A-03";
      },
      () => {
        items.pop();
      },
    ];
    return { items, pages, serial };
  }

  const dots = 160;
  // The offsets shift everything by 6 and 3 canvas pixels, so a changed item's area on the page is
  // not simply its own offset times the ratio. Without `buffers` the page is captured on its own.
  const pageRequest = (
    items: readonly BaseTemplateItem[],
    direction: QuarterTurns,
    buffers?: PageBuffers,
  ) =>
    request({
      items,
      canvasWidth: 120,
      canvasHeight: 60,
      widthMm: 20,
      heightMm: 10,
      direction,
      printerInfo: new PrinterInfoBean({ horOffset: 1, verOffset: 0.5 }),
      buffers,
    });

  /** The first byte at which two pictures differ, -1 for none. */
  function firstDifference(a: RgbaImage, b: RgbaImage): number {
    // Pictures of different sizes count as differing from the first byte, so a wrong page size is
    // never reported as equal.
    if (a.width !== b.width || a.height !== b.height) return 0;
    const n = Math.max(a.data.length, b.data.length);
    for (let i = 0; i < n; i++) if (a.data[i] !== b.data[i]) return i;
    return -1;
  }

  /**
   * Each page of the label captured into one run's buffers by `run`, against a capture of its
   * own by `own` (on a canvas of its own): the pages that differ, with the first byte that does
   * in the sample and in the whole picture.
   */
  async function differences(
    label: { items: BaseTemplateItem[]; pages: (() => void)[] },
    request: (page: number, buffers?: PageBuffers) => CaptureRequest,
    options: {
      run?: LabelPageCapture;
      own?: LabelPageCapture;
      /** Pages whose sample is not taken. */
      skipSample?: (page: number) => boolean;
      /** Pages the run's capture is to fail. */
      failing?: (page: number) => boolean;
    } = {},
  ): Promise<string[]> {
    const run = options.run ?? new LabelPageCapture(nodeCapturePlatform(), painting);
    const own = options.own ?? new LabelPageCapture(nodeCapturePlatform(), painting);
    // One set of buffers for the whole run, passed only to `run`. Since later pages reuse this
    // memory, each page is compared before the next one is captured.
    const buffers = new PageBuffers();
    const found: string[] = [];
    for (const [index, step] of label.pages.entries()) {
      step();
      // A failure becomes a value, so the loop goes on and the next page is captured into the same
      // buffers the failed one left behind.
      const page = await run.capturePage(request(index, buffers)).catch((e: Error) => e);
      const expected = await own.capturePage(request(index));
      if (page instanceof Error) {
        // A page listed as failing is allowed to fail, not required to: if it succeeds it is
        // compared like the others. The test has to prove by itself that the failure happened.
        if (!options.failing?.(index)) found.push(`page ${index}: ${page.message}`);
        continue;
      }
      // Must come before `sampledAt`, because not asking for the sample is the point. The whole
      // picture of such a page is not compared either.
      if (options.skipSample?.(index)) continue;
      const sample = firstDifference(page.image.sampledAt(dots), expected.image.sampledAt(dots));
      const whole = firstDifference(page.image.pixels, expected.image.pixels);
      if (sample >= 0 || whole >= 0) found.push(`page ${index}: ${sample}, ${whole}`);
    }
    return found;
  }

  it.each<QuarterTurns>([0, 1, 2, 3])(
    "direction %s: every page is the page a capture of its own gives, sampled and whole",
    async (direction) => {
      const label = serialLabel();
      // The sample of page 1 is not taken: page 2 cannot build on it.
      const found = await differences(
        label,
        (_, buffers) => pageRequest(label.items, direction, buffers),
        { skipSample: (page) => page === 1 },
      );
      expect(found).toEqual([]);
    },
  );

  it("a new direction between pages repaints the page", async () => {
    const label = serialLabel();
    // Page 2 alone is turned, so the direction changes twice: into a 300 x 600 page and back to
    // 600 x 300 on page 3.
    const found = await differences(label, (page, buffers) =>
      pageRequest(label.items, page === 2 ? 1 : 0, buffers),
    );
    expect(found).toEqual([]);
  });

  it("a code's error box follows the language the painter writes in", async () => {
    let intl: AppLocalizations = new AppLocalizationsEn();
    // The painter asks for the language through this function, so the switch on the second page
    // takes effect although the item itself has not changed at all.
    const switching = { ...painting, intl: () => intl };
    const label = {
      items: [
        new TemplateBarcode({
          width: 100,
          height: 40,
          content: "not a number",
          barcodeType: BarcodeType.CodeEAN13,
        }),
      ],
      pages: [
        () => {},
        () => {
          intl = new AppLocalizationsZh();
        },
      ],
    };
    const found = await differences(label, (_, buffers) => pageRequest(label.items, 0, buffers), {
      run: new LabelPageCapture(nodeCapturePlatform(), switching),
      own: new LabelPageCapture(nodeCapturePlatform(), switching),
    });
    expect(found).toEqual([]);
  });

  it("an item whose values cannot be written is painted again on every page", async () => {
    const odd = new TemplateShape(ShapeType.rect, {
      offset: new Offset(10, 10),
      width: 30,
      height: 20,
      lineWidth: Number.NaN,
    });
    const serial = new TemplateText({
      measurer: painting.itemContext.measurer,
      offset: new Offset(20, 30),
      width: 50,
      content: "No.1",
    });
    const label = {
      items: [odd, serial],
      pages: [
        () => {},
        () => {
          // The changed width cannot show up in the item's written values, since writing them
          // throws; only painting the item again brings it onto the page.
          odd.width = 40;
        },
        () => {
          serial.content = "No.2";
        },
      ],
    };
    // Guards the premise: if an item with a NaN line width could be written, the pages below would
    // no longer exercise this case.
    expect(() => odd.toJsonText()).toThrow();
    const found = await differences(label, (_, buffers) => pageRequest(label.items, 0, buffers));
    expect(found).toEqual([]);
  });

  it("a page whose read-back failed halfway is not built on", async () => {
    // A filled bar 60 x 20 canvas pixels: 302 x 102 pixels to read, in two strips of 54 rows.
    const bar = new TemplateShape(ShapeType.rect, {
      offset: new Offset(10, 10),
      width: 60,
      height: 20,
      isFill: true,
    });
    // Matches no read until the second page sets it, as `reads` counts up from 0.
    let failAt = -1;
    let reads = 0;
    const platform: CapturePlatform = {
      devicePixelRatio: 1,
      createContext(w, h) {
        const ctx = nodeCapturePlatform().createContext(w, h);
        const read = ctx.getImageData.bind(ctx);
        ctx.getImageData = (...args: Parameters<CaptureContext["getImageData"]>) => {
          if (reads++ === failAt) throw new Error("the canvas is gone");
          return read(...args);
        };
        return ctx;
      },
    };
    const label = {
      items: [bar],
      pages: [
        () => {},
        () => {
          // The second strip of the bar's pixels fails.
          bar.isFill = false;
          // `reads` is the index of the next read, so adding 1 lets the first strip through and
          // fails the second. Only the run's captures are counted; the comparison captures use
          // another platform.
          failAt = reads + 1;
        },
        () => {
          // The bar looks as it did on the first page, while the first strip in memory already
          // holds the failed page. Taking the first page's record as still valid would find
          // nothing to change and keep that strip.
          bar.isFill = true;
        },
      ],
    };
    const found = await differences(label, (_, buffers) => pageRequest(label.items, 0, buffers), {
      run: new LabelPageCapture(platform, painting),
      failing: (page) => page === 1,
    });
    expect(found).toEqual([]);
    // Shows that the failing read was really reached, which the tolerant comparison does not
    // check.
    expect(reads).toBeGreaterThan(failAt);
  });

  it("reads back only what changed, into the same memory", async () => {
    const read: number[] = [];
    const platform: CapturePlatform = {
      devicePixelRatio: 1,
      createContext(w, h) {
        const ctx = nodeCapturePlatform().createContext(w, h);
        const getImageData = ctx.getImageData.bind(ctx);
        ctx.getImageData = (x, y, width, height) => {
          // Adds to the entry pushed just before each capture, so every page gets its own total of
          // pixels read.
          read[read.length - 1]! += width * height;
          return getImageData(x, y, width, height);
        };
        return ctx;
      },
    };
    const run = new LabelPageCapture(platform, painting);
    const label = serialLabel();
    const buffers = new PageBuffers();
    const memory = new Set<ArrayBufferLike>();
    for (const step of label.pages.slice(0, 5)) {
      step();
      read.push(0);
      const page = await run.capturePage(pageRequest(label.items, 0, buffers));
      // The set compares buffers by identity, so a single entry at the end means that all five
      // samples lie in the same memory.
      memory.add(page.image.sampledAt(dots).data.buffer);
    }
    const whole = 600 * 300;
    // Page 2 changes only the serial text: its box and a pixel around it, at 5 pixels a canvas
    // pixel. Page 4 changes nothing.
    const box = (44 * 5 + 2) * (Math.ceil(label.serial.height * 5) + 3);
    expect(read[0]).toBe(whole);
    // Without this lower bound, a run that missed the changed text and read nothing would pass as
    // well.
    expect(read[2]).toBeGreaterThan(0);
    expect(read[2]).toBeLessThanOrEqual(box);
    expect(read[4]).toBe(0);
    expect(memory.size).toBe(1);
  });
});
