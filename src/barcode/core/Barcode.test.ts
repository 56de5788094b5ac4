/*
 * Pins the behaviour of the barcode encoders as seen through the core index: which encoder each
 * type yields, how bad data is refused, and how accepted data turns into bars and text. Data goes
 * through verification before it is drawn, so the suites first fix the refusal messages, then the
 * geometry, and at the end check the two against each other with many texts. Exact printed forms
 * are compared throughout, so a change to a message or to number formatting fails here. Types that
 * cannot be built are skipped where the tests loop over all types.
 */
import { describe, expect, it } from "vitest";
import { refusal } from "../testing/refusal";
import {
  Barcode,
  type Barcode1D,
  BarcodeBar,
  BarcodeException,
  BarcodeText,
  BarcodeTextAlign,
  BarcodeType,
  barcodeTypes,
  checkBarcodeData,
} from "./index";

/**
 * Both values differ from the defaults, centre and false, so an option that gets lost on the way
 * to the encoder shows up in the result.
 */
const right = { align: BarcodeTextAlign.right, drawTopText: true };

describe("Barcode.fromType", () => {
  // The last column is the drawTopText expected after asking for true. It is false for the
  // symbologies that do not take that option, such as EAN 5 or Codabar, although they still take
  // the alignment.
  it.each([
    [BarcodeType.CodeITF16, "BarcodeItf16", "ITF 16", true],
    [BarcodeType.CodeITF14, "BarcodeItf14", "ITF 14", true],
    [BarcodeType.CodeEAN13, "BarcodeEan13", "EAN 13", true],
    [BarcodeType.CodeEAN8, "BarcodeEan8", "EAN 8", true],
    [BarcodeType.CodeEAN5, "BarcodeEan5", "EAN 5", false],
    [BarcodeType.CodeEAN2, "BarcodeEan2", "EAN 2", false],
    [BarcodeType.CodeISBN, "BarcodeIsbn", "ISBN", true],
    [BarcodeType.Code39, "BarcodeCode39", "CODE 39", true],
    [BarcodeType.Code93, "BarcodeCode93", "CODE 93", true],
    [BarcodeType.CodeUPCA, "BarcodeUpcA", "UPC A", true],
    [BarcodeType.CodeUPCE, "BarcodeUpcE", "UPC E", true],
    [BarcodeType.Code128, "BarcodeCode128", "CODE 128", true],
    [BarcodeType.Telepen, "BarcodeTelepen", "Telepen", false],
    [BarcodeType.Codabar, "BarcodeCodabar", "CODABAR", false],
    [BarcodeType.Rm4scc, "BarcodeRm4scc", "RM4SCC", false],
    [BarcodeType.Itf, "BarcodeItf", "ITF", true],
  ])("%s makes a %s named %s, passing on the options it takes", (type, cls, name, topText) => {
    const barcode = Barcode.fromType(type, right) as Barcode1D;
    expect(barcode.constructor.name).toBe(cls);
    expect(String(barcode)).toBe(`Barcode ${name}`);
    expect(barcode.align).toBe(BarcodeTextAlign.right);
    expect(barcode.drawTopText).toBe(topText);
  });

  it("defaults to centred text below the code", () => {
    const barcode = Barcode.fromType(BarcodeType.Code128) as Barcode1D;
    expect([barcode.align, barcode.drawTopText]).toEqual([BarcodeTextAlign.center, false]);
  });

  it("makes GS1-128 with centred text below the code whatever it is asked", () => {
    const barcode = Barcode.fromType(BarcodeType.GS128, right) as Barcode1D;
    expect(String(barcode)).toBe("Barcode GS1 128");
    expect([barcode.align, barcode.drawTopText]).toEqual([BarcodeTextAlign.center, false]);
    // The options asked for text above and to the right, yet the row sits at the bottom: 100 high
    // less a text height of 10 gives top 90, across the full width of 200. The shown text drops
    // the brackets, so "(10)AB" reads "10 AB".
    const texts = barcode
      .make("(10)AB", 200, 100, true, 10)
      .filter((e) => e instanceof BarcodeText);
    expect(texts.map(String)).toEqual([
      'BarcodeText "10 AB" 0.0 90.0 200.0 10.0 BarcodeTextAlign.center',
    ]);
  });

  it("makes a new encoder on every call", () => {
    expect(Barcode.fromType(BarcodeType.Code39)).not.toBe(Barcode.fromType(BarcodeType.Code39));
  });

  it("refuses, with a BarcodeException, a type whose family is not in this build", () => {
    // The filter doubles as a check: a type that cannot be built must fail with the code
    // "unsupported", and is then collected by name. An empty list is fine and means that every
    // type can be built.
    const missing = barcodeTypes.filter((type) => {
      try {
        Barcode.fromType(type);
        return false;
      } catch (error) {
        expect(error).toBeInstanceOf(BarcodeException);
        expect((error as BarcodeException).code).toBe("unsupported");
        return true;
      }
    });
    // Every linear type is here; only the matrix codes may be missing.
    expect(missing.every((t) => ["QrCode", "PDF417", "DataMatrix", "Aztec"].includes(t))).toBe(
      true,
    );
  });
});

describe("BarcodeException", () => {
  it("prints as its class name, a colon and the message", () => {
    const error = new BarcodeException("Unable to encode");
    expect(String(error)).toBe("BarcodeException: Unable to encode");
    expect(error).toBeInstanceOf(Error);
  });
});

describe("default verification", () => {
  const code39 = Barcode.code39();

  // Length refusals print the data as a list of byte values, hence 1001 times 65 for the letter A,
  // while a refused character is printed as itself. In "ABc" only the c is named, as A and B are
  // accepted.
  it.each([
    ["", 'Unable to encode "[]", minimum length is 1 for CODE 39 Barcode'],
    [
      "A".repeat(1001),
      `Unable to encode "[${Array(1001).fill(65).join(", ")}]", maximum length is 1000 for CODE 39 Barcode`,
    ],
    ["ABc", 'Unable to encode "c" to CODE 39 Barcode'],
  ])("refuses %j", (data, message) => {
    expect(refusal(() => code39.verify(data))).toBe(`BarcodeException: ${message}`);
  });

  // With the 1001 case above, this fixes the limit as inclusive: 1000 passes and 1001 does not.
  it("accepts the longest text", () => {
    expect(() => code39.verify("A".repeat(1000))).not.toThrow();
  });

  // These characters take two, three and four bytes in UTF-8, so a message built from the first
  // refused byte alone would print a wrong character.
  it.each([
    ["é", "é"],
    ["AB€", "€"],
    ["A😀", "😀"],
  ])("names the character %j itself, not its first byte", (data, char) => {
    expect(() => code39.verify(data)).toThrow(`Unable to encode "${char}" to CODE 39 Barcode`);
  });

  // A lone 0xe9 is not valid UTF-8. The 65 before it is an accepted A, and the refused byte is
  // shown as the character with that code, é.
  it("reads bytes that are not UTF-8 as the bytes they are", () => {
    expect(() => code39.verifyBytes(Uint8Array.of(65, 0xe9))).toThrow(
      'Unable to encode "é" to CODE 39 Barcode',
    );
  });

  it("fails for an empty text in every linear symbology", () => {
    for (const type of barcodeTypes) {
      // Only the construction stands inside the try. With the expectation in there too, the catch
      // would swallow its failure and the test would pass wrongly.
      let barcode: Barcode;
      try {
        barcode = Barcode.fromType(type);
      } catch {
        continue; // a matrix code of a later build
      }
      expect(() => barcode.verify(""), type).toThrow(BarcodeException);
    }
  });
});

describe("the linear drawing", () => {
  const listing = (barcode: Barcode, data: string, ...rest: [number, number, boolean, number?]) =>
    barcode.make(data, ...rest).map(String);

  // At 31 modules in 31 px a module is exactly 1 px wide, so the printed widths can be read as
  // module counts.
  it("cuts the modules into runs, light ones included, that tile the width exactly", () => {
    // Codabar of "1": A, gap, 1, gap, B = 10 + 1 + 9 + 1 + 10 modules in 31 px.
    const bars = Barcode.codabar().make("1", 31, 20) as BarcodeBar[];
    expect(bars.every((e) => e instanceof BarcodeBar)).toBe(true);
    // Colours must strictly alternate from a dark start, which holds only if neighbouring modules
    // of one colour are merged. Each run also has to begin where the one before it ended, within
    // floating-point error.
    bars.forEach((bar, i) => {
      expect(bar.black).toBe(i % 2 === 0);
      expect(bar.left).toBeCloseTo(i === 0 ? 0 : bars[i - 1].left + bars[i - 1].width, 12);
    });
    const last = bars[bars.length - 1];
    expect(last.left + last.width).toBeCloseTo(31, 12);
    expect(bars.map(String).slice(0, 3)).toEqual([
      "BarcodeBar [X] 0.0 0.0 1.0 20.0",
      "BarcodeBar [ ] 1.0 0.0 1.0 20.0",
      "BarcodeBar [X] 2.0 0.0 2.0 20.0",
    ]);
  });

  it("keeps module widths fractional", () => {
    // Start, "A", check and stop of 11 modules and the 2-module termination: 46 in 100 px.
    const bars = Barcode.code128().make("A", 100, 10);
    // 100 / 46 is about 2.174 px, so the first bar of 2 modules is about 4.348 px wide and the
    // next run starts at that fraction. Rounding to whole pixels would break both expectations.
    const moduleWidth = 100 / 46;
    expect(bars[0].width).toBeCloseTo(2 * moduleWidth, 12);
    expect(Number.isInteger(bars[1].left)).toBe(false);
  });

  // The box is 60 high and the text 10, with 5 px kept between text and bars. Text below leaves 60
  // - 15 = 45 for the bars; text above moves them down to 15. With both flags set the bars lose 15
  // at each end, leaving 30, yet a single text row is drawn, at the top. drawTopText alone is
  // enough to show the text.
  it.each([
    ["no text", false, false, [0, 60], null],
    ["text below", true, false, [0, 45], "0.0 50.0 130.0 10.0"],
    ["text above", false, true, [15, 45], "0.0 0.0 130.0 10.0"],
    ["text above and shown", true, true, [15, 30], "0.0 0.0 130.0 10.0"],
  ])("places bars and one text row with %s", (_, showText, drawTopText, [top, height], box) => {
    const barcode = Barcode.code93({ align: BarcodeTextAlign.left, drawTopText });
    // Code 93 of "A" is 9 × 5 + 1 = 46 modules; 130 px box leaves no margins.
    const elements = barcode.make("A", 130, 60, showText, 10);
    const bars = elements.filter((e) => e instanceof BarcodeBar);
    // The set collapses equal entries, so this holds only when all bars, light ones included,
    // share one top and one height.
    expect(new Set(bars.map((b) => `${b.top} ${b.height}`))).toEqual(new Set([`${top} ${height}`]));
    const texts = elements.filter((e) => e instanceof BarcodeText).map(String);
    expect(texts).toEqual(box === null ? [] : [`BarcodeText "A" ${box} BarcodeTextAlign.left`]);
  });

  // Without a text height the row still appears as the last element, 0 high and at the bottom
  // edge: 20 - 0 = 20.
  it("counts an absent text height as 0", () => {
    expect(listing(Barcode.code93(), "A", 46, 20, true).slice(-1)).toEqual([
      'BarcodeText "A" 0.0 20.0 46.0 0.0 BarcodeTextAlign.center',
    ]);
  });

  // convert does not check its input, so an empty text still yields the two framing characters, 13
  // modules each with the gap counted in: 26.
  it("draws the start and stop of an empty Code 39 (callers verify first)", () => {
    const modules = Barcode.code39().convert("");
    expect(modules.length).toBe(26);
  });

  it("produces nothing for data that fails: the refusal comes before any element", () => {
    expect(() => Barcode.code39().make("abc", 100, 50)).toThrow(BarcodeException);
  });
});

describe("verify against make", () => {
  // Built while the tests are being collected, because it.each needs its rows then. A type that
  // cannot be built contributes an empty list, which flatMap drops.
  const linear = barcodeTypes.flatMap((type) => {
    try {
      return [[type, Barcode.fromType(type)] as const];
    } catch {
      return []; // a matrix code of a later build
    }
  });
  // Hand-picked texts at the edges of the symbologies, then a fixed pseudo-random mix.
  const picked = [
    "",
    "0",
    "12",
    "123456",
    "1234567",
    "590123412345",
    "5901234123457",
    "5901234123458",
    "0123456",
    "01234565",
    "123456789",
    "012345000065",
    "212345000065",
    "1234567890123",
    "12345678901231",
    "123456789012345",
    "SN34RD1A",
    "A",
    "abc",
    "Müller",
    "úûüý",
    "é",
    "(01)09501101530003",
    "(",
    "()",
    "A-B.C",
    "+$/%",
    "😀",
    "\ud800",
    "A\x00",
  ];
  // A fixed seed makes the sequence the same on every run, so a failing text can be reproduced.
  // The first step turns 7 into 1282168116, and next(16) then returns 4, so the first random text
  // has 4 characters. An added call to next changes the texts made after it.
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  // Every character here is a single UTF-16 unit, which the indexing below relies on; an emoji
  // would be split into halves.
  const pool = "0123456789ABCZ-.$/+%: ()*abcú\x01é";
  const random = Array.from({ length: 150 }, () =>
    Array.from({ length: next(16) }, () => pool[next(pool.length)]).join(""),
  );

  it.each(linear)("%s draws every text it accepts", (type, barcode) => {
    for (const data of [...picked, ...random]) {
      // Refused texts are skipped, so the promise tested is one-way: whatever the check accepts,
      // make must draw without throwing and with at least one dark bar.
      if (!checkBarcodeData(barcode, data).ok) continue;
      const elements = barcode.make(data, 300, 100, true, 12);
      expect(
        elements.some((e) => e instanceof BarcodeBar && e.black),
        `${type} ${JSON.stringify(data)}`,
      ).toBe(true);
    }
  });

  it("reports a refusal as a value with its printed form", () => {
    expect(checkBarcodeData(Barcode.code39(), "ABC")).toEqual({ ok: true });
    const check = checkBarcodeData(Barcode.code39(), "abc");
    expect(check.ok).toBe(false);
    // The condition narrows the result type so that message and error can be read. The expectation
    // before it has already failed the test if ok were true, so these checks cannot be passed over
    // unnoticed.
    if (!check.ok) {
      expect(check.message).toBe('BarcodeException: Unable to encode "a" to CODE 39 Barcode');
      expect(check.error).toBeInstanceOf(BarcodeException);
    }
  });
});
