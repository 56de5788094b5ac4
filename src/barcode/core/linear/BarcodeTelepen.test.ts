/*
 * Compares Telepen symbols with bwip-js and with fixed values, as strings of 1 and 0 modules.
 * Start, data, check and stop characters take 16 modules each, so the tests can cut a character
 * out of a symbol by position alone.
 */
import { describe, expect, it } from "vitest";
import { bwipModules } from "../../testing/bwip";
import { moduleText, patternText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeTelepen, telepenPatterns } from "./BarcodeTelepen";

const telepen = new BarcodeTelepen();
/** The check character's 16 modules, just before the stop. */
const checkOf = (text: string) => moduleText(telepen.convert(text)).slice(-32, -16);

describe("Telepen", () => {
  it("has the standard's pattern for each of the 128 codes", () => {
    for (let code = 0; code < 128; code++) {
      const symbol = bwipModules("telepen", String.fromCharCode(code));
      expect(patternText(telepenPatterns[code]), String(code)).toBe(symbol.slice(16, 32));
    }
  });

  it("matches bwip-js for a whole symbol, start, check and stop included", () => {
    expect(moduleText(telepen.convert("Hello, Telepen!"))).toBe(
      bwipModules("telepen", "Hello, Telepen!"),
    );
  });

  it.each([
    ["ABC", 56],
    ["\x7f", 0],
    ["~\x01", 0],
    ["A", 62],
  ])("gives %j the check character of code %i", (text, check) => {
    // ABC sums to 198, which leaves 71 modulo 127, so the check is 127 − 71 = 56. A sum of 127
    // leaves 0 and gives code 0, not 127.
    expect(checkOf(text)).toBe(patternText(telepenPatterns[check]));
  });

  it("has 16 × (n + 3) modules between start _ and stop z", () => {
    const modules = moduleText(telepen.convert("AB"));
    expect(modules.length).toBe(16 * 5);
    // Code 95 has the bits 1, 1, 1, 1, 1, 0, 1 and parity 0: five narrow pairs, then 010 as
    // 111000.
    expect(modules.slice(0, 16)).toBe("1010101010111000");
    expect(modules.slice(-16)).toBe("1110001010101010");
  });

  it("refuses a character above code 127", () => {
    expect(refusal(() => telepen.convert("Aé"))).toBe(
      'BarcodeException: Unable to encode "é" to Telepen Barcode',
    );
    expect(refusal(() => telepen.verify("Aé"))).toBe(
      'BarcodeException: Unable to encode "é" to Telepen Barcode',
    );
  });
});
