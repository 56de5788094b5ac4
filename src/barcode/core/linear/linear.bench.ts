// Encoding speed against bwip-js: 10,000 symbols of each kind to bar layouts with their
// human-readable text, ours as drawing elements for a 300 × 100 box with the text band, bwip-js's
// as its raw bar widths and placed text (no image).
import bwipjs from "bwip-js/generic";
import { bench, describe } from "vitest";
import { Barcode } from "../index";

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

const ean13Data = Array.from({ length: COUNT }, () => digits(12));
const code128Data = Array.from({ length: COUNT }, code128Text);
const itf14Data = Array.from({ length: COUNT }, () => digits(13));

// V8 takes some tens of thousands of calls to optimise the layout code fully, so both sides warm up
// for a while before the measured runs.
const options = { iterations: 10, time: 0, warmupIterations: 5, warmupTime: 1500 };

function ours(barcode: Barcode, data: readonly string[]) {
  return () => {
    for (const text of data) barcode.make(text, 300, 100, true, 12);
  };
}

function theirs(bcid: string, data: readonly string[]) {
  return () => {
    for (const text of data) bwipjs.raw(bcid, text, { includetext: true });
  };
}

describe("10,000 EAN-13", () => {
  bench("ours", ours(Barcode.ean13(), ean13Data), options);
  bench("bwip-js", theirs("ean13", ean13Data), options);
});

describe("10,000 Code 128 of 30 characters", () => {
  bench("ours", ours(Barcode.code128(), code128Data), options);
  bench("bwip-js", theirs("code128", code128Data), options);
});

describe("10,000 ITF-14", () => {
  bench("ours", ours(Barcode.itf14(), itf14Data), options);
  bench("bwip-js", theirs("itf14", itf14Data), options);
});
