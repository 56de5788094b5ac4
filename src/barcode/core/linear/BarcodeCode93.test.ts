import { describe, expect, it } from "vitest";
import { bwipModules } from "../../testing/bwip";
import { moduleText, patternText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeCode93, CODE93_CHARACTERS, code93Checks, code93Patterns } from "./BarcodeCode93";

const code93 = new BarcodeCode93();
const values = (text: string) => Array.from(text, (c) => CODE93_CHARACTERS.indexOf(c));

describe("Code 93", () => {
  // The 43 characters are more than either weight cycle, so this also checks where the weights
  // start again.
  it("has the standard's pattern for each data character, checks, start and stop", () => {
    expect(moduleText(code93.convert(CODE93_CHARACTERS))).toBe(
      bwipModules("code93", CODE93_CHARACTERS, { includecheck: true }),
    );
  });

  it.each([
    // Full-ASCII Code 93 codes these with the shifts: ($) 43, (%) 44, (/) 45, (+) 46.
    ["\x01", 43],
    ["\x1b", 44],
    ["!", 45],
    ["a", 46],
  ])("has the standard's pattern for the shift that %j needs", (text, shift) => {
    const symbol = bwipModules("code93ext", text, { includecheck: true });
    expect(patternText(code93Patterns[shift])).toBe(symbol.slice(9, 18));
  });

  it.each([
    ["TEST93", [41, 6]],
    ["A", [10, 30]],
  ])("checks %j with C and K %j", (text, checks) => {
    expect(code93Checks(values(text))).toEqual(checks);
  });

  it("has 9 × (n + 4) + 1 modules", () => {
    expect(code93.convert("TEST93").length).toBe(9 * 10 + 1);
  });

  it("refuses text outside its 43 characters rather than shifting it", () => {
    expect(refusal(() => code93.verify("a"))).toBe(
      'BarcodeException: Unable to encode "a" to CODE 93 Barcode',
    );
    expect(refusal(() => code93.convert("A!"))).toBe(
      'BarcodeException: Unable to encode "!" to CODE 93 Barcode',
    );
  });
});
