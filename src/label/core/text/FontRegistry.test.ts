/*
 * Checks which family names are refused, how a name is escaped for CSS, and how the family a text
 * is drawn in depends on what the registry knows at that moment.
 */
import { describe, expect, it } from "vitest";
import { MemoryFontRegistry } from "../../testing/fakePainting";
import {
  checkFontFamily,
  DEFAULT_FONT_FAMILY,
  drawableFontFamily,
  quoteFontFamily,
} from "./FontRegistry";

describe("font registry", () => {
  // The control characters stand inside the names, where trimming cannot remove them, so they must
  // be refused by the pattern test.
  it.each(["", "   ", "Bad\u0000Name", "tab\tname"])("refuses the family name %j", (name) => {
    expect(() => checkFontFamily(name)).toThrow(
      expect.objectContaining({ code: "invalid-family" }),
    );
  });

  it("quotes a family for a CSS font shorthand so that it cannot end the name early", () => {
    expect(quoteFontFamily('My "Font"\\x')).toBe('"My \\"Font\\"\\\\x"');
  });

  it("draws unknown families in the default one, known ones in their own", async () => {
    const registry = new MemoryFontRegistry();
    expect(drawableFontFamily(undefined, registry)).toBe(DEFAULT_FONT_FAMILY);
    expect(drawableFontFamily("Downloaded", registry)).toBe(DEFAULT_FONT_FAMILY);
    // Registered with spaces around the name and found below without them, so the registry has to
    // store the trimmed name.
    await registry.register(" Downloaded ", new Uint8Array([1]));
    expect(drawableFontFamily("Downloaded", registry)).toBe("Downloaded");
    expect(drawableFontFamily("NotoSansSCMedium", registry)).toBe("NotoSansSCMedium");
  });
});
