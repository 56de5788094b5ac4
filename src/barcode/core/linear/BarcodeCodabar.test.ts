/*
 * Compares Codabar modules with bwip-js symbols reduced to element classes, and refusals with
 * fixed messages. `convert` frames every text with A and B, so those patterns are covered there; C
 * and D can only be read from `codabarPatterns`.
 */
import { describe, expect, it } from "vitest";
import { bwipElements } from "../../testing/bwip";
import { elementClasses, moduleText, patternText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeCodabar, codabarPatterns } from "./BarcodeCodabar";

const codabar = new BarcodeCodabar();
/** bwip-js's Codabar with its trailing inter-character space dropped: ours ends at the stop. */
const reference = (text: string) => bwipElements("rationalizedCodabar", text).slice(0, -1);

describe("Codabar", () => {
  it("has the standard's pattern for every data character, with start A and stop B", () => {
    const data = "0123456789-$:/.+";
    expect(elementClasses(moduleText(codabar.convert(data)))).toBe(reference(`A${data}B`));
  });

  it("has the standard's patterns for C and D", () => {
    const classes = (char: string) => elementClasses(patternText(codabarPatterns.get(char)!));
    // C, the narrow gap, D.
    expect(`${classes("C")}N${classes("D")}`).toBe(reference("CD"));
  });

  // Start A, the 0, the point and stop B take 10 + 9 + 10 + 10 modules; three single light gaps
  // bring the symbol to 42.
  it("gives 0 nine modules and . ten", () => {
    expect(moduleText(codabar.convert("0."))).toBe(
      "1011001001" + "0" + "101010011" + "0" + "1101101101" + "0" + "1001001011",
    );
  });

  it.each([
    ["A123B", "A"],
    ["12*", "*"],
    ["1a", "a"],
  ])("refuses %j at %j: start and stop letters are the encoder's own", (data, char) => {
    const message = `BarcodeException: Unable to encode "${char}" to CODABAR Barcode`;
    // `verify` tests bytes against `charSet` while `convert` refuses inside `encodeModules`, so
    // both paths must name the same character.
    expect(refusal(() => codabar.verify(data))).toBe(message);
    expect(refusal(() => codabar.convert(data))).toBe(message);
  });
});
