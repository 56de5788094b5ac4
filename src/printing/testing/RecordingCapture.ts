// A page capture that paints nothing: it records what each page was asked to show (the items'
// contents and the direction, at the moment of capture) and answers a small white page.
import type { RgbaImage } from "../../commandSets/core";
import type { CaptureRequest, PageCapture, QuarterTurns } from "../core";

const white: RgbaImage = { width: 16, height: 8, data: new Uint8Array(16 * 8 * 4).fill(255) };

export class RecordingCapture implements PageCapture {
  readonly seen: { contents: string[]; direction: QuarterTurns; at: number }[] = [];
  /** Every capture fails while set. */
  fail = false;
  /** Called during each capture, after it was recorded. */
  during: () => void = () => {};
  /** Awaited during each capture, after `during`: a test holds a page back with it. */
  gate: () => Promise<void> = async () => {};

  async capturePage(request: CaptureRequest) {
    this.seen.push({
      contents: request.items.map((i) => i.content),
      direction: request.direction,
      at: Date.now(),
    });
    this.during();
    await this.gate();
    if (this.fail) throw new Error("no surface");
    return {
      image: {
        width: 16,
        height: 8,
        pixels: white,
        png: () => new Uint8Array(),
        sampledAt: () => white,
      },
      widthMm: request.widthMm,
      heightMm: request.heightMm,
    };
  }
}
