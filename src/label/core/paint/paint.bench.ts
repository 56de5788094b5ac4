// Painting speed in Node at the print capture's pixel ratio of 5: a 52 x 27 mm price tag (four
// texts and one EAN-13) and a 100 x 150 mm label of 40 items, each onto its page canvas (made
// once, as a capture keeps its offscreen canvas; the white board covers the last page). "warm"
// paints the same label again (copies of one page); "new text" lays every text out afresh, as
// pages of serial numbers or spreadsheet rows do.
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { bench, describe } from "vitest";
import { nodeCanvasContext, nodePaintingPlatform } from "../../platform/nodePainting";
import { createTestPainting, type FixtureLabel, largeLabel, priceTagLabel } from "../../testing";
import { layoutLabelItems, loadLabelResources, paintLabel } from "./LabelPainter";
import { CanvasTextLayout } from "./TextLayout";

const services = createTestPainting(nodePaintingPlatform());
const measure = nodeCanvasContext(createCanvas(1, 1));
const RATIO = 5;

async function prepared(label: FixtureLabel): Promise<FixtureLabel> {
  layoutLabelItems(label.items);
  await loadLabelResources(label.items, services);
  return label;
}

const priceTag = await prepared(priceTagLabel(services.itemContext));
const large = await prepared(largeLabel(services.itemContext));

const pages = new Map<FixtureLabel, Canvas>();

function paintPage(label: FixtureLabel, fresh: boolean) {
  let canvas = pages.get(label);
  if (!canvas) {
    canvas = createCanvas(Math.ceil(label.width * RATIO), Math.ceil(label.height * RATIO));
    pages.set(label, canvas);
  }
  const layout = fresh ? new CanvasTextLayout(measure) : services.layout;
  paintLabel(nodeCanvasContext(canvas), label.items, {
    width: label.width,
    height: label.height,
    pixelRatio: RATIO,
    services: { ...services, layout },
  });
  // @napi-rs/canvas may defer drawing until pixels are read: read one, so the time is the
  // painting's and not just the recording of it.
  canvas.getContext("2d").getImageData(0, 0, 1, 1);
}

describe("price tag 52 x 27 mm at pixel ratio 5", () => {
  bench("warm", () => paintPage(priceTag, false));
  bench("new text", () => paintPage(priceTag, true));
});

describe("100 x 150 mm label with 40 items at pixel ratio 5", () => {
  bench("warm", () => paintPage(large, false));
  bench("new text", () => paintPage(large, true));
});
