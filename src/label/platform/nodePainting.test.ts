/*
 * Exercises the Node font registry against the real font library: the bundled families are known
 * straight after construction, and a new family name is recorded only if its bytes register as a
 * font.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bundledFontFiles } from "../core/index";
import { bundledFontPath, NodeFontRegistry } from "./nodePainting";

describe("Node font registry", () => {
  it("has the bundled families and registers a font from its bytes", async () => {
    const registry = new NodeFontRegistry();
    expect(bundledFontFiles.every((f) => registry.has(f.family))).toBe(true);
    const bytes = new Uint8Array(readFileSync(bundledFontPath(bundledFontFiles[0].file)));
    await registry.register("Downloaded Sans", bytes);
    expect(registry.has("Downloaded Sans")).toBe(true);
  });

  it("refuses bytes that are no font, and registers nothing", async () => {
    const registry = new NodeFontRegistry();
    // Registration throws before the name is added to the registry's set, so `has` stays false
    // afterwards.
    await expect(registry.register("Broken", new Uint8Array([1, 2, 3]))).rejects.toMatchObject({
      code: "invalid-font",
    });
    expect(registry.has("Broken")).toBe(false);
  });
});
