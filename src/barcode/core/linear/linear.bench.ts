// Linear encoding speed beside two common encoders, in one process: 10,000 symbols of a kind per
// run, each with its human-readable text. bwip-js's side is its raw encoding (bar and space
// widths, bar heights and placed text, no image); jsbarcode's is its encoders' `encode` (module
// strings and the text). Ours is `drawing`, what the painter takes: the symbol as flat runs
// placed in a 300 x 100 box with a text band of 12, and its text; "ours, as elements" is `make`,
// which also makes an element object for every bar and text box. Run with
// `npm run bench -- linear`; each figure prints the minimum and median of three rounds and how
// many times as fast ours is.
import { createRequire } from "node:module";
import bwipjs from "bwip-js/generic";
import { describe } from "vitest";
import { benchRounds } from "../../../shell/testing/benchRounds";
import { type Barcode, Barcode as Encoders } from "../index";

const COUNT = 10_000;

let seed = 20240601;
function random(n: number): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % n;
}
const digits = (n: number) => Array.from({ length: n }, () => random(10)).join("");
const CODE128_POOL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-./ ";
/** 30 characters: letters, punctuation and digit runs, so that all three code sets are used. */
const code128Text = () => {
  let text = "";
  while (text.length < 30) {
    text += random(3) === 0 ? digits(2 + random(8)) : CODE128_POOL[random(CODE128_POOL.length)];
  }
  return text.slice(0, 30);
};
const CODE39_POOL = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%";
const code39Text = () =>
  Array.from({ length: 20 }, () => CODE39_POOL[random(CODE39_POOL.length)]).join("");

type JsEncoder = new (data: string, options: object) => { encode(): unknown };
const jsbarcode = createRequire(import.meta.url)("jsbarcode/bin/barcodes").default as Record<
  string,
  JsEncoder
>;

function ours(barcode: Barcode, data: readonly string[]) {
  return () => {
    for (const text of data) barcode.drawing(text, 300, 100, true, 12);
  };
}

function ourElements(barcode: Barcode, data: readonly string[]) {
  return () => {
    for (const text of data) barcode.make(text, 300, 100, true, 12);
  };
}

function bwip(bcid: string, data: readonly string[]) {
  return () => {
    for (const text of data) bwipjs.raw(bcid, text, { includetext: true });
  };
}

function js(name: string, data: readonly string[]) {
  const Encoder = jsbarcode[name];
  return () => {
    for (const text of data) new Encoder(text, {}).encode();
  };
}

const FIGURES = [
  ["10,000 EAN-13", Encoders.ean13(), "ean13", "EAN13", () => digits(12)],
  ["10,000 Code 128 of 30 characters", Encoders.code128(), "code128", "CODE128", code128Text],
  ["10,000 ITF-14", Encoders.itf14(), "itf14", "ITF14", () => digits(13)],
  ["10,000 Code 39 of 20 characters", Encoders.code39(), "code39", "CODE39", code39Text],
] as const;

for (const [title, barcode, bcid, jsName, text] of FIGURES) {
  describe(title, () => {
    const data = Array.from({ length: COUNT }, text);
    benchRounds(
      title,
      [
        { name: "ours", run: ours(barcode, data) },
        { name: "ours, as elements", run: ourElements(barcode, data) },
        { name: "bwip-js", run: bwip(bcid, data) },
        { name: "jsbarcode", run: js(jsName, data) },
      ],
      { reference: "ours" },
    );
  });
}
