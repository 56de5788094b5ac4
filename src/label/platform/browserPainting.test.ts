import { describe, expect, it } from "vitest";
import { bundledFontFiles } from "../core/index";
import { bundledFontUrls } from "./browserPainting";

describe("bundled fonts in the browser", () => {
  it("serves each bundled family from the file Node registers it from", () => {
    expect(Object.keys(bundledFontUrls).sort()).toEqual(
      bundledFontFiles.map((f) => f.family).sort(),
    );
    for (const { family, file } of bundledFontFiles)
      expect(bundledFontUrls[family]).toMatch(new RegExp(`${file}$`));
  });
});
