import { describe, expect, it } from "vitest";
import { bwipModules } from "../../testing/bwip";
import { moduleText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeBar, BarcodeText } from "../BarcodeElement";
import { BarcodeEan2, BarcodeEan5 } from "./BarcodeEan2";
import { BarcodeEan8 } from "./BarcodeEan8";
import { BarcodeEan13, BarcodeIsbn } from "./BarcodeEan13";
import { BarcodeUpcA } from "./BarcodeUpcA";
import { BarcodeUpcE } from "./BarcodeUpcE";

const ean13 = new BarcodeEan13();
const isbn = new BarcodeIsbn();
const ean8 = new BarcodeEan8();
const upcA = new BarcodeUpcA();
const upcE = new BarcodeUpcE();
const ean2 = new BarcodeEan2();
const ean5 = new BarcodeEan5();
const digits = "01234567890123456789";
const printed = (message: string) => `BarcodeException: ${message}`;

describe("the modulo-10 check digit", () => {
  it.each([
    ["590123412345", "7"],
    ["03600029145", "2"],
    ["1234567890123", "1"],
    ["000000000000", "0"],
    ["9638507", "4"],
  ])("of %s is %s", (text, check) => {
    expect(ean13.checkSumModulo10(text)).toBe(check);
  });

  it.each([
    ["590123412345", "5901234123457"],
    ["5901234123457", "5901234123457"],
    [
      "5901234123458",
      'Unable to encode "5901234123458" to EAN 13 Barcode, checksum "8" should be "7"',
    ],
    ["59012341234", 'Unable to encode "59012341234" to EAN 13 Barcode, it is not 13 digits'],
  ])("completes or checks %s", (text, expected) => {
    const result = refusal(() => expect(ean13.checkLength(text, 13)).toBe(expected));
    expect(result).toBe(expected.length === 13 ? "accepted" : printed(expected));
  });
});

describe("EAN/UPC modules against bwip-js", () => {
  it.each(Array.from({ length: 10 }, (_, d) => `${d}${digits.slice(d, d + 11)}`))(
    "EAN-13 of %s",
    (data) => {
      expect(moduleText(ean13.convert(data))).toBe(bwipModules("ean13", data));
    },
  );

  it.each(["9638507", "0123456", "5678901"])("EAN-8 of %s", (data) => {
    expect(moduleText(ean8.convert(data))).toBe(bwipModules("ean8", data));
  });

  it.each(["03600029145", "12345678901", "98765432109"])("UPC-A of %s", (data) => {
    expect(moduleText(upcA.convert(data))).toBe(bwipModules("upca", data));
  });

  // Number systems 0 and 1, and every check digit among them.
  it.each([
    "0123450",
    "0123451",
    "0123452",
    "0123453",
    "0123454",
    "0123455",
    "0123456",
    "0123457",
    "0123458",
    "0123459",
    "1123456",
    "1654321",
    "0045673",
    "0120050",
  ])("UPC-E of %s", (data) => {
    expect(moduleText(upcE.convert(data))).toBe(bwipModules("upce", data));
  });

  // Our add-ons open with the light module that parts them from the main symbol.
  it.each(["12", "13", "14", "15", "00", "99"])("EAN-2 of %s", (data) => {
    expect(moduleText(ean2.convert(data))).toBe(`0${bwipModules("ean2", data)}`);
  });

  // The add-on check values 0 to 9.
  it.each([
    "00000",
    "52495",
    "12345",
    "54321",
    "99999",
    "24680",
    "13579",
    "10000",
    "00001",
    "90000",
  ])("EAN-5 of %s", (data) => {
    expect(moduleText(ean5.convert(data))).toBe(`0${bwipModules("ean5", data)}`);
  });
});

describe("UPC-E expansion and compression", () => {
  it.each([
    ["123456", "012345000065", "123456"],
    ["0123456", "012345000065", "123456"],
    ["01234565", "012345000065", "123456"],
    ["045673", "004500000676", "045673"],
    ["1123450", "112000003452", "123450"],
    ["654324", "065430000020", "654324"],
  ])("expands %s to %s and compresses it to %s", (upce, upca, six) => {
    expect(upcE.upceToUpca(upce)).toBe(upca);
    expect(upcE.upcaToUpce(upca)).toBe(six);
  });

  it("compresses by the first rule that fits", () => {
    expect(upcE.upcaToUpce("012000000050")).toBe("120050");
  });

  it.each([
    ["12345", 'Unable to convert "12345" to UPC A Barcode'],
    ["2123456", 'Unable to convert "123456" to UPC A Barcode'],
    ["12345a", 'Unable to convert "12345a" to UPC A Barcode'],
  ])("refuses to expand %s", (data, message) => {
    expect(refusal(() => upcE.upceToUpca(data))).toBe(printed(message));
  });

  it.each([["212345000065"], ["012345600005"]])("refuses to compress %s", (upca) => {
    expect(refusal(() => upcE.upcaToUpce(upca))).toBe(
      printed(`Unable to convert "${upca}" to UPC E Barcode`),
    );
  });

  it("draws 123456 and 0123456 alike, with the parities of check digit 5", () => {
    expect(upcE.convert("123456")).toEqual(upcE.convert("0123456"));
    expect(upcE.convert("123456")).toEqual(upcE.convert("012345000065"));
  });
});

describe("EAN/UPC verification", () => {
  it.each([
    [ean13, "590123412345", "accepted"],
    [
      ean13,
      "5901234123458",
      'Unable to encode "5901234123458" to EAN 13 Barcode, checksum "8" should be "7"',
    ],
    [
      ean13,
      "59012341234A7",
      'Unable to encode "59012341234A7" to EAN 13 Barcode, checksum "7" should be "1"',
    ],
    [ean13, "", 'Unable to encode "" to EAN 13 Barcode, it is not 13 digits'],
    [isbn, "978030640615", "accepted"],
    [isbn, "97803064061", 'Unable to encode "97803064061" to ISBN Barcode, it is not 13 digits'],
    [ean8, "9638507", "accepted"],
    [ean8, "963850a", 'Unable to encode "a" to EAN 8 Barcode'],
    [upcA, "03600029145", "accepted"],
    [
      upcA,
      "036000291453",
      'Unable to encode "036000291453" to UPC A Barcode, checksum "3" should be "2"',
    ],
    [upcE, "123456", "accepted"],
    [upcE, "01234565", "accepted"],
    [
      upcE,
      "01234564",
      'Unable to encode "012345000064" to UPC E Barcode, checksum "4" should be "5"',
    ],
    [upcE, "12345", 'Unable to convert "12345" to UPC A Barcode'],
    [upcE, "123456789", 'Unable to encode "123456789", minimum length is 11 for UPC E Barcode'],
    [upcE, "012345000065", "accepted"],
    [upcE, "012345600005", 'Unable to convert "012345600005" to UPC E Barcode'],
    [ean2, "12", "accepted"],
    [ean2, "1", 'Unable to encode "[49]", minimum length is 2 for EAN 2 Barcode'],
    [ean5, "5249a", 'Unable to encode "a" to EAN 5 Barcode'],
  ])("%s of %j: %s", (barcode, data, expected) => {
    const result = refusal(() => barcode.verify(data));
    expect(result).toBe(expected === "accepted" ? expected : printed(expected));
  });

  it("refuses in convert what verify refuses", () => {
    expect(refusal(() => ean13.convert("5901234123458"))).toBe(
      refusal(() => ean13.verify("5901234123458")),
    );
    expect(refusal(() => ean5.convert("1234"))).toBe(
      printed('Unable to encode "[49, 50, 51, 52]", minimum length is 5 for EAN 5 Barcode'),
    );
  });
});

describe("EAN/UPC geometry", () => {
  const T = 10;
  const P = 5;
  const H = 100;
  const heights = (elements: ReturnType<typeof ean13.make>) =>
    elements.filter((e): e is BarcodeBar => e instanceof BarcodeBar && e.black);

  it("gives EAN-13 guards half the text band and the digits their own boxes", () => {
    const M = 2;
    const W = T + 95 * M;
    const elements = ean13.make("590123412345", W, H, true, T);
    const bars = heights(elements);
    const guardLefts = [0, 2, 46, 48, 92, 94].map((m) => T + m * M);
    for (const bar of bars) {
      const guard = guardLefts.some((left) => Math.abs(bar.left - left) < 1e-9);
      expect(bar.height, `bar at ${bar.left}`).toBe(guard ? H - T / 2 : H - T - P);
    }
    const texts = elements.filter((e) => e instanceof BarcodeText).map(String);
    expect(texts[0]).toBe('BarcodeText "5" 0.0 90.0 8.0 10.0 BarcodeTextAlign.right');
    expect(texts[1]).toBe('BarcodeText "9" 16.0 90.0 14.0 10.0 BarcodeTextAlign.center');
    expect(texts[7]).toBe('BarcodeText "1" 110.0 90.0 14.0 10.0 BarcodeTextAlign.center');
    expect(texts).toHaveLength(13);
  });

  it("puts the first and last UPC-A digits in side margins of width T", () => {
    const M = 2;
    const W = 2 * T + 95 * M;
    const elements = upcA.make("03600029145", W, H, true, T);
    const bars = heights(elements);
    expect(bars[0].left).toBe(T);
    expect(bars[bars.length - 1].left + bars[bars.length - 1].width).toBeCloseTo(W - T, 9);
    // The first digit (modules 3 to 9) reaches down like the guards.
    expect(bars.filter((b) => b.left < T + 10 * M).every((b) => b.height === H - T / 2)).toBe(true);
    const texts = elements.filter((e) => e instanceof BarcodeText).map(String);
    expect(texts[0]).toBe('BarcodeText "0" 0.0 90.0 8.0 10.0 BarcodeTextAlign.right');
    expect(texts[texts.length - 1]).toBe(
      'BarcodeText "2" 202.0 90.0 8.0 10.0 BarcodeTextAlign.left',
    );
  });

  it("prints UPC-E as number system, six digits and check digit", () => {
    const texts = upcE.make("123456", 2 * T + 51 * 2, H, true, T);
    expect(
      texts.filter((e) => e instanceof BarcodeText).map((e) => (e as BarcodeText).text),
    ).toEqual(["0", "1", "2", "3", "4", "5", "6", "5"]);
  });

  it("places EAN-8 digits under their halves without margins", () => {
    const texts = ean8.make("9638507", 67, H, true, T).filter((e) => e instanceof BarcodeText);
    expect(texts.map((t) => t.left)).toEqual([3, 10, 17, 24, 36, 43, 50, 57]);
  });

  it("captions ISBN above the code and keeps a band for it", () => {
    const elements = isbn.make("978123456789", T + 95, H, true, T);
    expect(heights(elements)[0].top).toBe(T + P);
    const texts = elements.filter((e) => e instanceof BarcodeText).map(String);
    expect(texts[texts.length - 1]).toBe(
      'BarcodeText "ISBN 978-123456789-7" 0.0 0.0 105.0 10.0 BarcodeTextAlign.center',
    );
    expect(texts[0]).toContain(" 0.0 90.0 ");
  });

  it("stacks the ISBN caption and digits above the code with top text", () => {
    const top = new BarcodeIsbn({ drawTopText: true });
    const elements = top.make("978123456789", T + 95, H, false, T);
    expect(heights(elements)[0].top).toBe(2 * T + P);
    const texts = elements.filter((e): e is BarcodeText => e instanceof BarcodeText);
    expect(texts.filter((t) => t.text.startsWith("ISBN")).map((t) => t.top)).toEqual([0]);
    expect(texts.filter((t) => !t.text.startsWith("ISBN")).every((t) => t.top === T)).toBe(true);
  });

  it("draws add-ons full height under a centred text at the top", () => {
    for (const [barcode, data] of [
      [ean2, "12"],
      [ean5, "52495"],
    ] as const) {
      const elements = barcode.make(data, 96, H, true, T);
      expect(heights(elements).every((b) => b.top === T + P && b.height === H - T - P)).toBe(true);
      expect(elements.filter((e) => e instanceof BarcodeText).map(String)).toEqual([
        `BarcodeText "${data}" 0.0 0.0 96.0 10.0 BarcodeTextAlign.center`,
      ]);
    }
    expect(ean5.convert("52495")).toHaveLength(48);
    expect(ean2.convert("12")).toHaveLength(21);
  });
});
