import { describe, expect, it } from "vitest";
import { bwipElements } from "../../testing/bwip";
import { elementClasses, moduleText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { BarcodeCode39, CODE39_CHARACTERS } from "./BarcodeCode39";
import { ModuleRuns } from "./ModuleRuns";

const code39 = new BarcodeCode39({ align: BarcodeTextAlign.right });

describe("Code 39", () => {
  it("has the standard's pattern for each of its 43 characters", () => {
    expect(elementClasses(moduleText(code39.convert(CODE39_CHARACTERS)))).toBe(
      bwipElements("code39", CODE39_CHARACTERS),
    );
  });

  it("gives ABC 65 modules, 13 a character with start and stop", () => {
    expect(moduleText(code39.convert("ABC"))).toBe(
      "1001011011010" + "1101010010110" + "1011010010110" + "1101101001010" + "1001011011010",
    );
  });

  it("puts each character's text under its own bars, centred whatever the alignment", () => {
    const m = 2;
    const texts = code39.make("ABC", 65 * m, 50, true, 10).filter((e) => e instanceof BarcodeText);
    expect(texts.map(String)).toEqual([
      'BarcodeText "A" 26.0 40.0 26.0 10.0 BarcodeTextAlign.center',
      'BarcodeText "B" 52.0 40.0 26.0 10.0 BarcodeTextAlign.center',
      'BarcodeText "C" 78.0 40.0 26.0 10.0 BarcodeTextAlign.center',
    ]);
  });

  it("puts the texts on top with top text", () => {
    const top = new BarcodeCode39({ drawTopText: true });
    const texts = top.make("AB", 52, 50, false, 10).filter((e) => e instanceof BarcodeText);
    expect(texts.map((t) => t.top)).toEqual([0, 0]);
  });

  it.each([["abc"], ["A*B"], ["Ä"]])("refuses %j in verify and in convert", (data) => {
    const char = Array.from(data).find((c) => !CODE39_CHARACTERS.includes(c));
    const message = `BarcodeException: Unable to encode "${char}" to CODE 39 Barcode`;
    expect(refusal(() => code39.verify(data))).toBe(message);
    expect(refusal(() => code39.convert(data))).toBe(message);
  });

  it.each([
    ["after a bar", "1"],
    ["after a space, off a word", "0"],
    ["after a space, on a word", "10"],
  ])("appends its runs %s as it writes them at the start", (_, before) => {
    // Runs written two to a word only fit from a word, and a bar before joins the start bar.
    class Appending extends BarcodeCode39 {
      appendTo(text: string, out: ModuleRuns): void {
        this.encodeModules(text, out);
      }
    }
    const runs = new ModuleRuns();
    for (const module of before) runs.put(module === "1", 1);
    new Appending().appendTo("A-1", runs);
    expect(moduleText(runs.toModules())).toBe(before + moduleText(code39.convert("A-1")));
  });
});
