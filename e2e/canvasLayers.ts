// The editor canvas's two painted layers as a road reads them: a change reaches them a frame or
// more after the tap or pinch that made it, so a road reads them once they have stopped changing.
import type { Page } from "playwright-core";

/** A digest of both painted layers, to tell whether the canvas is back as it was. */
export function layersDigest(page: Page): Promise<string> {
  return page.evaluate(() => {
    let hash = 0;
    for (const id of ["base-layer", "selection-layer"]) {
      const canvas = document.querySelector(`[data-testid="${id}"]`) as HTMLCanvasElement;
      const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!data) continue;
      for (let i = 0; i < data.length; i += 4) hash = (hash * 31 + data[i]! + data[i + 3]!) | 0;
    }
    return String(hash);
  });
}

/**
 * The layers' digest once they have stopped changing: a change in the editor reaches the canvas
 * a frame or more after the tap that made it, sooner or later depending on the build's speed.
 */
export async function steadyDigest(page: Page): Promise<string> {
  const frames = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  let last = await layersDigest(page);
  for (let tries = 0; tries < 50; tries++) {
    await frames();
    const now = await layersDigest(page);
    if (now === last) return now;
    last = now;
  }
  throw new Error("the canvas layers keep changing");
}
