/*
 * Checks the ruler geometry as plain data first, then that painting turns it into one stroke and a
 * run of texts. Most cases use a 52 x 27 mm label on a 312 x 162 board, which gives exactly 6
 * pixels per millimetre on both axes.
 */
import { describe, expect, it } from "vitest";
import { RecordingLabelCanvas } from "../../../label/testing/index";
import { paintRulers, rulers } from "./rulers";

/**
 * The first two lines are the axes, which would match these filters too, so they are dropped
 * before the ticks are picked by the axis they start on.
 */
const ticks = (r: ReturnType<typeof rulers>, axis: "top" | "left") =>
  r.lines.slice(2).filter((l) => (axis === "top" ? l.y1 === 15 : l.x1 === 15 && l.y1 === l.y2));

describe("rulers", () => {
  // Both ends get a tick, so 52 mm gives 53. Tick 10 stands at 20 + 10 * 6 = 80, and its number
  // starts 4 pixels to the left, at 76.
  it("marks a 52 mm label on a 312 board every 6 pixels, numbering each tenth", () => {
    const r = rulers(52, 27, 312, 162);
    expect(r.unitX).toBe(6);
    const top = ticks(r, "top");
    expect(top).toHaveLength(53);
    expect(top[10]).toEqual({ x1: 80, y1: 15, x2: 80, y2: 10 });
    expect(top[15]).toEqual({ x1: 110, y1: 15, x2: 110, y2: 12 });
    expect(top[52]).toEqual({ x1: 332, y1: 15, x2: 332, y2: 13 });
    const numbers = r.numbers.filter((n) => n.y === 0);
    expect(numbers.map((n) => n.text)).toEqual(["0", "10", "20", "30", "40", "50"]);
    expect(numbers[1]).toEqual({ text: "10", x: 76, y: 0 });
  });

  it("marks the height down the left edge, and runs the axes along the whole board", () => {
    const r = rulers(52, 27, 312, 162);
    expect(ticks(r, "left")).toHaveLength(28);
    expect(r.numbers.filter((n) => n.x === 0 && n.y !== 0).map((n) => [n.text, n.y])).toEqual([
      ["0", 16],
      ["10", 76],
      ["20", 136],
    ]);
    expect(r.lines.slice(0, 2)).toEqual([
      { x1: 20, y1: 15, x2: 332, y2: 15 },
      { x1: 15, y1: 20, x2: 15, y2: 182 },
    ]);
  });

  it("closes the ticks up when the label widens on the same board", () => {
    const wide = rulers(100, 30, 312, 162);
    expect(wide.unitX).toBeCloseTo(rulers(50, 30, 312, 162).unitX / 2, 9);
    expect(wide.numbers.filter((n) => n.y === 0).at(-1)?.text).toBe("100");
  });

  // Dividing 312 by 0 gives an infinite unit, so the loop across never runs and only the top axis
  // starts at y 15.
  it("draws nothing but its axes for a size that is not a number", () => {
    expect(rulers(0, 27, 312, 162).lines.filter((l) => l.y1 === 15)).toHaveLength(1);
  });

  it("paints every line in one stroke and every number", () => {
    const ctx = new RecordingLabelCanvas();
    paintRulers(ctx, rulers(52, 27, 312, 162));
    const [stroke] = ctx.of("stroke");
    expect(stroke.lineWidth).toBe(0.5);
    expect(stroke.style).toBe("#8181a5");
    // The top numbers come first, then those down the left edge, which stop at 20 because the
    // label is 27 mm high.
    expect(ctx.of("text").map((t) => t.text)).toEqual([
      "0",
      "10",
      "20",
      "30",
      "40",
      "50",
      "0",
      "10",
      "20",
    ]);
  });
});
