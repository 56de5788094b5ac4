/*
 * Paints shapes onto a recording canvas and checks the strokes and fills it logged. Each test
 * overrides a few fields of a 100 x 60 box with a line width of 4, paints once on a fresh canvas,
 * and reads back the recorded paths, whose points include the painter's own translation. Closed
 * shapes are judged by the bounds of their points, lines by their exact ends.
 */
import { describe, expect, it } from "vitest";
import { RecordingLabelCanvas } from "../../testing/RecordingLabelCanvas";
import { LineAxis, ShapeType } from "../model/itemEnums";
import { circleRadius, ShapePainterTest, type ShapeWidget } from "./ShapePainterTest";

const shape = (o: Partial<ShapeWidget>): ShapeWidget => ({
  width: 100,
  height: 60,
  lineWidth: 4,
  shapeType: ShapeType.rect,
  lineAxis: LineAxis.horizontal,
  isFill: false,
  isDash: false,
  ...o,
});

const paint = (o: Partial<ShapeWidget>) => {
  const ctx = new RecordingLabelCanvas();
  new ShapePainterTest(shape(o)).paint(ctx);
  return ctx;
};

const bounds = (points: { x: number; y: number }[]) => ({
  left: Math.min(...points.map((p) => p.x)),
  right: Math.max(...points.map((p) => p.x)),
  top: Math.min(...points.map((p) => p.y)),
  bottom: Math.max(...points.map((p) => p.y)),
});

describe("shape painter", () => {
  it("centres a circle in its box with half the shorter side less half the line as radius", () => {
    // The shorter side gives 60 / 2 = 30, less 4 / 2 for the half of the stroke that lies outside
    // the path.
    expect(circleRadius(100, 60, 4)).toBe(28);
    const [stroke] = paint({ shapeType: ShapeType.circle }).of("stroke");
    const b = bounds(stroke.paths[0]);
    expect((b.left + b.right) / 2).toBeCloseTo(50);
    expect((b.top + b.bottom) / 2).toBeCloseTo(30);
    expect((b.right - b.left) / 2).toBeCloseTo(28);
    // Here 2 / 2 - 6 / 2 is -2, which is held at 0 so that no negative radius reaches the path.
    expect(circleRadius(2, 10, 6)).toBe(0);
  });

  it("insets a rectangle and an oval by half the line width", () => {
    for (const shapeType of [ShapeType.rect, ShapeType.oval]) {
      const [stroke] = paint({ shapeType }).of("stroke");
      const b = bounds(stroke.paths[0]);
      // Rounding to three decimals lets the oval's computed points be compared exactly with the
      // rectangle's.
      expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 1000) / 1000)).toEqual([
        2, 2, 98, 58,
      ]);
      expect(stroke.lineWidth).toBe(4);
    }
  });

  it("gives a filled shape a solid outline and a fill, whatever its dash flag says", () => {
    const ops = paint({ isFill: true, isDash: true }).ops.filter(
      (o) => o.op === "stroke" || o.op === "fill",
    );
    expect(ops.map((o) => o.op)).toEqual(["stroke", "fill"]);
    // A single subpath shows the outline was not cut into dashes.
    expect(ops[0].paths).toHaveLength(1);
  });

  it("draws a dashed outline through the dash walker", () => {
    // The inset outline is 96 x 56: 304 long, 38 whole patterns and no rest.
    const [stroke] = paint({ isDash: true }).of("stroke");
    // Each dash is its own subpath, so 304 / 38 gives a pattern of 8.
    expect(stroke.paths).toHaveLength(38);
  });

  it.each([
    ["horizontal", LineAxis.horizontal, { x: 100, y: 30 }, { x: 0, y: 30 }],
    ["vertical", LineAxis.vertical, { x: 50, y: 60 }, { x: 50, y: 0 }],
  ])("draws a %s line across the box's centre from its far end", (_name, lineAxis, from, to) => {
    const [stroke] = paint({ shapeType: ShapeType.line, lineAxis }).of("stroke");
    // The line runs from (50, 0) to (-50, 0) about the centre, and the translation by (50, 30)
    // puts it here; the order of the ends decides where a dash pattern starts.
    expect(stroke.paths).toEqual([[from, to]]);
  });

  it("draws a line whose fill flag is set, instead of nothing", () => {
    const strokes = paint({ shapeType: ShapeType.line, isFill: true }).of("stroke");
    expect(strokes).toHaveLength(1);
    expect(strokes[0].paths[0]).toHaveLength(2);
  });

  it("draws nothing for a line of another axis", () => {
    expect(paint({ shapeType: ShapeType.line, lineAxis: "diagonal" }).of("stroke")).toEqual([]);
  });

  it("draws a line of width 0 as a hairline of one device pixel", () => {
    const ctx = new RecordingLabelCanvas();
    ctx.scale(5, 5);
    new ShapePainterTest(shape({ lineWidth: 0 })).paint(ctx);
    // At a scale of 5 one device pixel is 0.2 of a unit, so the scale has to be set before
    // painting.
    expect(ctx.of("stroke")[0].lineWidth).toBeCloseTo(1);
  });
});
