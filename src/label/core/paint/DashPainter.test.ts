/*
 * Checks how paths become polylines and how the walker cuts them into dashes, comparing plain
 * points and lengths without a canvas. The expected numbers rest on a pattern of 5 on and 3 off,
 * so changing either length moves the boundaries listed here.
 */
import { describe, expect, it } from "vitest";
import { ContourMeasure, DashPainter, PaintPath } from "./DashPainter";

/**
 * Reduces each piece to its two end distances; rounding to six decimals keeps interpolation noise
 * from failing the exact comparison.
 */
const spans = (path: PaintPath, from: (p: { x: number; y: number }) => number) =>
  new DashPainter()
    .dashes(path)
    .map((piece) =>
      [from(piece[0]), from(piece[piece.length - 1])].map((v) => Math.round(v * 1e6) / 1e6),
    );

describe("dash walker", () => {
  it("draws 5 on and 3 off and the rest of the contour as one solid piece", () => {
    // A horizontal line 23 long, drawn from its right end (x = 11.5) to its left.
    const line = new PaintPath().moveTo(11.5, 0).lineTo(-11.5, 0);
    // Two whole patterns fit in 23, so the rest starts at 16 and stays solid although its 7 exceed
    // a dash.
    expect(spans(line, (p) => 11.5 - p.x)).toEqual([
      [0, 5],
      [8, 13],
      [16, 23],
    ]);
  });

  it("gives a rectangle of perimeter 100 twelve dashes and a last piece of 4", () => {
    const rect = new PaintPath().addRect(0, 0, 30, 20);
    const pieces = new DashPainter().dashes(rect);
    const lengths = pieces.map((p) => new ContourMeasure({ points: p, closed: false }).length);
    expect(lengths.slice(0, 12).every((l) => Math.abs(l - 5) < 1e-9)).toBe(true);
    expect(lengths).toHaveLength(13);
    expect(lengths[12]).toBeCloseTo(4);
    // The rectangle starts at its top-left corner and runs clockwise; a dash turns its corners.
    expect(pieces[0][0]).toEqual({ x: 0, y: 0 });
    expect(pieces[3]).toEqual([
      { x: 24, y: 0 },
      { x: 29, y: 0 },
    ]);
    // Piece 4 starts at distance 4 * 8 = 32, which is 2 past the corner at 30.
    expect(pieces[4]).toEqual([
      { x: 30, y: 2 },
      { x: 30, y: 7 },
    ]);
  });

  it("draws nothing but the solid rest on a contour shorter than a dash pattern", () => {
    expect(spans(new PaintPath().moveTo(0, 0).lineTo(6, 0), (p) => p.x)).toEqual([[0, 6]]);
    // 16 is exactly two patterns, so nothing remains and no empty third piece may appear.
    expect(spans(new PaintPath().moveTo(0, 0).lineTo(16, 0), (p) => p.x)).toEqual([
      [0, 5],
      [8, 13],
    ]);
  });

  it.each([
    [
      "an oval at its right middle",
      new PaintPath().addOval(0, 0, 40, 20),
      { x: 40, y: 10 },
      { y: 1 },
    ],
    [
      "a circle at its left middle",
      new PaintPath().addRRect(0, 0, 20, 20, 10),
      { x: 0, y: 10 },
      { y: -1 },
    ],
    [
      "a rounded rectangle at the bottom of its left side",
      new PaintPath().addRRect(0, 0, 40, 20, 5),
      { x: 0, y: 15 },
      { y: -1 },
    ],
  ])("starts %s and runs clockwise", (_name, path, start, direction) => {
    const [contour] = path.contours;
    expect(contour.points[0].x).toBeCloseTo(start.x);
    expect(contour.points[0].y).toBeCloseTo(start.y);
    // y grows downwards, so clockwise means down (1) from the right side and up (-1) from the
    // left.
    expect(Math.sign(contour.points[1].y - contour.points[0].y)).toBe(direction.y);
  });

  it("measures curves within a hundredth of their true length", () => {
    const circle = new ContourMeasure(new PaintPath().addRRect(0, 0, 56, 56, 28).contours[0]);
    // Chords cut inside the arc: 352 of them at radius 28 fall short by about 0.0023.
    expect(Math.abs(circle.length - 2 * Math.PI * 28)).toBeLessThan(0.01);
  });
});
