/*
 * Checks that the browser and Node take the bundled fonts from the same files, and that SVG
 * pictures are recognised by their opening markup.
 */
import { describe, expect, it } from "vitest";
import { bundledFontFiles } from "../core/index";
import { bundledFontUrls, looksLikeSvg } from "./browserPainting";

describe("bundled fonts in the browser", () => {
  it("serves each bundled family from the file Node registers it from", () => {
    expect(Object.keys(bundledFontUrls).sort()).toEqual(
      bundledFontFiles.map((f) => f.family).sort(),
    );
    // Matching at the end of the address leaves the path in front of the file name open.
    for (const { family, file } of bundledFontFiles)
      expect(bundledFontUrls[family]).toMatch(new RegExp(`${file}$`));
  });
});

describe("which pictures are SVG documents", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // A BOM, an XML prolog, comments or a doctype may precede the root tag. `<svgx>` fails because
  // whitespace or ">" must follow the name, and the HTML case because its svg is not the root.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"/>', true],
    ['\uFEFF<?xml version="1.0"?>\n<!-- drawn by hand -->\n<svg viewBox="0 0 1 1"></svg>', true],
    ['<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd"><svg>', true],
    ["<svgx>", false],
    ["<html><svg></svg></html>", false],
    ["\x89PNG\r\n", false],
  ])("%j: %s", (text, svg) => {
    expect(looksLikeSvg(bytes(text))).toBe(svg);
  });
});
