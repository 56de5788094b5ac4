// The stand-in's icon catalogue: a few categories of small black pictures drawn here as
// 64 x 64 PNGs (and one SVG with a viewBox), served through the storage download path.
import { encode } from "fast-png";

export interface StandInCategory {
  id: number;
  /** The prefix the icon list is asked with: the category's `url`. */
  key: string;
  /** What the app shows: `name`, or `nameEn` in English. */
  name: string;
  nameEn: string;
  nameCn: string;
}

export interface StandInIcon {
  /** The path below "oss://icons/": "<category>/<name>.png". */
  path: string;
  contentType: string;
  bytes: Uint8Array;
}

export const STAND_IN_CATEGORIES: readonly StandInCategory[] = [
  { id: 1, key: "shapes", name: "形状", nameEn: "Shapes", nameCn: "形状" },
  { id: 2, key: "signs", name: "标志", nameEn: "Signs", nameCn: "标志" },
  { id: 3, key: "shop", name: "商店", nameEn: "Shop", nameCn: "商店" },
];

const SIZE = 64;

/** Pixels of a picture whose ink is where `inside(x, y)` holds, x and y from -1 to 1. */
function drawIcon(inside: (x: number, y: number) => boolean): Uint8Array {
  const data = new Uint8Array(SIZE * SIZE * 4);
  for (let row = 0; row < SIZE; row++) {
    for (let col = 0; col < SIZE; col++) {
      const x = ((col + 0.5) / SIZE) * 2 - 1;
      const y = ((row + 0.5) / SIZE) * 2 - 1;
      if (inside(x, y)) data[(row * SIZE + col) * 4 + 3] = 255;
    }
  }
  return encode({ width: SIZE, height: SIZE, data, channels: 4, depth: 8 });
}

const ring = (x: number, y: number, outer: number, inner: number) => {
  const r = Math.hypot(x, y);
  return r <= outer && r >= inner;
};

function star(x: number, y: number): boolean {
  const angle = Math.atan2(x, -y);
  const r = Math.hypot(x, y);
  const spike = (Math.cos(5 * angle) + 1) / 2;
  return r <= 0.35 + 0.55 * spike ** 2;
}

function heart(x: number, y: number): boolean {
  const u = x * 1.2;
  const v = -(y * 1.2 - 0.15);
  return (u * u + v * v - 0.5) ** 3 - u * u * v ** 3 * 1.1 <= 0;
}

/** Whether (x, y) lies within `width` of the segment from a to b. */
function nearSegment(
  x: number,
  y: number,
  a: [number, number],
  b: [number, number],
  width: number,
) {
  const [ax, ay] = a;
  const [bx, by] = b;
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width;
}

const DRAWINGS: Record<string, (x: number, y: number) => boolean> = {
  "shapes/circle": (x, y) => Math.hypot(x, y) <= 0.85,
  "shapes/square": (x, y) => Math.abs(x) <= 0.75 && Math.abs(y) <= 0.75,
  "shapes/triangle": (x, y) => y <= 0.75 && y >= -0.8 && Math.abs(x) <= (y + 0.8) * 0.55,
  "shapes/star": star,
  "signs/check": (x, y) =>
    nearSegment(x, y, [-0.7, 0.05], [-0.2, 0.55], 0.14) ||
    nearSegment(x, y, [-0.2, 0.55], [0.75, -0.6], 0.14),
  "signs/cross": (x, y) =>
    nearSegment(x, y, [-0.65, -0.65], [0.65, 0.65], 0.15) ||
    nearSegment(x, y, [-0.65, 0.65], [0.65, -0.65], 0.15),
  "signs/ring": (x, y) => ring(x, y, 0.85, 0.6),
  "shop/heart": heart,
  "shop/tag": (x, y) => Math.abs(x) + Math.abs(y) <= 0.95 && !ring(x + 0.3, y + 0.3, 0.14, 0),
  "shop/bag": (x, y) =>
    (y >= -0.35 && y <= 0.85 && Math.abs(x) <= 0.7) || (y <= -0.35 && ring(x, y + 0.35, 0.4, 0.28)),
};

const ARROW_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4z" fill="#000"/></svg>`;

export function buildStandInIcons(): StandInIcon[] {
  const icons: StandInIcon[] = Object.entries(DRAWINGS).map(([name, inside]) => ({
    path: `${name}.png`,
    contentType: "image/png",
    bytes: drawIcon(inside),
  }));
  icons.push({
    path: "signs/arrow.svg",
    contentType: "image/svg+xml",
    bytes: new TextEncoder().encode(ARROW_SVG),
  });
  return icons;
}
