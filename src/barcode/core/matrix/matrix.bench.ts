// Matrix encoding speed against bwip-js in the same run: each iteration encodes 1,000 different
// contents of one symbology to its module grid (no drawing), ours through `convert`, bwip-js
// through `raw` with the same error correction. Run with `npm run bench -- matrix`; Vitest
// prints how many times faster the faster of each pair is. On the development machine 1,000
// symbols took: QR 320 ms (bwip-js 4.8 s), Data Matrix 18 ms (1.2 s), PDF417 19 ms (1.0 s),
// Aztec 160 ms (3.5 s). Most of the QR time is the generator trying all eight masks.
import bwipjs from "bwip-js/generic";
import { bench, describe } from "vitest";
import { utf8Encode } from "../utf8";
import { BarcodeAztec } from "./BarcodeAztec";
import { barcodeDataMatrix, DataMatrixEncoder } from "./BarcodeDataMatrix";
import { BarcodePDF417 } from "./BarcodePDF417";
import { BarcodeQR } from "./BarcodeQR";

const COUNT = 1000;

/** `COUNT` fixed pseudo-random texts of `length` characters, like label data: words, prices. */
function texts(length: number, seed: number): string[] {
  const pool = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 .,:-/";
  let state = seed;
  return Array.from({ length: COUNT }, () => {
    let text = "";
    for (let i = 0; i < length; i++) {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      text += pool[state % pool.length];
    }
    return text;
  });
}

const qrTexts = texts(100, 1);
const dataMatrixTexts = texts(50, 2);
const pdf417Texts = texts(100, 3);
const aztecTexts = texts(100, 4);

const options = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

function bwip(bcid: string, all: string[], extra: Record<string, unknown>) {
  return () => {
    for (const text of all) bwipjs.raw(bcid, text, extra as never);
  };
}

describe("QR code, 100 bytes, level L", () => {
  const qr = new BarcodeQR();
  bench(
    "ours",
    () => {
      for (const text of qrTexts) qr.convert(utf8Encode(text));
    },
    options,
  );
  bench("bwip-js", bwip("qrcode", qrTexts, { eclevel: "L" }), options);
});

describe("Data Matrix, 50 characters", () => {
  bench(
    "ours",
    () => {
      for (const text of dataMatrixTexts) {
        barcodeDataMatrix.convert(new DataMatrixEncoder().text(text).toBytes());
      }
    },
    options,
  );
  bench("bwip-js", bwip("datamatrix", dataMatrixTexts, {}), options);
});

describe("PDF417, 100 characters, level 2", () => {
  const pdf417 = new BarcodePDF417();
  bench(
    "ours",
    () => {
      for (const text of pdf417Texts) pdf417.convert(utf8Encode(text));
    },
    options,
  );
  bench("bwip-js", bwip("pdf417", pdf417Texts, { eclevel: 2 }), options);
});

describe("Aztec, 100 characters, 33 % check words", () => {
  const aztec = new BarcodeAztec();
  bench(
    "ours",
    () => {
      for (const text of aztecTexts) aztec.convert(utf8Encode(text));
    },
    options,
  );
  bench("bwip-js", bwip("azteccode", aztecTexts, { eclevel: 33 }), options);
});
