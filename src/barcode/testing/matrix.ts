// Module grids as text and as pictures, for comparing the matrix encoders with references and
// handing their symbols to ZXing.
import bwipjs from "bwip-js/generic";
import type { Barcode2DMatrix } from "../core/index";
import { PDF417_CLUSTERS } from "../core/matrix/pdf417Patterns";
import type { RgbaImage } from "./zxing";

/** The grid's rows as 1 (dark) and 0 (light). */
export function matrixRows(matrix: Barcode2DMatrix): string[] {
  const rows: string[] = [];
  for (let y = 0; y < matrix.height; y++) {
    rows.push(matrix.pixels.subarray(y * matrix.width, (y + 1) * matrix.width).join(""));
  }
  return rows;
}

/** bwip-js's symbol as rows of 1 and 0 (its rows repeated for height are given once). */
export function bwipMatrixRows(
  bcid: string,
  text: string,
  options: Record<string, unknown> = {},
): string[] {
  const [{ pixs, pixx, pixy }] = bwipjs.raw(bcid, text, options as never) as unknown as {
    pixs: number[];
    pixx: number;
    pixy: number;
  }[];
  const rows: string[] = [];
  for (let y = 0; y < pixy; y++) rows.push(pixs.slice(y * pixx, (y + 1) * pixx).join(""));
  return rows;
}

/** Codewords as bwip-js takes them raw: "^065^066". */
export function bwipRawCodewords(codewords: ArrayLike<number>): string {
  return Array.from(codewords, (value) => `^${String(value).padStart(3, "0")}`).join("");
}

/**
 * The codewords of each row of a PDF417 grid, row indicators included, read back through the
 * pattern tables of the row's cluster; -1 where a pattern is in none.
 */
export function pdf417RowCodewords(matrix: Barcode2DMatrix): number[][] {
  const lookup = PDF417_CLUSTERS.map(
    (patterns) => new Map(patterns.map((pattern, value) => [pattern, value])),
  );
  return matrixRows(matrix).map((row, r) => {
    const values: number[] = [];
    // After the start pattern, up to the right indicator; the stop pattern is 18 modules.
    for (let x = 17; x <= row.length - 35; x += 17) {
      values.push(lookup[r % 3].get(Number.parseInt(row.slice(x, x + 17), 2)) ?? -1);
    }
    return values;
  });
}

/** The grid drawn at `px` pixels a module (rows `ratio` times as tall) inside a quiet zone. */
export function matrixImage(matrix: Barcode2DMatrix, px = 3, quietModules = 4): RgbaImage {
  const rowPx = Math.round(px * matrix.ratio);
  const quiet = quietModules * px;
  const width = matrix.width * px + 2 * quiet;
  const height = matrix.height * rowPx + 2 * quiet;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < matrix.height; y++) {
    for (let x = 0; x < matrix.width; x++) {
      if (!matrix.isDark(y, x)) continue;
      for (let dy = 0; dy < rowPx; dy++) {
        const start = ((quiet + y * rowPx + dy) * width + quiet + x * px) * 4;
        for (let p = start; p < start + px * 4; p += 4) data.fill(0, p, p + 3);
      }
    }
  }
  return { data, width, height };
}
