/*
 * Checks what the matrix symbologies share: the encoders and settings the factories hand out, the
 * cutting of a module grid into bars, and the way refusals reach the caller. Drawing is mostly
 * tested by passing small hand-made grids straight to `matrixBars`, so that the expected bars can
 * be worked out by hand. Refusals go through `verify`, which checks the length first and then
 * tries a conversion; the printed message shows which of the two steps refused.
 */
import { describe, expect, it } from "vitest";
import { refusal } from "../../testing/refusal";
import {
  Barcode,
  Barcode2DMatrix,
  BarcodeBar,
  BarcodeException,
  BarcodeType,
  utf8Encode,
} from "../index";
import { Barcode2D, matrixBars } from "./Barcode2D";
import { BarcodeAztec } from "./BarcodeAztec";
import { BarcodeDataMatrix } from "./BarcodeDataMatrix";
import { BarcodePDF417 } from "./BarcodePDF417";
import { BarcodeQR, BarcodeQRCorrectionLevel } from "./BarcodeQR";

/** A stand-in symbology whose grid is given. */
class FixedGrid extends Barcode2D {
  constructor(private readonly grid: Barcode2DMatrix) {
    super();
  }
  get name() {
    return "Fixed";
  }
  /**
   * Ignores the content, so anything that passes the checks before conversion gets the same grid.
   */
  convert() {
    return this.grid;
  }
}

describe("Barcode.fromType for the matrix types", () => {
  it.each([
    [BarcodeType.QrCode, BarcodeQR, "QR-Code", 2953],
    [BarcodeType.PDF417, BarcodePDF417, "PDF417", 990],
    [BarcodeType.DataMatrix, BarcodeDataMatrix, "Data Matrix", 1559],
    [BarcodeType.Aztec, BarcodeAztec, "Aztec", 2335],
  ])("%s makes a %o named %s of at most %i bytes", (type, cls, name, max) => {
    const barcode = Barcode.fromType(type);
    expect(barcode).toBeInstanceOf(cls);
    expect(String(barcode)).toBe(`Barcode ${name}`);
    // The limits count UTF-8 bytes, not characters, which is why the character set has 256
    // members.
    expect([barcode.minLength, barcode.maxLength, barcode.charSet.size]).toEqual([1, max, 256]);
  });

  it("shares the one Data Matrix encoder and makes the others anew", () => {
    // `toBe` compares identity: any state kept in the Data Matrix encoder would be shared by all
    // who ask for it.
    expect(Barcode.fromType(BarcodeType.DataMatrix)).toBe(Barcode.fromType(BarcodeType.DataMatrix));
    expect(Barcode.qrCode()).not.toBe(Barcode.qrCode());
  });

  it("configures the factories as the system uses them", () => {
    expect(Barcode.qrCode().errorCorrectLevel).toBe(BarcodeQRCorrectionLevel.low);
    expect(Barcode.aztec().minECCPercent).toBe(33);
    expect(Barcode.aztec().userSpecifiedLayers).toBe(0);
    const pdf417 = Barcode.pdf417();
    expect([pdf417.moduleHeight, pdf417.preferredRatio]).toEqual([2, 3]);
  });
});

describe("drawing a matrix", () => {
  const listing = (grid: Barcode2DMatrix, width: number, height: number) =>
    matrixBars(grid, width, height).map(String);

  it("fits a square symbol into a wide box as a centred square", () => {
    const qr = Barcode.qrCode();
    // The box is wider than the symbol, so the height decides: the square gets a side of 100, and
    // half of the spare width, (200 - 100) / 2 = 50, lies to its left.
    const bars = qr.make("A", 200, 100) as BarcodeBar[];
    const module = 100 / 21;
    expect(Math.min(...bars.map((b) => b.left))).toBe(50);
    expect(Math.max(...bars.map((b) => b.left + b.width))).toBeCloseTo(150, 9);
    expect(new Set(bars.map((b) => b.height))).toEqual(new Set([module]));
    // The finder's top row: 7 dark modules from the left edge.
    expect(bars[0].toString()).toBe(`BarcodeBar [X] 50.0 0.0 ${7 * module} ${module}`);
  });

  it("keeps PDF417's two-module rows: a box of w : 2h is filled with no offsets", () => {
    // Two rows of three modules, each row two modules high, make a symbol of 3 : 4, the same as
    // the box of 30 : 40. A module is thus 10 wide and 20 high, and the two light pixels of the
    // first row merge into one bar of 20.
    const grid = new Barcode2DMatrix(3, 2, 2, Uint8Array.of(1, 0, 0, 1, 1, 1));
    expect(listing(grid, 30, 40)).toEqual([
      "BarcodeBar [X] 0.0 0.0 10.0 20.0",
      "BarcodeBar [ ] 10.0 0.0 20.0 20.0",
      "BarcodeBar [X] 0.0 20.0 30.0 20.0",
    ]);
  });

  it("centres a tall symbol vertically and gives an all-light row one light bar", () => {
    // Here the width decides: the 2 × 2 grid takes 10 × 10 and leaves (30 - 10) / 2 = 10 above it,
    // with rows 5 high.
    const grid = Barcode2DMatrix.fromXY(2, (row, column) => row === 1 && column === 0);
    expect(listing(grid, 10, 30)).toEqual([
      "BarcodeBar [ ] 0.0 10.0 10.0 5.0",
      "BarcodeBar [X] 0.0 15.0 5.0 5.0",
      "BarcodeBar [ ] 5.0 15.0 5.0 5.0",
    ]);
  });

  it("draws bars only, whatever text it is asked for", () => {
    const elements = Barcode.aztec().make("ABC", 100, 100, true, 12);
    expect(elements.every((e) => e instanceof BarcodeBar)).toBe(true);
  });

  it("reads fromXY row by row: pixel i is row i div n, column i mod n", () => {
    const grid = Barcode2DMatrix.fromXY(3, (row, column) => row === 0 && column === 2);
    expect([grid.width, grid.height, grid.ratio, Array.from(grid.pixels)]).toEqual([
      3,
      3,
      1,
      [0, 0, 1, 0, 0, 0, 0, 0, 0],
    ]);
    expect(grid.isDark(0, 2)).toBe(true);
  });

  it("refuses a grid whose pixels do not match its size", () => {
    // Four pixels are needed; with three, the last module would read as `undefined` and pass for
    // light.
    expect(() => new Barcode2DMatrix(2, 2, 1, new Uint8Array(3))).toThrow(RangeError);
  });
});

describe("checking matrix content", () => {
  // Only the empty content fails the length check, so its message carries one prefix. The others
  // stay within their limits to reach the conversion: 1100 "é" are 2200 bytes of Aztec's 2335, 920
  // is below PDF417's 990, and 1559 is exactly Data Matrix's maximum.
  it.each([
    [
      "no content",
      Barcode.qrCode(),
      "",
      'Unable to encode "[]", minimum length is 1 for QR-Code Barcode',
    ],
    [
      "Aztec content beyond 32 layers",
      Barcode.aztec(),
      "é".repeat(1100),
      "BarcodeException: Data too large for an aztec code",
    ],
    [
      "PDF417 beyond its 928 codewords",
      Barcode.pdf417(),
      "!".repeat(920),
      "BarcodeException: Unable to fit data in barcode: 920 data codewords make 59 rows of 16 columns, beyond the 928 codewords, 3 to 90 rows and 30 columns a PDF417 symbol can have",
    ],
    [
      "1559 bytes of Data Matrix",
      Barcode.fromType(BarcodeType.DataMatrix),
      "a".repeat(1559),
      "BarcodeException: Too much data to encode",
    ],
  ])("refuses %s, a conversion's refusal wrapped once more", (_, barcode, data, message) => {
    expect(refusal(() => barcode.verify(data))).toBe(`BarcodeException: ${message}`);
  });

  it("refuses 2954 bytes of QR content with the length message, and lets 2953 through", () => {
    const qr = Barcode.qrCode();
    expect(() => qr.verify("a".repeat(2954))).toThrow("maximum length is 2953 for QR-Code Barcode");
    expect(() => qr.verify("a".repeat(2953))).not.toThrow();
  });

  it("turns the QR generator's refusal into a BarcodeException", () => {
    // 2953 bytes pass the length check; the largest symbol at level L holds no more bytes.
    const qr = new BarcodeQR(BarcodeQRCorrectionLevel.high);
    // The prefix appears twice because `convert` already throws a BarcodeException and
    // `tryConvert` wraps its printed form in another.
    expect(refusal(() => qr.verify("a".repeat(2953)))).toBe(
      "BarcodeException: BarcodeException: The amount of data is too big to be stored in a QR Code",
    );
    // Called directly, without `verify`, `convert` must itself throw the exception type that
    // callers catch.
    expect(() => qr.convert(utf8Encode("a".repeat(2953)))).toThrow(BarcodeException);
  });

  it("lets programming faults through unwrapped", () => {
    const broken = new (class extends FixedGrid {
      override convert(): Barcode2DMatrix {
        throw new TypeError("bug");
      }
    })(Barcode2DMatrix.fromXY(1, () => true));
    // `tryConvert` wraps BarcodeException only and rethrows everything else as it is, so a bug is
    // not mistaken for bad content.
    expect(() => broken.verify("x")).toThrow(TypeError);
  });
});
