/*
 * Follows Code 128 data through its stages: `shortestCode` turns character codes into symbol
 * values, `convert` turns a text into modules, and `make` adds the printed text. The value lists
 * are written out by hand, while the pattern table is compared with raw bwip-js symbols. Refusals
 * are compared by their whole printed message, for the plain encoder and for the one in GS1 mode,
 * which first passes its text through `adaptCodes`.
 */
import { describe, expect, it } from "vitest";
import { bwipModules } from "../../testing/bwip";
import { moduleText, patternText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeText } from "../BarcodeElement";
import { BarcodeCode128, Code128Function, code128Patterns } from "./BarcodeCode128";

const code128 = new BarcodeCode128();
const gs1 = new BarcodeCode128({ gs1Mode: true });
const codes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/** Values of letters and digits in sets A and B: code − 32. */
const v = (char: string) => char.charCodeAt(0) - 32;

// Values 103, 104 and 105 start sets A, B and C; later in a symbol 99 switches to C and 101 to A.
// Set C packs two digits into a value, so in "A12345B" the pairs 12 and 34 go there and the odd 5
// returns to A as 21. Three digits after "AB" stay in A, where four are worth the switch. A
// control character needs set A, at its code plus 64: \x01 gives 65.
describe("Code 128 code-set choice", () => {
  it.each([
    ["ABC", [103, v("A"), v("B"), v("C")]],
    ["abc", [104, v("a"), v("b"), v("c")]],
    ["12345678", [105, 12, 34, 56, 78]],
    ["12345", [105, 12, 34, 101, v("5")]],
    ["AB1234", [103, v("A"), v("B"), 99, 12, 34]],
    ["AB123", [103, v("A"), v("B"), v("1"), v("2"), v("3")]],
    ["12A", [105, 12, 101, v("A")]],
    ["123A", [105, 12, 101, v("3"), v("A")]],
    ["A12345B", [103, v("A"), 99, 12, 34, 101, v("5"), v("B")]],
    ["a1234", [104, v("a"), 99, 12, 34]],
    ["a\x01", [104, v("a"), 101, 0x01 + 64]],
    ["1", [103, v("1")]],
  ])("codes %j as %j", (data, values) => {
    expect(code128.shortestCode(codes(data))).toEqual(values);
  });

  // An opening parenthesis of an identifier becomes FNC1 (102) and the closing one disappears, so
  // the digits on both sides pair up without a break: 01 09 50 and so on. A parenthesis without
  // its partner stays an ordinary character.
  it.each([
    ["(01)09501101530003", [105, 102, 1, 9, 50, 11, 1, 53, 0, 3]],
    ["(10)ABC", [103, 102, v("1"), v("0"), v("A"), v("B"), v("C")]],
    ["(", [103, v("(")]],
    ["A)", [103, v("A"), v(")")]],
  ])("in GS1 mode codes %j as %j", (data, values) => {
    expect(gs1.shortestCode(gs1.adaptCodes(data))).toEqual(values);
  });

  it("codes explicit function characters in sets A and B", () => {
    const { FNC1, FNC2, FNC3, FNC4 } = Code128Function;
    expect(code128.shortestCode([FNC1, 65, FNC2, FNC3, FNC4])).toEqual([103, 102, 33, 97, 96, 101]);
    // The lower-case letter forces set B, where FNC4 is 100 instead of the 101 it has in set A.
    expect(code128.shortestCode([FNC4, 97])).toEqual([104, 100, v("a")]);
  });

  it("refuses a code list that ends with FNC1: nothing after it chooses a set", () => {
    expect(refusal(() => code128.shortestCode([65, Code128Function.FNC1]))).toBe(
      'BarcodeException: Unable to encode "Aú" to CODE 128 Barcode',
    );
  });
});

describe("Code 128 symbol", () => {
  it.each(["A", "Hello, World!", "12345678", "A12345B", "abc\x01def"])(
    "of %j has 11 × (values + 2) + 2 modules with the mod-103 check",
    (data) => {
      const values = code128.shortestCode(codes(data));
      const modules = code128.convert(data);
      expect(modules.length).toBe(11 * (values.length + 2) + 2);
      // The start value and the first value after it both have weight 1. For "A" the values are
      // 103 and 33: the sum 136 leaves 33 as the check, and the symbol has 11 × 4 + 2 = 46
      // modules.
      const sum = values.reduce((s, value, i) => s + (i === 0 ? value : i * value), 0);
      const check = moduleText(modules.slice(11 * values.length, 11 * values.length + 11));
      expect(check).toBe(patternText(code128Patterns[sum % 103]));
      // The stop with its termination bar: 2331112.
      expect(moduleText(modules.slice(-13))).toBe("1100011101011");
    },
  );

  it("has the standard's pattern for every symbol value", () => {
    const pattern = (value: number) => patternText(code128Patterns[value]);
    const raw = (values: number[]) =>
      bwipModules("code128", values.map((n) => `^${String(n).padStart(3, "0")}`).join(""), {
        raw: true,
      });
    // Start B, then the value: its pattern is the second 11 modules of bwip-js's symbol.
    for (let value = 0; value <= 102; value++) {
      expect(pattern(value), String(value)).toBe(raw([104, value]).slice(11, 22));
    }
    // A start value can only stand first, so its pattern is read from the first 11 modules.
    for (const start of [103, 104, 105]) {
      expect(pattern(start), String(start)).toBe(raw([start, 0]).slice(0, 11));
    }
    // The symbol ends in 13 modules; cutting the two of the termination bar leaves the 11 the
    // table holds for the stop.
    expect(pattern(106)).toBe(raw([104, 0]).slice(-13, -2));
  });

  it("prints the GS1 text without parentheses, a blank after each identifier", () => {
    const texts = gs1.make("(01)09501101530003(10)AB", 400, 60, true, 12);
    expect(
      texts.filter((e) => e instanceof BarcodeText).map((e) => (e as BarcodeText).text),
    ).toEqual(["01 09501101530003 10 AB"]);
  });

  it("prints control characters as blanks and trims the ends", () => {
    const [text] = code128
      .make("\tA\x01B\n", 300, 60, true, 12)
      .filter((e) => e instanceof BarcodeText);
    expect((text as BarcodeText).text).toBe("A B");
  });
});

describe("Code 128 verification", () => {
  // The length limits are met from both sides, 1000 characters accepted and 1001 refused. With
  // several foreign characters the message need not name the first: "éAà" is refused for its à.
  it.each([
    [code128, "Müller", 'Unable to encode "ü" to CODE 128 Barcode'],
    [code128, "úûüý", 'Unable to encode "ý" to CODE 128 Barcode'],
    [gs1, "(10)Müller", 'Unable to encode "ü" to GS1 128 Barcode'],
    [code128, "éAà", 'Unable to encode "à" to CODE 128 Barcode'],
    [code128, "A中", 'Unable to encode "中" to CODE 128 Barcode'],
    [code128, "", 'Unable to encode "[]", minimum length is 1 for CODE 128 Barcode'],
    [
      code128,
      "A".repeat(1001),
      `Unable to encode "[${Array(1001).fill(65).join(", ")}]", maximum length is 1000 for CODE 128 Barcode`,
    ],
    [code128, "A".repeat(1000), "accepted"],
    [code128, "Hello\x7f", "accepted"],
    [gs1, "(01)09501101530003", "accepted"],
  ])("%s of %j: %s", (barcode, data, expected) => {
    const printed = refusal(() => barcode.verify(data));
    expect(printed).toBe(expected === "accepted" ? expected : `BarcodeException: ${expected}`);
  });

  it("counts GS1 length on the adapted text, FNC1 in place of the parentheses", () => {
    const data = `(1)${"A".repeat(997)}`; // FNC1, 1 and 997 letters: 999 codes from 1001 characters
    expect(refusal(() => gs1.verify(data))).toBe("accepted");
  });

  it("refuses in make what it refuses in verify", () => {
    expect(refusal(() => code128.make("Müller", 200, 50))).toBe(
      'BarcodeException: Unable to encode "ü" to CODE 128 Barcode',
    );
    // An empty text is refused by both methods in different words: `verify` reports the minimum
    // length and prints the list "[]", while `make` quotes the text itself.
    expect(refusal(() => code128.make("", 200, 50))).toBe(
      'BarcodeException: Unable to encode "" to CODE 128 Barcode',
    );
  });
});
