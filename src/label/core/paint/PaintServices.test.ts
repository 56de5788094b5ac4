/*
 * Checks that an item's height follows a font load: one recording canvas is both the layout's
 * measuring context and what LateFonts widens.
 */
import { describe, expect, it } from "vitest";
import {
  createTestPainting,
  MemoryFontRegistry,
  MemoryPicturePlatform,
} from "../../testing/fakePainting";
import { RecordingLabelCanvas } from "../../testing/RecordingLabelCanvas";
import { TemplateText } from "../model/TemplateText";

/** A font that draws wider once its file has loaded, as a real font after the fallback does. */
class LateFonts extends MemoryFontRegistry {
  constructor(private readonly measure: RecordingLabelCanvas) {
    super();
  }
  override async load(families: Iterable<string>): Promise<boolean> {
    await super.load(families);
    // Only the load that widens the font returns true, the result on which the wrapped registry
    // clears the layout's caches.
    if (this.measure.advance === 1) return false;
    this.measure.advance = 1;
    return true;
  }
}

describe("painting services", () => {
  it("measures texts again once a font has loaded, not from what the fallback measured", async () => {
    const measure = new RecordingLabelCanvas(0.5);
    const painting = createTestPainting({
      measure,
      pictures: new MemoryPicturePlatform(),
      fonts: new LateFonts(measure),
    });
    const item = new TemplateText({
      measurer: painting.layout,
      content: "aaaa aaaa",
      width: 60,
      textSize: 10,
      letterSpacing: 0,
    });
    // At 5 per character the nine characters take 45 of 60: one line.
    expect(item.height).toBe(10 + 2.5);
    await painting.fonts.load(["NotoSansSCRegular"]);
    // At 10 each they take 90 and wrap into two; a layout kept under the unchanged font name would
    // still give one.
    expect(item.height).toBe(20 + 2.5);
  });
});
