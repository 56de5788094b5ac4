// Touch gestures for browser roads, sent as the screen would send them: Chromium's
// `Input.dispatchTouchEvent` over the DevTools protocol, from which the page gets its touch and
// pointer events. Coordinates are CSS pixels of the viewport.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1 })),
    });
  }

  /** One finger from `from` to `to` in `steps` moves, then lifted (unless told to stay). */
  async drag(from: Point, to: Point, steps = 10, o: { lift?: boolean } = {}): Promise<void> {
    await this.send("touchStart", [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send("touchMove", [
        { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
      ]);
    }
    if (o.lift ?? true) await this.lift();
  }

  /** Every finger off the screen. */
  async lift(): Promise<void> {
    await this.send("touchEnd", []);
  }

  /** Two fingers about `centre`, from `from` apart to `to` apart, side by side. */
  async pinch(centre: Point, from: number, to: number, steps = 10): Promise<void> {
    const at = (d: number): Point[] => [
      { x: centre.x - d / 2, y: centre.y },
      { x: centre.x + d / 2, y: centre.y },
    ];
    await this.send("touchStart", at(from));
    for (let i = 1; i <= steps; i++)
      await this.send("touchMove", at(from + ((to - from) * i) / steps));
    await this.send("touchEnd", []);
  }
}
