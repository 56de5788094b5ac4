/*
 * Reads drawn PDF417 symbols back into codewords, so compaction is tested through the finished
 * symbol and not through the encoder's internals. The helpers build on each other: bytes become a
 * symbol, the symbol a list of codewords, and that list the compacted data alone. Layout and
 * pattern tables are then held against bwip-js, which is handed codewords and so says nothing
 * about compaction. The last tests probe the capacity limits and have ZXing decode the largest
 * symbol, which covers the whole chain at once.
 */
import { describe, expect, it } from "vitest";
import {
  bwipMatrixRows,
  bwipRawCodewords,
  matrixImage,
  matrixRows,
  pdf417RowCodewords,
} from "../../testing/matrix";
import { refusal } from "../../testing/refusal";
import { decodeImage } from "../../testing/zxing";
import { utf8Encode } from "../utf8";
import { BarcodePDF417 } from "./BarcodePDF417";
import { PDF417_CLUSTERS } from "./pdf417Patterns";

const pdf417 = new BarcodePDF417();
/**
 * convert takes bytes, so strings are turned into UTF-8 here; a Uint8Array goes in as it is.
 */
const grid = (data: string | Uint8Array) =>
  pdf417.convert(typeof data === "string" ? utf8Encode(data) : data);

/** The symbol's codewords in reading order, row indicators left out. */
function codewords(data: string | Uint8Array): number[] {
  return pdf417RowCodewords(grid(data)).flatMap((row) => row.slice(1, -1));
}

/** The data codewords: after the length descriptor, before the pads and the 8 check words. */
function compacted(data: string | Uint8Array): number[] {
  // The descriptor in all[0] counts itself, the data and the pads, but no check words. For ABC it
  // is 4: slice(1, 4) gives 1, 89, 900, and dropping the pad leaves 1, 89. A real trailing 900
  // would be dropped too, so no expected list may end in one.
  const all = codewords(data);
  const data_ = all.slice(1, all[0]);
  while (data_.at(-1) === 900) data_.pop();
  return data_;
}

/** "1" and the digits 1234567890123 in base 900. */
const NUMERIC_1234567890123 = [17, 110, 836, 811, 223];

describe("compaction", () => {
  // Text values pair up as 30 × first + second: ABC is 0, 1, 2 and a filler 29, hence 1 and 89.
  // Numeric groups get a leading 1 that keeps their zeros: 123 becomes 1123 = 1 × 900 + 223.
  it.each([
    ["ABC", [1, 89]],
    ["abc", [810, 32]],
    ["x", [833]],
    ["123", [902, 1, 223]],
    ["A\u00e9B", [901, 65, 195, 169, 66]],
    // Text (Hello, a lower-case latch in it), one control byte shifted to byte compaction,
    // then text again in the lower sub-mode: W by the alpha shift, ! by the punctuation shift.
    ["Hello\x01World!", [237, 131, 344, 913, 1, 832, 437, 333, 880]],
    // 13 digits or more take numeric compaction, a leading 1 before the digits.
    ["ABCDEF1234567890123", [1, 63, 125, 902, NUMERIC_1234567890123].flat()],
    // Two letters before them are too few for text compaction: bytes.
    ["AB1234567890123", [901, 65, 66, 902, NUMERIC_1234567890123].flat()],
  ])("compacts %j to %j", (data, expected) => {
    expect(compacted(data)).toEqual(expected);
  });

  it("writes six bytes of binary data as 924 and five base-900 codewords", () => {
    const bytes = Uint8Array.of(0xc3, 0xa9, 0xc3, 0xa9, 0x01, 0x02);
    let value = 0n;
    for (const b of bytes) value = value * 256n + BigInt(b);
    // Most significant digit first. Five digits are enough because 256^6 is below 900^5.
    const base900 = [4, 3, 2, 1, 0].map((k) => Number((value / 900n ** BigInt(k)) % 900n));
    expect(compacted(bytes)).toEqual([924, ...base900]);
  });

  it("writes 45 digits as a group of 44 and a group of 1", () => {
    const digits = "1".repeat(45);
    const cw = compacted(digits);
    expect(cw[0]).toBe(902);
    // 10^44 < "1" + 44 digits < 900^15: 15 codewords, then "11" as one.
    expect(cw.slice(1)).toHaveLength(16);
    expect(cw.at(-1)).toBe(11);
  });
});

describe("the symbol", () => {
  it("lays out ABC in 2 columns and 6 rows with its pad and check words", () => {
    const symbol = grid("ABC");
    // The width is 17 modules for each of 2 columns plus 69: start pattern 17, two row indicators
    // of 17 and stop pattern 18.
    expect([symbol.width, symbol.height, symbol.ratio]).toEqual([103, 6, 2]);
    expect(codewords("ABC")).toEqual([4, 1, 89, 900, 290, 716, 433, 926, 523, 325, 394, 612]);
    const rows = matrixRows(symbol);
    expect(rows.every((row) => row.startsWith("11111111010101000"))).toBe(true);
    expect(rows.every((row) => row.endsWith("111111101000101001"))).toBe(true);
  });

  it("aims at three times as wide as high: 50 data codewords take 3 columns of 20 rows", () => {
    const symbol = grid("A".repeat(100));
    // 50 data codewords, the descriptor and 8 check words make 59, so 3 × 20 holds them with one
    // pad. At 2 units a row the symbol is 120 by 40.
    expect([symbol.width, symbol.height]).toEqual([17 * 3 + 69, 20]);
  });

  it("writes the row indicators of 7 rows of 2 columns", () => {
    // ABCDEFGHIJ compacts to 5 codewords: 5 + 9 = 14 in 2 columns.
    const rows = pdf417RowCodewords(grid("ABCDEFGHIJ"));
    expect(rows).toHaveLength(7);
    const indicators = rows.map((row) => [row[0], row.at(-1)]);
    // The left indicators carry in turn (7 - 1) div 3 = 2, then 3 × level 2 + (7 - 1) mod 3 = 6,
    // then columns - 1 = 1; the right ones carry the same facts in another order. The fourth row
    // starts the cycle again with 30 added.
    expect(indicators.slice(0, 4)).toEqual([
      [2, 1],
      [6, 2],
      [1, 6],
      [32, 31],
    ]);
  });

  it("matches bwip-js module for module given the same codewords, rows and columns", () => {
    for (const data of ["ABC", "Tabrio 标签 0123456789012345 ;<>@", "x".repeat(400)]) {
      const symbol = grid(data);
      const all = codewords(data);
      const columns = (symbol.width - 69) / 17;
      // The slice leaves out the descriptor, which bwip-js writes itself, but keeps the pads so
      // that both symbols hold equal data.
      const rows = bwipMatrixRows("pdf417", bwipRawCodewords(all.slice(1, all[0])), {
        raw: true,
        columns,
        rows: symbol.height,
        eclevel: 2,
      });
      // Keeps one copy of each repeated row. Neighbouring rows use different clusters, so two real
      // rows are never merged.
      const drawn = rows.filter((row, i) => row.startsWith("1") && row !== rows[i - 1]);
      expect(drawn).toEqual(matrixRows(symbol));
    }
  });
});

describe("the pattern tables", () => {
  it("hold 929 distinct patterns a cluster, each of the cluster it is listed in", () => {
    PDF417_CLUSTERS.forEach((patterns, k) => {
      expect(new Set(patterns).size).toBe(929);
      for (const pattern of patterns) {
        const runs = (pattern.toString(2).match(/1+|0+/g) ?? []).map((run) => run.length);
        expect(runs).toHaveLength(8);
        expect(pattern.toString(2)).toHaveLength(17);
        const [b1, , b2, , b3, , b4] = runs;
        // The bars alone decide the cluster: widths 1, 2, 1, 3 give -3, plus 9 is 6, so k is 2.
        // The 9 keeps the sum from going negative.
        expect((b1 - b2 + b3 - b4 + 9) % 9).toBe(3 * k);
      }
    });
  });

  it("agree with bwip-js for every codeword value in every cluster", () => {
    // Rows of 30 codewords: the values 0 ... 928 in the data, shifted a row at a time so that
    // each value falls in a row of each cluster.
    const columns = 30;
    const seen = PDF417_CLUSTERS.map(() => new Map<number, number>());
    for (let shift = 0; shift < 3; shift++) {
      // Blocks of 300 keep each symbol within PDF417's capacity; the last block holds only the 29
      // values from 900 on.
      for (let start = 0; start < 929; start += 300) {
        const values = [
          ...new Array(shift * columns).fill(0),
          ...Array.from({ length: Math.min(300, 929 - start) }, (_, i) => start + i),
        ];
        const rows = bwipMatrixRows("pdf417", bwipRawCodewords(values), {
          raw: true,
          columns,
          eclevel: 0,
        }).filter((row, i, all) => row.startsWith("1") && (i === 0 || row !== all[i - 1]));
        rows.forEach((row, r) => {
          for (let c = 0; c < columns; c++) {
            const index = r * columns + c - 1; // the length descriptor comes first
            // Skips the descriptor before the values and the pads and check words after them.
            if (index < 0 || index >= values.length) continue;
            // Column 0 starts at module 34, after the start pattern and the left row indicator.
            const pattern = Number.parseInt(row.slice(34 + 17 * c, 51 + 17 * c), 2);
            seen[r % 3].set(values[index], pattern);
          }
        });
      }
    }
    seen.forEach((patterns, k) => {
      // Without this count, a value that was never read would pass unnoticed.
      expect(patterns.size).toBe(929);
      for (const [value, pattern] of patterns) expect(PDF417_CLUSTERS[k][value]).toBe(pattern);
    });
  });
});

describe("refusals", () => {
  it.each([
    ["919 exclamation marks (928 codewords)", "!".repeat(919), "accepted"],
    [
      "920 exclamation marks (944 codewords in 16 × 59)",
      "!".repeat(920),
      "BarcodeException: BarcodeException: Unable to fit data in barcode: 920 data codewords make 59 rows of 16 columns, beyond the 928 codewords, 3 to 90 rows and 30 columns a PDF417 symbol can have",
    ],
    [
      "991 bytes",
      "a".repeat(991),
      `BarcodeException: Unable to encode "[${new Array(991).fill(97).join(", ")}]", maximum length is 990 for PDF417 Barcode`,
    ],
  ])("%s", (_, data, result) => {
    // Each ! takes one codeword, so 919 of them, the descriptor and 8 check words make 928 = 16 ×
    // 58; one more needs a 59th row. The 991 letters would compact to far fewer codewords, but the
    // limit of 990 counts bytes.
    expect(refusal(() => pdf417.verify(data))).toBe(result);
  });

  it("reads the largest symbol back", async () => {
    const symbol = grid("!".repeat(919));
    expect([symbol.width, symbol.height]).toEqual([17 * 16 + 69, 58]);
    const results = await decodeImage(matrixImage(symbol, 2), { formats: ["PDF417"] });
    expect(results.map((r) => r.text)).toEqual(["!".repeat(919)]);
  });
});
