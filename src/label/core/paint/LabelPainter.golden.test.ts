// The painter against a committed picture: the label of every item kind painted in Node with the
// bundled fonts. Everything but text is compared pixel by pixel; texts are compared by where
// their ink lies and how much of it there is, since glyph edges may move by a pixel between
// builds of the drawing library. UPDATE_GOLDEN=1 writes the picture anew.
import { readFileSync, writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { nodePaintingPlatform } from "../../platform/nodePainting";
import {
  type Box,
  createTestPainting,
  everyKindLabel,
  inkIn,
  pixelDifference,
  recordTextBoxes,
} from "../../testing";
import { TemplateText } from "../model/TemplateText";
import type { LabelCanvas } from "./LabelCanvas";
import { layoutLabelItems, loadLabelResources, paintLabel } from "./LabelPainter";

const GOLDEN = new URL("./__golden__/everyKind.png", import.meta.url);
const RATIO = 2;

const services = createTestPainting(nodePaintingPlatform());

async function paintFixture() {
  const label = everyKindLabel(services.itemContext);
  layoutLabelItems(label.items);
  await loadLabelResources(label.items, services);
  const canvas = createCanvas(label.width * RATIO, label.height * RATIO);
  const { ctx, boxes } = recordTextBoxes(canvas.getContext("2d"));
  paintLabel(ctx as unknown as LabelCanvas, label.items, {
    width: label.width,
    height: label.height,
    pixelRatio: RATIO,
    services,
  });
  const image = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
  return { canvas, image, boxes };
}

describe("painting in Node with the bundled fonts", () => {
  beforeAll(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("matches the committed picture of every item kind", async () => {
    const { canvas, image, boxes } = await paintFixture();
    if (process.env.UPDATE_GOLDEN === "1") writeFileSync(GOLDEN, canvas.toBuffer("image/png"));
    const goldenImage = await loadImage(readFileSync(GOLDEN));
    const golden = createCanvas(goldenImage.width, goldenImage.height);
    golden.getContext("2d").drawImage(goldenImage, 0, 0);
    const expected = golden.getContext("2d").getImageData(0, 0, golden.width, golden.height);

    expect(pixelDifference(image, expected, boxes)).toBeLessThan(0.001);
    const far: { box: Box; actual: unknown; expected: unknown }[] = [];
    for (const box of boxes) {
      const a = inkIn(image, box);
      const e = inkIn(expected, box);
      const near = (p: number | undefined, q: number | undefined) =>
        Math.abs((p ?? 0) - (q ?? 0)) <= 2;
      const sameInk = Math.abs(a.count - e.count) <= Math.max(6, 0.15 * e.count);
      const samePlace =
        near(a.box?.left, e.box?.left) &&
        near(a.box?.top, e.box?.top) &&
        near(a.box?.right, e.box?.right) &&
        near(a.box?.bottom, e.box?.bottom);
      if (!sameInk || !samePlace) far.push({ box, actual: a, expected: e });
    }
    expect(far).toEqual([]);
    expect(boxes.length).toBeGreaterThan(20);
  });

  it("gives a text item the height of its laid-out lines plus a quarter of the size each", () => {
    const two = new TemplateText({
      measurer: services.layout,
      content: "标签\nTabrio",
      width: 80,
      textSize: 12,
    });
    expect(two.height).toBe(2 * 12 + 6);
    // At the box's width less 10 the long line breaks in two, though it is drawn in one.
    const wraps = new TemplateText({
      measurer: services.layout,
      content: "价格标签打印",
      width: 80,
      textSize: 12,
      letterSpacing: 0,
    });
    expect(wraps.height).toBe(2 * 12 + 3);
  });
});
