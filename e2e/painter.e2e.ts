// The label painter in Chromium against the same painter in Node: the label of every item kind,
// sent to the app as a label document and painted there at the print capture's pixel ratio,
// must give the 1-bit raster a printer would get from the Node painting, but for under 1 % of
// its pixels (both draw with the bundled Noto Sans SC files; glyph edges may still differ).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type LabelCanvas,
  layoutLabelItems,
  loadLabelResources,
  paintLabel,
  TemplateCanvasDocument,
} from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, everyKindLabel, oneBit, oneBitDifference } from "../src/label/testing";
import { type AppSession, openDebugApp, pageProblems, scratchDir } from "./harness";

interface PaintedPixels {
  width: number;
  height: number;
  rgba: string;
}
declare const window: Window & {
  tabrioDebug: {
    paintDocument(text: string, options: { pixelRatio?: number }): Promise<PaintedPixels>;
  };
};

const RATIO = 5;
const services = createTestPainting(nodePaintingPlatform());

async function paintInNode(text: string) {
  const document = TemplateCanvasDocument.decode(text, services.itemContext);
  const width = document.canvasWidth ?? 0;
  const height = document.canvasHeight ?? 0;
  layoutLabelItems(document.items);
  await loadLabelResources(document.items, services);
  const canvas = createCanvas(Math.ceil(width * RATIO), Math.ceil(height * RATIO));
  paintLabel(canvas.getContext("2d") as unknown as LabelCanvas, document.items, {
    width,
    height,
    pixelRatio: RATIO,
    services,
  });
  return { canvas, image: canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height) };
}

describe("the label painter in the browser", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("paints the label of every item kind as Node does, to under 1 % of the 1-bit raster", async () => {
    const label = everyKindLabel(services.itemContext);
    const text = TemplateCanvasDocument.encode(label.items, {
      canvasWidth: label.width,
      canvasHeight: label.height,
    });
    const node = await paintInNode(text);
    const browser = await session.page.evaluate(
      ([t, r]) => window.tabrioDebug.paintDocument(t as string, { pixelRatio: r as number }),
      [text, RATIO] as const,
    );
    expect([browser.width, browser.height]).toEqual([node.image.width, node.image.height]);
    const pixels = new Uint8ClampedArray(Buffer.from(browser.rgba, "base64"));
    const difference = oneBitDifference(
      oneBit({ width: browser.width, height: browser.height, data: pixels }),
      oneBit(node.image),
    );
    if (difference >= 0.01) {
      const dir = scratchDir("painter");
      const picture = createCanvas(browser.width, browser.height);
      const ctx = picture.getContext("2d");
      const image = ctx.createImageData(browser.width, browser.height);
      image.data.set(pixels);
      ctx.putImageData(image, 0, 0);
      writeFileSync(join(dir, "chromium.png"), picture.toBuffer("image/png"));
      writeFileSync(join(dir, "node.png"), node.canvas.toBuffer("image/png"));
      console.log(`The two paintings are in ${dir}`);
    }
    expect(difference).toBeLessThan(0.01);
    expect(pageProblems(session)).toEqual([]);
  });
});
