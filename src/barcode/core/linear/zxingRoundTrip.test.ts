// Every readable linear symbology, drawn into a box, rasterised and read back by ZXing: the text
// ZXing reports must be the data (completed with its check digit where the symbology has one,
// GS1 element strings and add-ons as ZXing prints them).
import { describe, expect, it } from "vitest";
import { rasterize } from "../../testing/raster";
import { decodeImage } from "../../testing/zxing";
import type { Barcode } from "../Barcode";
import { BarcodeBar, type BarcodeElement } from "../BarcodeElement";
import { BarcodeType } from "../BarcodeType";
import { Barcode as BarcodeFactory } from "../index";
import type { Barcode1D } from "./Barcode1D";

type ZxingFormat = Parameters<typeof decodeImage>[1] extends infer O
  ? O extends { formats?: (infer F)[] }
    ? F
    : never
  : never;

/**
 * Draws `data` at about `moduleWidth` pixels a module, with the text band shown. GS1 symbols are
 * read as element strings with their identifiers in parentheses, the others as plain text.
 */
async function readBack(barcode: Barcode1D, data: string, format: ZxingFormat, moduleWidth = 2.7) {
  const width = barcode.convert(data).length * moduleWidth;
  const height = 90;
  const elements = barcode.make(data, width, height, true, 10);
  return decodeImage(rasterize(elements, { width, height }), {
    formats: [format],
    textMode: barcode.name === "GS1 128" ? "HRI" : "Plain",
  });
}

const cases: [BarcodeType, string, string, ZxingFormat, number?][] = [
  [BarcodeType.Code128, "A", "A", "Code128"],
  [BarcodeType.Code128, "Hello, World!", "Hello, World!", "Code128"],
  [BarcodeType.Code128, "12345678901234567890", "12345678901234567890", "Code128"],
  [BarcodeType.Code128, "A12345B", "A12345B", "Code128"],
  [BarcodeType.Code128, "12345", "12345", "Code128"],
  [BarcodeType.Code128, "Tab\there\x01\x7f", "Tab\there\x01\x7f", "Code128"],
  [BarcodeType.GS128, "(01)09501101530003", "(01)09501101530003", "Code128"],
  [BarcodeType.GS128, "(01)09501101530003(10)AB", "(01)09501101530003(10)AB", "Code128"],
  [BarcodeType.GS128, "(17)250101(10)ABC123(21)1", "(17)250101(10)ABC123(21)1", "Code128"],
  [BarcodeType.Code39, "A", "A", "Code39Std"],
  [BarcodeType.Code39, "CODE 39-1.2/3", "CODE 39-1.2/3", "Code39Std"],
  [BarcodeType.Code39, "A$B%C+D", "A$B%C+D", "Code39Std"],
  [BarcodeType.Code93, "TEST93", "TEST93", "Code93"],
  [
    BarcodeType.Code93,
    "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%",
    "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%",
    "Code93",
  ],
  // Codabar's wide elements are only twice the narrow ones: at fractional pixel widths the
  // rounding eats into that ratio, so these are drawn at whole pixels a module.
  [BarcodeType.Codabar, "12", "A12B", "Codabar", 3],
  [BarcodeType.Codabar, "123456", "A123456B", "Codabar", 3],
  [BarcodeType.Codabar, "0123456789-$:/.+", "A0123456789-$:/.+B", "Codabar", 3],
  [BarcodeType.Telepen, "ABC", "ABC", "Telepen"],
  [BarcodeType.Telepen, "Hello, Telepen!\x01", "Hello, Telepen!\x01", "Telepen"],
  [BarcodeType.CodeEAN13, "590123412345", "5901234123457", "EAN13"],
  [BarcodeType.CodeEAN13, "0000000000000", "0000000000000", "EAN13"],
  [BarcodeType.CodeISBN, "978030640615", "9780306406157", "EAN13"],
  [BarcodeType.CodeEAN8, "9638507", "96385074", "EAN8"],
  // ZXing reports UPC numbers in their 13-digit EAN form.
  [BarcodeType.CodeUPCA, "03600029145", "0036000291452", "UPCA"],
  [BarcodeType.CodeUPCE, "123456", "0012345000065", "UPCE"],
  [BarcodeType.CodeUPCE, "1654321", "0165100004324", "UPCE"],
  [BarcodeType.Itf, "123456", "123456", "ITF"],
  [BarcodeType.Itf, "00112233445566778899", "00112233445566778899", "ITF"],
  [BarcodeType.CodeITF14, "1234567890123", "12345678901231", "ITF"],
  [BarcodeType.CodeITF16, "123456789012345", "1234567890123452", "ITF"],
];

describe("ZXing reads what the linear encoders draw", () => {
  it.each(cases)("%s of %j reads as %j", async (type, data, expected, format, moduleWidth) => {
    const barcode = BarcodeFactory.fromType(type) as Barcode1D;
    barcode.verify(data);
    const results = await readBack(barcode, data, format, moduleWidth);
    expect(results.map((r) => r.text)).toEqual([expected]);
  });

  it("reads top text symbols and exact module widths alike", async () => {
    const barcode = BarcodeFactory.ean13({ drawTopText: true });
    expect((await readBack(barcode, "590123412345", "EAN13", 3)).map((r) => r.text)).toEqual([
      "5901234123457",
    ]);
  });

  it("reads Code 128 of many mixed texts, whatever sets they need", async () => {
    // A fixed pseudo-random sequence of texts mixing digit runs, letters of both cases,
    // punctuation and control characters.
    let seed = 12345;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pools = ["0123456789", "ABCDEFXYZ", "abcxyz", "!-/ ", "\x00\x01\x1f", "~{|}"];
    const code128 = BarcodeFactory.code128();
    for (let round = 0; round < 60; round++) {
      let text = "";
      const parts = 1 + next(5);
      for (let p = 0; p < parts; p++) {
        const pool = pools[next(pools.length)];
        const length = 1 + next(pool === pools[0] ? 9 : 3);
        for (let k = 0; k < length; k++) text += pool[next(pool.length)];
      }
      const results = await readBack(code128, text, "Code128", 2);
      expect(
        results.map((r) => r.text),
        JSON.stringify(text),
      ).toEqual([text]);
    }
  });

  it.each([
    [BarcodeType.CodeEAN13, "978030640615", BarcodeType.CodeEAN5, "52495", "978030640615752495"],
    [BarcodeType.CodeEAN13, "978030640615", BarcodeType.CodeEAN2, "12", "978030640615712"],
    [BarcodeType.CodeUPCA, "03600029145", BarcodeType.CodeEAN2, "13", "003600029145213"],
    [BarcodeType.CodeUPCE, "123456", BarcodeType.CodeEAN5, "90000", "001234500006590000"],
  ])("reads %s %s with the add-on %s %s as %j", async (mainType, main, addOnType, addOn, text) => {
    const mainCode = BarcodeFactory.fromType(mainType) as Barcode1D;
    const addOnCode = BarcodeFactory.fromType(addOnType) as Barcode1D;
    const M = 3;
    const mainWidth = mainCode.convert(main).length * M;
    // The standard gap between symbol and add-on is 7 to 12 modules; the add-on's own first
    // light module is one of them.
    const offset = mainWidth + 8 * M;
    const addOnWidth = addOnCode.convert(addOn).length * M;
    const shift = (elements: BarcodeElement[]) =>
      elements.map((e) =>
        e instanceof BarcodeBar
          ? new BarcodeBar(e.left + offset, e.top, e.width, e.height, e.black)
          : e,
      );
    const elements = [
      ...mainCode.make(main, mainWidth, 80),
      ...shift(addOnCode.make(addOn, addOnWidth, 80)),
    ];
    const image = rasterize(elements, { width: offset + addOnWidth, height: 80 });
    const results = await decodeImage(image, { eanAddOnSymbol: "Require" });
    expect(results.map((r) => r.text)).toEqual([text]);
  });

  it("reads nothing from a symbol whose check digit was tampered with", async () => {
    const barcode = BarcodeFactory.ean13() as Barcode;
    const width = 95 * 3;
    const elements = barcode.make("5901234123457", width, 80);
    // Swap the colours of two modules inside the last digit.
    const tampered = elements.map((e) =>
      e instanceof BarcodeBar && Math.abs(e.left - 86 * 3) < 1e-9
        ? new BarcodeBar(e.left, e.top, e.width, e.height, !e.black)
        : e,
    );
    expect(
      await decodeImage(rasterize(tampered, { width, height: 80 }), { formats: ["EAN13"] }),
    ).toEqual([]);
  });
});
