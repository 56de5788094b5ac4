// Every matrix symbology, drawn into a box and rasterised as the painter fills it, read back by
// ZXing: the text it reports must be the data, for short and near-capacity content, digits,
// letters, punctuation, Latin-1 and Chinese (which every one of them carries as UTF-8).
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { onWhite } from "../../testing/canvasStub";
import { rasterize } from "../../testing/raster";
import { decodeImage } from "../../testing/zxing";
import { BarcodeType } from "../BarcodeType";
import { type BarcodeCanvas, Barcode as Barcodes, paintBarcode } from "../index";
import { utf8Encode } from "../utf8";
import type { Barcode2D } from "./Barcode2D";
import { BarcodeDataMatrix, DataMatrixEncoder } from "./BarcodeDataMatrix";

type ZxingFormat = "QRCode" | "DataMatrix" | "PDF417" | "Aztec";

const FORMATS: Record<string, ZxingFormat> = {
  [BarcodeType.QrCode]: "QRCode",
  [BarcodeType.DataMatrix]: "DataMatrix",
  [BarcodeType.PDF417]: "PDF417",
  [BarcodeType.Aztec]: "Aztec",
};

/** The grid `make` will draw for `data`: Data Matrix draws codewords, the others bytes. */
function gridOf(barcode: Barcode2D, data: string) {
  const input =
    barcode instanceof BarcodeDataMatrix
      ? new DataMatrixEncoder().text(data).toBytes()
      : utf8Encode(data);
  return barcode.convert(input);
}

/** Draws `data` at `px` pixels a module and reads it back. */
async function readBack(type: BarcodeType, data: string, px = 3) {
  const barcode = Barcodes.fromType(type) as Barcode2D;
  barcode.verify(data);
  const grid = gridOf(barcode, data);
  const width = grid.width * px;
  const height = grid.height * grid.ratio * px;
  const elements = barcode.make(data, width, height);
  const image = rasterize(elements, { width, height, quietZone: 6 * px });
  const results = await decodeImage(image, { formats: [FORMATS[type]], textMode: "Plain" });
  return results.map((r) => r.text);
}

const latin1 = "Crème brûlée, 3½ € ¿Qué? Ñandú £5 ©".replace("€", "¤");
const chinese = "价格标签：苹果 ¥12.50 条码扫描";

/** Inputs every symbology carries. */
const common: [string, string][] = [
  ["one digit", "7"],
  ["digits", "01234567890123456789"],
  ["upper and lower case", "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz"],
  ["punctuation", "!\"#$%&'()*+,-./:;<=>?@[\\]^_`{|}~"],
  ["line breaks, tabs and punctuation pairs", "Line 1\r\nLine 2\tTab. End, done: yes"],
  ["control bytes", "A\x01B\x1fC\x7fD"],
  ["Latin-1", latin1],
  ["Chinese", chinese],
  ["letters, digits and Chinese mixed", `SKU 4006381333931 ${chinese} Qty: 12`],
];

/** Content close to the most each symbology holds. */
const nearCapacity: [BarcodeType, string, string][] = [
  [BarcodeType.QrCode, "2953 letters and digits", `${"Ab3".repeat(984)}x`],
  [BarcodeType.QrCode, "984 Chinese characters", "码".repeat(984)],
  [
    BarcodeType.DataMatrix,
    "1558 lower-case letters",
    "abcdefghijklmnopqrstuvwxyz".repeat(60).slice(0, 1558),
  ],
  [BarcodeType.DataMatrix, "517 Chinese characters", "码".repeat(517)],
  [BarcodeType.PDF417, "990 lower-case letters", "abcdefghij".repeat(99)],
  [BarcodeType.PDF417, "919 exclamation marks (928 codewords)", "!".repeat(919)],
  [BarcodeType.PDF417, "330 Chinese characters", "码".repeat(330)],
  [BarcodeType.Aztec, "2335 digits", "0123456789".repeat(234).slice(0, 2335)],
  [BarcodeType.Aztec, "616 Chinese characters", "码".repeat(616)],
];

const types = [BarcodeType.QrCode, BarcodeType.DataMatrix, BarcodeType.PDF417, BarcodeType.Aztec];

describe("ZXing reads what the matrix encoders draw", () => {
  describe.each(types)("%s", (type) => {
    it.each(common)("of %s", async (_, data) => {
      expect(await readBack(type, data)).toEqual([data]);
    });
  });

  it.each(nearCapacity)("%s of %s", async (type, _, data) => {
    expect(await readBack(type, data, 2)).toEqual([data]);
  });

  it.each(types)("%s of many mixed texts, whatever modes they need", async (type) => {
    // A fixed pseudo-random sequence of texts joining runs from pools of each kind: the mode
    // switches, shifts, pairs and binary runs of the compacting encoders meet in every order.
    let seed = 4711;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const chars = (text: string) => Array.from(text);
    const pools = [
      chars("0123456789"),
      chars("ABCXYZ"),
      chars("abcxyz"),
      chars(" .,:;!?\"'()[]{}#$%&*+-/<=>@^_`|~"),
      [". ", ", ", ": ", "\r\n"],
      chars("\x01\x09\x0a\x1b\x7f"),
      chars("éüß¿ñ"),
      chars("码价格"),
    ];
    for (let round = 0; round < 25; round++) {
      let text = "";
      const parts = 1 + next(6);
      for (let p = 0; p < parts; p++) {
        const pool = pools[next(pools.length)];
        const length = 1 + next(pool === pools[0] ? 20 : 6);
        for (let k = 0; k < length; k++) text += pool[next(pool.length)];
      }
      expect(await readBack(type, text), JSON.stringify(text)).toEqual([text]);
    }
  });

  it.each(types)("%s painted on a canvas at a fractional module size", async (type) => {
    const data = `Tabrio ${chinese} 0123456789`;
    const width = 173.3;
    const height = type === BarcodeType.PDF417 ? 95.7 : 173.3;
    const canvas = createCanvas(400, 400);
    const ctx = canvas.getContext("2d");
    ctx.scale(2, 2);
    paintBarcode(ctx as unknown as BarcodeCanvas, {
      data,
      barcode: Barcodes.fromType(type),
      showText: true,
      width,
      height,
    });
    const image = ctx.getImageData(0, 0, 400, 400);
    const results = await decodeImage(onWhite({ data: image.data, width: 400, height: 400 }), {
      formats: [FORMATS[type]],
      textMode: "Plain",
    });
    expect(results.map((r) => r.text)).toEqual([data]);
  });
});
