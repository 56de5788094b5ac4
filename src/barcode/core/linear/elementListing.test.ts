// Every linear symbology's drawing elements for a table of data and box options, in the elements'
// printed form, kept in __golden__/elements.txt: the layout code is tuned for speed, and this
// listing holds every bar and text box to the same numbers, in the same order. Short data in the
// first layout is listed element by element; every other case by its element count and a digest
// of its listing, which keeps the file small and still names the case that changed.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Barcode, BarcodeTextAlign, BarcodeType } from "../index";

/** Data of each type: the cases the symbology tests check by hand, and some longer texts. */
const DATA: readonly (readonly [BarcodeType, readonly string[]])[] = [
  [
    BarcodeType.Code128,
    [
      "ABC",
      "abc",
      "12345678",
      "12345",
      "AB1234",
      "AB123",
      "12A",
      "123A",
      "A12345B",
      "\tA\x01B\n",
      "Hello World 2024-06-01 No.0042",
      "x7f9Q-00012345678.zz/ab 4455tt",
    ],
  ],
  [
    BarcodeType.GS128,
    ["(01)09501101530003", "(10)ABC", "(01)09501101530003(10)AB", "(", "A)B(C", "(21)12345x"],
  ],
  [BarcodeType.Code39, ["", "ABC", "AB", "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%"]],
  [BarcodeType.Code93, ["TEST93", "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%", "A"]],
  [BarcodeType.Codabar, ["1", "0123456789-$:/.+", "40156"]],
  [BarcodeType.Telepen, ["ABC", "Telepen 1234", "\x00~"]],
  [BarcodeType.CodeEAN13, ["590123412345", "5901234123457", "4006381333931"]],
  [BarcodeType.CodeISBN, ["978123456789", "9781234567897"]],
  [BarcodeType.CodeEAN8, ["9638507", "96385074"]],
  [BarcodeType.CodeUPCA, ["03600029145", "036000291452"]],
  [BarcodeType.CodeUPCE, ["123456", "0123456", "045673", "012345000065", "1234567"]],
  [BarcodeType.CodeEAN2, ["12", "13", "14", "15"]],
  [BarcodeType.CodeEAN5, ["52495", "00000"]],
  [BarcodeType.Itf, ["123456", "00", "9876543210"]],
  [BarcodeType.CodeITF14, ["1234567890123", "12345678901231"]],
  [BarcodeType.CodeITF16, ["123456789012345"]],
  [BarcodeType.Rm4scc, ["SN34RD1A", "A"]],
];

/** The option sets every datum is drawn with: encoder options and `make`'s box arguments. */
const LAYOUTS = [
  { name: "bare 300 x 100", options: {}, box: [300, 100, false] },
  { name: "text 12 in 287.5 x 93.25", options: {}, box: [287.5, 93.25, true, 12] },
  { name: "text without a height", options: {}, box: [200, 60, true] },
  {
    name: "top text, right, shown, 10 in 313.3 x 77",
    options: { align: BarcodeTextAlign.right, drawTopText: true },
    box: [313.3, 77, true, 10],
  },
  {
    name: "top text, left, not shown, 9 in 150 x 40",
    options: { align: BarcodeTextAlign.left, drawTopText: true },
    box: [150, 40, false, 9],
  },
] as const;

function listing(): string {
  const blocks: string[] = [];
  for (const [type, data] of DATA) {
    for (const layout of LAYOUTS) {
      const barcode = Barcode.fromType(type, layout.options);
      for (const datum of data) {
        const [width, height, showText, textHeight] = layout.box;
        const lines = barcode.make(datum, width, height, showText, textHeight).map(String);
        const title = `${type} ${JSON.stringify(datum)} ${layout.name}`;
        if (layout === LAYOUTS[1] && datum.length <= 13) {
          blocks.push(["", title, ...lines, ""].join("\n"));
        } else {
          const digest = createHash("sha256").update(lines.join("\n")).digest("hex");
          blocks.push(`${title}: ${lines.length} elements, sha256 ${digest.slice(0, 32)}`);
        }
      }
    }
  }
  return `${blocks
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim()}\n`;
}

describe("linear symbols", () => {
  it("keep every element of the listing", async () => {
    await expect(listing()).toMatchFileSnapshot("./__golden__/elements.txt");
  });
});
